/*
 * Checks the way a video gets from the network into a file, together with the storage addresses,
 * the write permission and the progress dialog around it. A download either streams through the
 * page into a WritableStream or is handed to a worker, which writes with a sync access handle and
 * sends back reports; the page turns those reports into progress, a result or an error. Fakes take
 * the place of the network, the files and the worker, and keep a record the tests read afterwards.
 * Failures are compared by their reason, since the same reasons must come out of both ways of
 * saving.
 */
import { describe, expect, it } from 'vitest';
import { asFileSystemError, FileSystemError, namesOf } from '../../app/platform/storage/file-system';
import { createFileTransfer, type TransferProgress } from '../../app/platform/storage/file-transfer';
import { createPermissions } from '../../app/platform/storage/permissions';
import { createProgressDialog } from '../../app/platform/ui/progress-dialog';
import { createStorageRoot, type PermissionedHandle, type StorageRoot } from '../../app/platform/storage/storage-root';
import {
  transferInWorker,
  transferIntoFile,
  type TransferWorker,
  type WorkerTransferReport,
  type WorkerTransferRequest,
} from '../../app/platform/storage/worker-transfer';

const BASE = 'http://localhost:8080/detail';

/** A body that gives chunks of these sizes (chunk i filled with i + 1) and then, with `breakOff`, fails as a closed connection does. */
function body(chunks: number[], breakOff = false): ReadableStream<Uint8Array> {
  let next = 0;
  return new ReadableStream({
    pull(controller) {
      // The counter has moved on by the time the chunk is filled, so chunk 0 holds ones and chunk
      // 1 holds twos. Past the last size the lookup gives undefined, which is what ends or breaks
      // the stream.
      const size = chunks[next++];
      if (size !== undefined) controller.enqueue(new Uint8Array(size).fill(next));
      else if (breakOff) controller.error(new TypeError('network error'));
      else controller.close();
    },
  });
}

/**
 * A fake file system with one stream per opening. It keeps the length of each write beside the
 * bytes themselves, so a test can check how the data was cut up as well as what it says.
 */
function target() {
  const written: number[] = [];
  const pieces: Uint8Array[] = [];
  const bytes = (): Uint8Array => {
    // Joins the recorded pieces at running offsets: pieces of 2, 2 and 0.5 MB land at 0, 2 and 4
    // MB of a 4.5 MB array.
    const all = new Uint8Array(written.reduce((sum, length) => sum + length, 0));
    let at = 0;
    for (const piece of pieces) {
      all.set(piece, at);
      at += piece.byteLength;
    }
    return all;
  };
  // Closed and aborted are kept apart because a finished file and an abandoned one must not look
  // alike.
  const state = { closed: false, aborted: false, opened: [] as string[] };
  const files = {
    async openForWriting(address: string) {
      state.opened.push(address);
      return new WritableStream<Uint8Array>({
        write: (chunk) => {
          written.push(chunk.byteLength);
          // A copy is kept, so a buffer that is filled again after the write cannot change what
          // was recorded.
          pieces.push(chunk.slice());
        },
        close: () => void (state.closed = true),
        abort: () => void (state.aborted = true),
      });
    },
  };
  return { files, written, bytes, state };
}

/**
 * Takes a function rather than a Response because a body can be read only once, so each call needs
 * a new one. All arguments are recorded, which lets a test see that nothing extra was passed to
 * fetch.
 */
function fetching(response: () => Response) {
  const requests: unknown[][] = [];
  const fetchFile = (async (...args: unknown[]) => {
    requests.push(args);
    return response();
  }) as typeof fetch;
  return { fetchFile, requests };
}

