import { describe, expect, it } from 'vitest';
import { createFileSharing } from '../../app/platform/sharing/file-sharing';
import { createPermissions } from '../../app/platform/storage/permissions';
import { createStorageKeeping } from '../../app/platform/storage/storage-keeping';
import type { PermissionedHandle, StorageRoot } from '../../app/platform/storage/storage-root';

/**
 * The handle is an empty object behind a cast. It has no methods, so code that began calling one
 * on the private root's handle would get a TypeError in these cases.
 */
const privateRoot: StorageRoot = { kind: 'private', held: async () => ({}) as FileSystemDirectoryHandle };
/**
 * Each answer is recorded with its mode before it is returned, so a test can check both which
 * question was put and that it asked for read access. Without a second argument, every call gets a
 * fresh array.
 */
const pickedRoot = (answers: { query: PermissionState; request: PermissionState }, calls: string[] = []): StorageRoot => {
  const handle = {
    queryPermission: async ({ mode }: { mode: string }) => (calls.push('query ' + mode), answers.query),
    requestPermission: async ({ mode }: { mode: string }) => (calls.push('request ' + mode), answers.request),
  } as unknown as PermissionedHandle;
  return { kind: 'picked', held: async () => handle, pick: async () => handle };
};

describe('keeping the saved videos', () => {
  // Passing 'fails' makes estimate() reject. Calls to persisted() and estimate() are not recorded,
  // so an empty calls array proves just that persist() was not called.
  function storage(estimate: { quota?: number; usage?: number } | 'fails', persisted = false) {
    const calls: string[] = [];
    return {
      calls,
      persist: async () => (calls.push('persist'), true),
      persisted: async () => persisted,
      estimate: async () => {
        if (estimate === 'fails') throw new Error('no estimate');
        return estimate;
      },
    };
  }
  // The response comes from a factory called inside the async function, so a factory that throws
  // becomes a rejected promise, as a failed network request does. The method check runs on each
  // request.
  const fetching = (response: () => Response) => (async (_: unknown, init?: RequestInit) => {
    expect(init?.method).toBe('HEAD');
    return response();
  }) as typeof fetch;
  const never = (async () => {
    throw new Error('no network use expected');
  }) as typeof fetch;

  // Free space is quota minus usage, with a floor of 0: 1000 - 300 gives 700, while 1000 - 1200
  // would be -200 and gives 0. A missing usage counts as 0. A missing quota or a failed estimate
  // gives null, meaning unknown, which callers must keep apart from 0, meaning full.
  it.each([
    [{ quota: 1000, usage: 300 }, 700],
    [{ quota: 1000, usage: 1200 }, 0],
    [{ quota: 1000 }, 1000],
    [{}, null],
    ['fails' as const, null],
  ])('on the private file system, an estimate of %o leaves %s bytes free', async (estimate, free) => {
    const keeping = createStorageKeeping({ fetch: never, navigator: { storage: storage(estimate) } }, privateRoot);
    expect(await keeping.freeBytes()).toBe(free);
  });

  it('on a picked folder, is kept by the disk itself: it asks nothing and knows of no quota', async () => {
    const browser = storage({ quota: 10, usage: 0 });
    const keeping = createStorageKeeping({ fetch: never, navigator: { storage: browser } }, pickedRoot({ query: 'granted', request: 'granted' }));
    expect([await keeping.persist(), await keeping.persisted(), await keeping.freeBytes()]).toEqual([true, true, null]);
    // The browser object does offer persist(), so the true above has to come from the root's kind
    // and not from the browser's answer.
    expect(browser.calls).toEqual([]);
  });

  it('asks the browser to keep the private file system, and says when it does not', async () => {
    const browser = storage({}, false);
    const keeping = createStorageKeeping({ fetch: never, navigator: { storage: browser } }, privateRoot);
    expect(await keeping.persisted()).toBe(false);
    expect(await keeping.persist()).toBe(true);
    expect(browser.calls).toEqual(['persist']);
    // A navigator with no storage member must give false from both calls and must not throw.
    const without = createStorageKeeping({ fetch: never, navigator: {} }, privateRoot);
    expect([await without.persist(), await without.persisted()]).toEqual([false, false]);
  });

  // The 404 row carries a Content-Length of 9 and still gives null: the length of an error answer
  // is not the size of the video, so the status has to be looked at before the header.
  it.each([
    ['a size', () => new Response(null, { headers: { 'Content-Length': '12345' } }), 12345],
    ['no size', () => new Response(null), null],
    ['an error status', () => new Response(null, { status: 404, headers: { 'Content-Length': '9' } }), null],
    ['no answer', () => { throw new TypeError('offline'); }, null],
  ])('takes the size from a HEAD answer with %s: %s', async (_, response, size) => {
    const keeping = createStorageKeeping({ fetch: fetching(response), navigator: {} }, privateRoot);
    expect(await keeping.sizeOf('http://localhost:8080/Koravi/Video/1.mp4')).toBe(size);
  });
});