describe('file transfer', () => {
  it('streams the body into the file, with bytes loaded and the total at each chunk, from a plain GET', async () => {
    const { files, written, bytes, state } = target();
    const { fetchFile, requests } = fetching(() => new Response(body([4, 3, 3]), { headers: { 'Content-Length': '10' } }));
    const reports: TransferProgress[] = [];
    await createFileTransfer(fetchFile, files, BASE).download('/Koravi/Video/1.mp4', '/Quillora/a.mp4.part', (p) => reports.push(p));
    // toEqual treats an undefined key like a missing one, so the signal may be left out, but a
    // method or a header would fail here.
    expect(requests).toEqual([['/Koravi/Video/1.mp4', { signal: undefined }]]);
    expect(state.opened).toEqual(['/Quillora/a.mp4.part']);
    // Ten bytes are less than one 2 MB piece, so three chunks become a single write. The reports
    // still follow the chunks as they arrive: 4, 7, then 10.
    expect(written).toEqual([10]);
    expect([...bytes()]).toEqual([1, 1, 1, 1, 2, 2, 2, 3, 3, 3]);
    expect(state.closed).toBe(true);
    expect(reports).toEqual([
      { loaded: 4, total: 10 },
      { loaded: 7, total: 10 },
      { loaded: 10, total: 10 },
    ]);
  });

  it('writes pieces of 2 MB whatever the chunks, keeping every byte in order', async () => {
    const { files, written, bytes } = target();
    const MB = 1024 * 1024;
    const { fetchFile } = fetching(() => new Response(body([1.5 * MB, 1.5 * MB, 1.5 * MB])));
    await createFileTransfer(fetchFile, files, BASE).download('/v.mp4', '/Quillora/v', () => undefined);
    // The first piece takes chunk one and 0.5 MB of chunk two, the second takes the remaining 1 MB
    // and 1 MB of chunk three, and the last 0.5 MB is written when the body ends.
    expect(written).toEqual([2 * MB, 2 * MB, 0.5 * MB]);
    const all = bytes();
    // Each 1.5 MB stretch must hold one value throughout. The second runs from 1.5 to 3 MB, across
    // the cut at 2 MB, so a byte lost or doubled there would show.
    [1, 2, 3].forEach((value, i) => {
      expect(all.subarray(i * 1.5 * MB, (i + 1) * 1.5 * MB).every((byte) => byte === value)).toBe(true);
    });
  });

  it('gives a total of 0 when the server does not say the size', async () => {
    const { files } = target();
    const { fetchFile } = fetching(() => new Response(body([5])));
    const reports: TransferProgress[] = [];
    await createFileTransfer(fetchFile, files, BASE).download('/v.mp4', '/Quillora/v', (p) => reports.push(p));
    // Zero stands for an unknown size, and the length check must then be left out: 5 bytes against
    // a total of 0 is still a success.
    expect(reports).toEqual([{ loaded: 5, total: 0 }]);
  });

  it('fails, aborting the file stream, when the body breaks off', async () => {
    const { files, state } = target();
    const { fetchFile } = fetching(() => new Response(body([4, 4], true), { headers: { 'Content-Length': '100' } }));
    await expect(createFileTransfer(fetchFile, files, BASE).download('/v.mp4', '/Quillora/v', () => undefined)).rejects.toThrow();
    // Eight of 100 bytes had arrived. Closing the stream here would leave a cut-off file that
    // looks finished, so it has to be aborted.
    expect(state.aborted).toBe(true);
    expect(state.closed).toBe(false);
  });

  it('fails when fewer bytes came than the server announced', async () => {
    const { files } = target();
    const { fetchFile } = fetching(() => new Response(body([4]), { headers: { 'Content-Length': '10' } }));
    // This body ends normally, with no stream error, so comparing the count with Content-Length is
    // the only way to notice the loss.
    await expect(createFileTransfer(fetchFile, files, BASE).download('/v.mp4', '/Quillora/v', () => undefined)).rejects.toThrow(/4 of 10/);
  });

  it('fails without opening a file when the server answers with an error', async () => {
    const { files, state } = target();
    const { fetchFile } = fetching(() => new Response('404 Not Found', { status: 404 }));
    await expect(createFileTransfer(fetchFile, files, BASE).download('/v.mp4', '/Quillora/v', () => undefined)).rejects.toThrow(/404/);
    // The status has to be looked at before the file is opened, or a failed request would still
    // create or empty the target.
    expect(state.opened).toEqual([]);
  });

  // The body that breaks off has no Content-Length here, so its network reason must come from the
  // stream error and not from the byte count.
  it.each([
    ['the server answers 404', () => new Response('no', { status: 404 }), { reason: 'server', status: 404 }],
    ['the body breaks off', () => new Response(body([4], true)), { reason: 'network' }],
    ['fewer bytes come than announced', () => new Response(body([4]), { headers: { 'Content-Length': '10' } }), { reason: 'network' }],
  ] as const)('tells why it failed when %s', async (_, response, why) => {
    const { files } = target();
    const { fetchFile } = fetching(response);
    await expect(createFileTransfer(fetchFile, files, BASE).download('/v.mp4', '/Quillora/v', () => undefined)).rejects.toMatchObject(why);
  });

  it('a full storage is a failure for lack of space', async () => {
    const { fetchFile } = fetching(() => new Response(body([4])));
    const files = {
      // The file opens without trouble and only the write is refused, so the reason has to be
      // worked out from the name of the DOMException raised while streaming.
      openForWriting: async () =>
        new WritableStream<Uint8Array>({ write: () => Promise.reject(new DOMException('full', 'QuotaExceededError')) }),
    };
    await expect(createFileTransfer(fetchFile, files, BASE).download('/v.mp4', '/Quillora/v', () => undefined)).rejects.toMatchObject({ reason: 'space' });
  });

  it('stops when its signal is aborted mid-way, aborting the file stream', async () => {
    const { files, state } = target();
    const stop = new AbortController();
    let pulls = 0;
    // A body that gives one chunk, then waits for ever, as a stalled server does.
    const stalled = new ReadableStream<Uint8Array>({
      // While a pull promise is unsettled the stream does not pull again, so the second read would
      // hang for ever unless the download itself gives up.
      pull: (controller) => (pulls++ === 0 ? controller.enqueue(new Uint8Array(3)) : new Promise(() => undefined)),
    });
    const { fetchFile } = fetching(() => new Response(stalled));
    // The progress callback aborts, which places the stop just after the first 3 bytes. The fake
    // fetch pays no heed to the signal, so the download has to act on it while it reads.
    const saving = createFileTransfer(fetchFile, files, BASE).download('/v.mp4', '/Quillora/v', () => stop.abort(), stop.signal);
    await expect(saving).rejects.toMatchObject({ reason: 'aborted' });
    expect(state.aborted).toBe(true);
    expect(state.closed).toBe(false);
  });

  it.each(['javascript:alert(1)', 'data:video/mp4;base64,AAAA', 'file:///etc/passwd'])('refuses to fetch %s', async (source) => {
    const { files } = target();
    const { fetchFile, requests } = fetching(() => new Response(''));
    await expect(createFileTransfer(fetchFile, files, BASE).download(source, '/Quillora/v', () => undefined)).rejects.toThrow();
    // The scheme is judged before any request goes out. These sources are absolute, so resolving
    // them against BASE would not change their schemes.
    expect(requests).toEqual([]);
  });
});

/** A private file system root whose files have sync access handles, remembering what each call did. */
function syncRoot(options: { shortWrite?: boolean } = {}) {
  // The file starts with five old bytes, so a missing truncate shows: writing 1, 1, 2 over them
  // would leave 1, 1, 2, 9, 9. All files opened from one root share this state.
  const state = { opened: [] as string[][], bytes: [9, 9, 9, 9, 9] as number[], closed: false };
  const handle = {
    truncate: (size: number) => void (state.bytes.length = size),
    write(buffer: Uint8Array, { at }: { at: number }) {
      // A short write throws nothing; the returned count is the only sign that bytes were left
      // out.
      const taken = options.shortWrite ? buffer.subarray(0, 1) : buffer;
      // Replaces as many entries as were taken, and appends when the position is at the end: 1, 1
      // at 0 and then 2 at 2 gives 1, 1, 2.
      state.bytes.splice(at, taken.byteLength, ...taken);
      return taken.byteLength;
    },
    close: () => void (state.closed = true),
  };
  // Each directory carries the path that led to it, so opening a file can log the whole route
  // along with the create flag.
  const directory = (path: string[]): FileSystemDirectoryHandle =>
    ({
      getDirectoryHandle: async (name: string) => directory([...path, name]),
      getFileHandle: async (name: string, { create }: { create: boolean }) => {
        state.opened.push([...path, name, String(create)]);
        return { createSyncAccessHandle: async () => handle };
      },
    }) as unknown as FileSystemDirectoryHandle;
  return { root: async () => directory([]), state };
}

/**
 * Runs the worker's side of the transfer directly in the test, with its three outside needs passed
 * in: fetch, the storage root and the way to report.
 */