describe('read permission', () => {
  // The expected calls hold one query and one request: checking does not prompt, and requesting
  // goes straight to the request without querying again. In the first row the request is made even
  // though the query already answered 'granted'.
  it.each([
    ['granted', 'granted', true, true, ['query read', 'request read']],
    ['prompt', 'granted', false, true, ['query read', 'request read']],
    ['prompt', 'denied', false, false, ['query read', 'request read']],
  ] as const)('on a picked folder answering %s, then %s to a request, is held: %s, granted: %s', async (query, request, held, granted, calls) => {
    const seen: string[] = [];
    const permissions = createPermissions(pickedRoot({ query, request }, seen));
    expect(await permissions.checkReadPermission()).toBe(held);
    expect(await permissions.requestReadPermission()).toBe(granted);
    expect(seen).toEqual(calls);
  });

  it('is always held on the private file system', async () => {
    const permissions = createPermissions(privateRoot);
    expect([await permissions.checkReadPermission(), await permissions.requestReadPermission()]).toEqual([true, true]);
  });

  // Having a folder is separate from being allowed to read it: the first row's query answers
  // 'prompt' and the result is still true. What decides is whether the root holds a handle, so a
  // held() that gives null means false for both kinds.
  it.each([
    ['a picked folder', pickedRoot({ query: 'prompt', request: 'granted' }), true],
    ['no folder picked yet', { kind: 'picked', held: async () => null, pick: async () => null } as StorageRoot, false],
    ['the private file system', privateRoot, true],
    ['no storage', { kind: 'none', held: async () => null } as StorageRoot, false],
  ])('with %s, has a folder to read: %s', async (_, root, has) => {
    expect(await createPermissions(root).hasFolder()).toBe(has);
  });
});

describe('sharing a file', () => {
  const file = new File(['v'], 'Temple Bells.mp4', { type: 'video/mp4' });

  // A canShare that throws counts as unable to share, so callers can use the answer directly to
  // show or hide a button.
  it.each([
    ['no Web Share', {}, false],
    ['sharing without files', { share: async () => undefined, canShare: () => false }, false],
    ['a canShare that throws', { share: async () => undefined, canShare: () => { throw new TypeError('bad'); } }, false],
    ['file sharing', { share: async () => undefined, canShare: () => true }, true],
  ])('with %s, can share: %s', (_, nav, can) => {
    expect(createFileSharing(nav).canShare(file)).toBe(can);
  });

  it('passes the file and title; a closed sheet is no failure, any other failure is', async () => {
    const shared: ShareData[] = [];
    // The share function reads this variable when it is called, so reassigning it between calls
    // changes the next outcome without building a new sharing object.
    let outcome: Error | null = null;
    const sharing = createFileSharing({
      canShare: () => true,
      share: async (data) => {
        shared.push(data);
        if (outcome) throw outcome;
      },
    });
    expect(await sharing.share(file, 'Temple Bells')).toBe(true);
    expect(shared).toEqual([{ files: [file], title: 'Temple Bells' }]);
    // An AbortError resolves to false, the sign of a closed share sheet. The NotAllowedError below
    // is passed on to the caller, who has to handle the rejection.
    outcome = new DOMException('closed', 'AbortError');
    expect(await sharing.share(file, 'Temple Bells')).toBe(false);
    outcome = new DOMException('no', 'NotAllowedError');
    await expect(sharing.share(file, 'Temple Bells')).rejects.toThrow('no');
  });
});