async function inWorker(response: () => Response, root = syncRoot()) {
  const reports: WorkerTransferReport[] = [];
  const { fetchFile, requests } = fetching(response);
  const request = { source: 'http://localhost:8080/Koravi/Video/1.mp4', names: ['Quillora', 'a.mp4.part'] };
  await transferIntoFile(request, { fetchFile, root: root.root, report: (r) => reports.push(r) });
  // The state is spread only after the transfer has ended, because closed is copied by value and
  // would otherwise stay false.
  return { reports, requests, ...root.state };
}

describe('file transfer in a worker', () => {
  it('writes the body into the emptied file chunk by chunk, reporting each chunk, then closes it', async () => {
    const { reports, requests, opened, bytes, closed } = await inWorker(
      () => new Response(body([2, 1]), { headers: { 'Content-Length': '3' } }),
    );
    expect(requests).toEqual([['http://localhost:8080/Koravi/Video/1.mp4', { signal: undefined }]]);
    expect(opened).toEqual([['Quillora', 'a.mp4.part', 'true']]);
    expect(bytes).toEqual([1, 1, 2]);
    expect(closed).toBe(true);
    expect(reports).toEqual([
      { type: 'progress', loaded: 2, total: 3 },
      { type: 'progress', loaded: 3, total: 3 },
      { type: 'done' },
    ]);
  });

  // Each row brings its own root, since nothing resets the state between rows. In the last one the
  // handle takes 1 byte of a 4 byte chunk, and no announced length is there to catch it.
  it.each([
    ['the body breaks off', () => new Response(body([4], true), { headers: { 'Content-Length': '8' } }), syncRoot(), /network error/],
    ['fewer bytes come than announced', () => new Response(body([4]), { headers: { 'Content-Length': '8' } }), syncRoot(), /4 of 8/],
    ['the storage takes fewer bytes than given', () => new Response(body([4])), syncRoot({ shortWrite: true }), /wrote 1 of 4/],
  ])('reports a failure, with the file closed, when %s', async (_, response, root, message) => {
    const { reports, closed } = await inWorker(response, root);
    const last = reports.at(-1);
    expect(last?.type).toBe('failed');
    // The type check lets TypeScript read the message; for any other report the value is false,
    // which toMatch refuses.
    expect(last?.type === 'failed' && last.message).toMatch(message);
    // A sync access handle locks its file until it is closed, so leaving it open after a failure
    // would block the next attempt.
    expect(closed).toBe(true);
  });

  it('reports a short write as a lack of space', async () => {
    const { reports } = await inWorker(() => new Response(body([4])), syncRoot({ shortWrite: true }));
    expect(reports.at(-1)).toMatchObject({ type: 'failed', reason: 'space' });
  });

  it('stops when the page aborts, closing the file and reporting it stopped', async () => {
    const stop = new AbortController();
    const root = syncRoot();
    const reports: WorkerTransferReport[] = [];
    let pulls = 0;
    const stalled = new ReadableStream<Uint8Array>({
      // One chunk of 2 bytes gives the report that triggers the abort; after that no read would
      // ever settle by itself.
      pull: (controller) => (pulls++ === 0 ? controller.enqueue(new Uint8Array(2)) : new Promise(() => undefined)),
    });
    const fetchFile = (async () => new Response(stalled)) as typeof fetch;
    const request = { source: 'http://localhost:8080/v.mp4', names: ['Quillora', 'v.part'] };
    const done = transferIntoFile(request, {
      fetchFile,
      signal: stop.signal,
      root: root.root,
      report: (r) => {
        reports.push(r);
        // The reader waits on the stalled body; the page gives up, as its stall timer does.
        if (r.type === 'progress') stop.abort();
      },
    });
    // The transfer resolves even when it was stopped. Its outcome travels as the last report, so a
    // caller cannot count on a rejection.
    await done;
    expect(reports.at(-1)).toMatchObject({ type: 'failed', reason: 'aborted' });
    expect(root.state.closed).toBe(true);
  });

  it('reports a failure without opening a file when the server answers with an error', async () => {
    const { reports, opened } = await inWorker(() => new Response('404 Not Found', { status: 404 }));
    // This is the whole list, so no progress may be reported before the failure either.
    expect(reports).toEqual([{ type: 'failed', message: expect.stringMatching(/404/) as string, reason: 'server', status: 404 }]);
    expect(opened).toEqual([]);
  });
});

/** A worker answering each request with `answers` (or an error event for 'error'). */
function fakeWorker(answers: (WorkerTransferReport | 'error')[]) {
  const state = { requests: [] as WorkerTransferRequest[], terminated: false };
  const listeners: Record<string, ((event: never) => void)[]> = { message: [], error: [] };
  const worker = {
    // Sends a report at a moment the test chooses, outside the prepared answers.
    answer: (report: WorkerTransferReport) => listeners['message']!.forEach((listener) => listener({ data: report } as never)),
    addEventListener: (type: string, listener: (event: never) => void) => listeners[type]!.push(listener),
    postMessage(request: WorkerTransferRequest) {
      state.requests.push(request);
      // Answers come after postMessage has returned, as they do from a real worker, and then
      // follow each other in one go. Every posted message sets them off, whatever it says.
      queueMicrotask(() => {
        for (const answer of answers) {
          if (answer === 'error') listeners['error']!.forEach((listener) => listener(new Event('error') as never));
          else listeners['message']!.forEach((listener) => listener({ data: answer } as never));
        }
      });
    },
    terminate: () => void (state.terminated = true),
  } as TransferWorker & { answer(report: WorkerTransferReport): void };
  return { worker, state };
}

const listenerOf = (worker: TransferWorker) => (report: WorkerTransferReport) =>
  (worker as TransferWorker & { answer(report: WorkerTransferReport): void }).answer(report);

describe('the page driving a transfer worker', () => {
  const request = { source: 'http://localhost:8080/v.mp4', names: ['Quillora', 'v.part'] };

  // Both an unsupported report and an error before any report resolve as unsupported instead of
  // rejecting, which leaves the caller free to save the file another way.
  it.each([
    ['done', [{ type: 'progress', loaded: 1, total: 2 }, { type: 'done' }], 'done', [{ loaded: 1, total: 2 }]],
    ['no sync access handles', [{ type: 'unsupported' }], 'unsupported', []],
    ['a worker that fails to start', ['error'], 'unsupported', []],
  ] as const)('settles on %s, stopping the worker', async (_, answers, outcome, progress) => {
    const { worker, state } = fakeWorker([...answers]);
    const reports: TransferProgress[] = [];
    await expect(transferInWorker(() => worker, request, (p) => reports.push(p))).resolves.toBe(outcome);
    expect(state.requests).toEqual([request]);
    expect(reports).toEqual(progress);
    expect(state.terminated).toBe(true);
  });

  // The same error event counts as a failure once progress was seen: after 1 of 2 bytes the work
  // had begun, so it must not pass for unsupported.
  it.each([
    ['reports a failure', [{ type: 'failed', message: 'got 4 of 8 bytes', reason: 'network', status: 0 }], /4 of 8/],
    ['stops after it has begun', [{ type: 'progress', loaded: 1, total: 2 }, 'error'], /stopped/],
  ] as const)('rejects when the worker %s', async (_, answers, message) => {
    const { worker, state } = fakeWorker([...answers]);
    await expect(transferInWorker(() => worker, request, () => undefined)).rejects.toThrow(message);
    expect(state.terminated).toBe(true);
  });

  it('passes an abort on to the worker and settles with its answer', async () => {
    const { worker, state } = fakeWorker([{ type: 'progress', loaded: 1, total: 2 }]);
    const posted: unknown[] = [];
    // Taken before the method is replaced, or the new one would end up calling itself.
    const post = worker.postMessage.bind(worker);
    worker.postMessage = (message) => {
      posted.push(message);
      // Only the abort message has a type; a request has just source and names. The abort is kept
      // from the fake's own postMessage, which would play the prepared progress once more.
      if ('type' in message) queueMicrotask(() => listenerOf(worker)({ type: 'failed', message: 'stopped', reason: 'aborted', status: 0 }));
      else post(message);
    };
    const stop = new AbortController();
    const saving = transferInWorker(() => worker, request, () => stop.abort(), stop.signal);
    // The reason comes from the worker's answer. Progress leads to the abort, the abort is posted,
    // the worker reports that it stopped, and only then is the promise rejected and the worker
    // terminated.
    await expect(saving).rejects.toMatchObject({ reason: 'aborted' });
    expect(posted).toEqual([request, { type: 'abort' }]);
    expect(state.terminated).toBe(true);
  });

  // After done the page must neither fetch nor open a file, or the video would be saved twice.
  // After unsupported it does each once, through the ordinary stream.
  it.each([
    [{ type: 'done' }, 0],
    [{ type: 'unsupported' }, 1],
  ] as const)('is used by the file transfer, which after %o saves in the page %i times', async (answer, pageSaves) => {
    const { files, state } = target();
    const { fetchFile, requests } = fetching(() => new Response(body([3])));
    const worker = fakeWorker([answer]);
    await createFileTransfer(fetchFile, files, BASE, () => worker.worker).download('/Koravi/Video/1.mp4', '/Quillora/a.mp4.part', () => undefined);
    // The worker gets an absolute address, resolved against BASE, and the target already split
    // into names, so it has to know neither the page's address nor the path rules.
    expect(worker.state.requests).toEqual([{ source: 'http://localhost:8080/Koravi/Video/1.mp4', names: ['Quillora', 'a.mp4.part'] }]);
    expect([requests.length, state.opened.length]).toEqual([pageSaves, pageSaves]);
  });
});

describe('file system addresses', () => {
  // A single slash at the end is dropped, and a line break inside a name is kept. The name ...mp4
  // only begins with dots, so it does not count as a step upwards.
  it.each([
    ['/', []],
    ['/Quillora', ['Quillora']],
    ['/Quillora/', ['Quillora']],
    ['/Quillora/A title\n   (2024).mp4', ['Quillora', 'A title\n   (2024).mp4']],
    ['/Quillora/...mp4', ['Quillora', '...mp4']],
  ])('%j names %j', (address, names) => {
    expect(namesOf(address)).toEqual(names);
  });

  // Refused are an address without its leading slash, the names . and .., an empty name before
  // another one, a backslash and a null character.
  it.each(['Quillora', '/Quillora/../x', '/./x', '//x', '/Quillora/a\\b.mp4', '/Quillora/a\0b.mp4'])(
    '%j is refused with an encoding failure',
    (address) => {
      expect(() => namesOf(address)).toThrow(expect.objectContaining({ code: 5 }) as Error);
    },
  );

  // A name that is not in the mapping falls back to code 4, as SomethingNew does.
  it.each([
    ['NotFoundError', 1],
    ['NotAllowedError', 2],
    ['InvalidModificationError', 9],
    ['QuotaExceededError', 10],
    ['TypeMismatchError', 11],
    ['SomethingNew', 4],
  ])('a %s fails with code %i', (name, code) => {
    expect(asFileSystemError(new DOMException('x', name)).code).toBe(code);
    // An error that already has a code keeps it; mapping it again would lose the 12.
    expect(asFileSystemError(new FileSystemError(12, 'kept')).code).toBe(12);
  });
});

// Builds a root with a folder already held or still to be picked, and logs each question put to
// the user or the browser in order.
describe('write permission', () => {
  function pickedRoot(options: { held: boolean; query: PermissionState; request: PermissionState; pick: 'folder' | 'cancel' }) {
    const calls: string[] = [];
    const handle = {
      // The comma expression logs the call and then gives the prepared answer.
      queryPermission: async () => (calls.push('query'), options.query),
      requestPermission: async () => (calls.push('request'), options.request),
    } as unknown as PermissionedHandle;
    const root: StorageRoot = {
      kind: 'picked',
      held: async () => (options.held ? handle : null),
      pick: async () => (calls.push('pick'), options.pick === 'folder' ? handle : null),
    };
    return { root, calls };
  }

  // With no folder held, the check says no without asking anything, and the request picks first; a
  // cancelled picker ends it there. With a folder held, the request goes straight to that handle.
  // A state of prompt counts as not held.
  it.each([
    [{ held: false, query: 'granted', request: 'granted', pick: 'folder' }, false, true, ['pick', 'request']],
    [{ held: false, query: 'granted', request: 'granted', pick: 'cancel' }, false, false, ['pick']],
    [{ held: true, query: 'granted', request: 'granted', pick: 'folder' }, true, true, ['query', 'request']],
    [{ held: true, query: 'prompt', request: 'denied', pick: 'folder' }, false, false, ['query', 'request']],
  ] as const)('with a picked folder %o, check is %s and request is %s', async (options, held, granted, calls) => {
    const setup = pickedRoot(options);
    const permissions = createPermissions(setup.root);
    expect(await permissions.checkWritePermission()).toBe(held);
    expect(await permissions.requestWritePermission()).toBe(granted);
    // Both calls share one log, so the check has to run first for the order to match.
    expect(setup.calls).toEqual(calls);
  });

  // No picker in these windows; IndexedDB is only used for a picked folder.
  const unused = {} as IDBFactory;
  it.each([
    ['always held on the private file system', { storage: { getDirectory: async () => ({}) as FileSystemDirectoryHandle } }, true],
    ['never granted where the browser gives no storage', {}, false],
  ])('is %s', async (_, navigator, held) => {
    const permissions = createPermissions(createStorageRoot({ indexedDB: unused, navigator }));
    // There is no folder to ask about, so a request can only repeat what the check said: true
    // twice, or false twice.
    expect([await permissions.checkWritePermission(), await permissions.requestWritePermission()]).toEqual([held, held]);
  });
});

describe('progress dialog', () => {
  it('shows the title, the message and a bar of 0 to 100, and does nothing once closed', () => {
    // The tests share one document, and a dialog left by an earlier one would be found first.
    document.body.innerHTML = '';
    const dialog = createProgressDialog(document);
    dialog.open('Please Wait...', 'Downloading video...');
    const box = document.querySelector('dialog');
    const bar = () => document.querySelector('progress');
    expect(box?.open).toBe(true);
    // No cancel callback was given, so the text ends with the message and no button label follows.
    expect(box?.textContent).toBe('Please Wait...Downloading video...');
    expect([bar()?.value, bar()?.max]).toEqual([0, 100]);
    dialog.setValue(42);
    expect(bar()?.value).toBe(42);
    dialog.close();
    expect(document.querySelector('dialog')).toBeNull();
    // Progress can still arrive after the dialog is gone, so a late value or a second close must
    // neither throw nor bring it back.
    dialog.setValue(80);
    dialog.close();
    expect(document.querySelector('dialog')).toBeNull();
  });

  it.each([
    ['"Cancel"', (dialog: HTMLDialogElement) => dialog.querySelector<HTMLButtonElement>('.progress-dialog__cancel')!.click()],
    ['Escape', (dialog: HTMLDialogElement) => {
      // For Escape a browser sends cancel to the dialog and closes it unless that was prevented. A
      // dispatched event does only the first half, so the closing is done by hand.
      const cancel = new Event('cancel', { cancelable: true });
      dialog.dispatchEvent(cancel);
      if (!cancel.defaultPrevented) dialog.close();
    }],
  ])('with work that can stop, %s closes it and tells the work to stop', async (_, press) => {
    document.body.innerHTML = '';
    const dialog = createProgressDialog(document);
    let cancelled = 0;
    dialog.open('t', 'm', () => cancelled++);
    const box = document.querySelector('dialog')!;
    expect(box.querySelector('button')?.textContent).toBe('Cancel');
    expect(document.activeElement).toBe(box.querySelector('button'));
    press(box);
    // A dialog sends its close event in a later task, not within close(), so the test lets one
    // pass before looking.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Exactly once: the click and the close that follows it must not both tell the work to stop.
    expect(cancelled).toBe(1);
    expect(document.querySelector('dialog')).toBeNull();
  });

  it('closed by the work itself, it tells nothing', async () => {
    document.body.innerHTML = '';
    const dialog = createProgressDialog(document);
    let cancelled = 0;
    dialog.open('t', 'm', () => cancelled++);
    dialog.close();
    // The wait gives a late close event its chance to call back wrongly; without it the count
    // would be 0 in any case.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(cancelled).toBe(0);
  });

  it('forgets a dialog the user closed, so later values go nowhere', async () => {
    document.body.innerHTML = '';
    const dialog = createProgressDialog(document);
    dialog.open('t', 'm');
    const first = document.querySelector('dialog')!;
    // Closes the element itself, not through the dialog object, which therefore has to learn of it
    // from the close event.
    first.close();
    await new Promise((resolve) => setTimeout(resolve, 0));
    dialog.setValue(50);
    expect(document.querySelector('dialog')).toBeNull();
    // The removed element is still held here, and its bar at 0 shows that the 50 was dropped and
    // not written to the old dialog.
    expect(first.querySelector('progress')?.value).toBe(0);
  });
});
