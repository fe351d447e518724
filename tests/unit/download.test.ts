import { VIDEOS } from '../demo-catalog';
import { describe, expect, it } from 'vitest';
import type { MessageBox, StorageKind, VideoQuality } from '../../app/platform';
import { downloadName } from '../../server/http/download-name.js';
import { downloadAddress } from '../../app/videos/download/download-address';
import { createDownload, percentOf } from '../../app/videos/download/download';
import { STALL_MS } from '../../app/saving/save-steps';
import { savedFileName } from '../../app/saving/saved-files';
import { video } from '../../app/words/en/video';

const MESSAGES = video.saving;
const { noSpaceFor } = MESSAGES;
import {
  fakeBrowserDownload,
  fakeMessageBox,
  fakeStorageKeeping,
  manualClock,
  fakePermissions,
  fakeProgressDialog,
  fakeSaveLocks,
  manualTransfer,
  memoryFileSystem,
  recordingLog,
  type FileSystemFaults,
} from './fakes';

const ROOT = '/storage/emulated/0/';
/**
 * No "/" at the end: the memory file system keys directories by address without one, so a trailing
 * slash would make every look-up miss.
 */
const FOLDER = ROOT + 'Quillora';
const VIDEO = 'http://localhost:8080/Koravi/Video/4.mp4';
const TITLE = 'Festival of Lamps [Deepotsav] Highlights, Part 1';
const FILE = TITLE + '.mp4';
// The file name as ?download= takes it: percent-encoded as UTF-8, with none of ' ( ) * left bare.
const DOWNLOAD_NAME = 'Festival%20of%20Lamps%20%5BDeepotsav%5D%20Highlights%2C%20Part%201.mp4';

/** What the transfer's start looks like: the dialog opens at 0, then the transfer goes out. */
const TRANSFER_STARTS = ['open Please Wait... Downloading video...', 'bar 0', 'note The video.', 'transfer'];

/**
 * Each zero-delay timer lets the queued promise callbacks run, so twenty rounds carry the flow
 * through its chain of awaits to the next real wait. These are real timers; the saver's own clock
 * is the manual one and does not move here.
 */
const settle = async (): Promise<void> => {
  for (let i = 0; i < 20; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

interface Options {
  platform?: string;
  check?: boolean | 'fail';
  request?: boolean | 'fail';
  faults?: FileSystemFaults;
  songName?: string;
  /** Entries already in the folder; a name ending in "/" is a sub-folder. */
  inFolder?: string[];
  folderExists?: boolean;
  autoDismiss?: boolean;
  storageKind?: StorageKind;
  secureContext?: boolean;
  keeping?: Parameters<typeof fakeStorageKeeping>[0];
  /** The playlists the content server holds, by address; none by default. */
  ladder?: Readonly<Record<string, string>>;
  quality?: VideoQuality;
}

function setUp(options: Options = {}) {
  const events: string[] = [];
  const fileSystem = memoryFileSystem(ROOT, options.faults ?? {});
  if (options.folderExists ?? true) fileSystem.directories.add(FOLDER);
  for (const name of options.inFolder ?? []) {
    if (name.endsWith('/')) fileSystem.directories.add(FOLDER + '/' + name.slice(0, -1));
    else fileSystem.files.set(FOLDER + '/' + name, 'earlier');
  }
  const box = fakeMessageBox(options.autoDismiss ?? true);
  const messageBox: MessageBox = { show: (text) => (events.push('message ' + text), box.show(text)) };
  const transfer = manualTransfer(fileSystem);
  const start = transfer.download;
  const sources: string[] = [];
  transfer.download = (source, target, onProgress, signal) => (events.push('transfer'), sources.push(source), start(source, target, onProgress, signal));
  const permissions = fakePermissions({ check: options.check ?? true, request: options.request ?? true });
  const log = recordingLog();
  const progress = fakeProgressDialog(events);
  const clock = manualClock();
  const keeping = fakeStorageKeeping(options.keeping);
  const browserDownload = fakeBrowserDownload();
  const locks = fakeSaveLocks();
  const deps = {
    host: { address: 'http://localhost:8080/detail' },
    device: { name: () => options.platform ?? 'Android' },
    log,
    clock,
    fileSystem,
    permissions,
    fileTransfer: transfer,
    progressDialog: progress,
    messageBox,
    storageKind: options.storageKind ?? 'private',
    secureContext: options.secureContext ?? true,
    storageKeeping: keeping,
    browserDownload,
    saveLocks: locks,
    quality: () => options.quality ?? 'auto',
    readText: (address: string) => Promise.resolve(options.ladder?.[address] ?? null),
  };
  const saving = createDownload({ videoURL: VIDEO, songName: options.songName ?? TITLE }, deps);
  return { saving, deps, events, sources, fileSystem, transfer, permissions, log, box, progress, clock, keeping, browserDownload, locks };
}

/** Taps download and lets the flow run until it ends or waits for the transfer. */
async function tap(setup: ReturnType<typeof setUp>): Promise<{ ended: Promise<void> }> {
  // Not awaited here: the save usually ends only after the test finishes or breaks the transfer,
  // so waiting now would hang.
  const ended = setup.saving.download();
  await settle();
  // The promise is wrapped in an object because an async function that returns a bare promise
  // adopts it, and tap would then wait for the whole save.
  return { ended };
}

describe('download outcomes', () => {
  it.each([
    ['refused', false],
    ['failing', 'fail'],
  ] as const)('a %s permission request shows "Storage permission is not turned on" and nothing more', async (_, request) => {
    const setup = setUp({ check: false, request });
    await setup.saving.download();
    expect(setup.events).toEqual(['message Storage permission is not turned on']);
    expect(setup.permissions.calls).toEqual(['check', 'request']);
    // Without the permission the flow must stop before its first file system step, so not even the
    // root is asked for.
    expect(setup.fileSystem.calls).toEqual([]);
  });

  it('an empty folder shows "length is zero", then saves with the dialog closing at 100, then "sucess"', async () => {
    const setup = setUp();
    const { ended } = await tap(setup);
    // Bytes go to the ".part" name. The check on the files at the end finds only the final name,
    // so the rename comes after a complete transfer.
    expect(setup.transfer.started).toEqual([{ source: VIDEO, target: FOLDER + '/' + FILE + '.part' }]);
    setup.transfer.report(500, 1000);
    // 1000 of 1000 gives 'bar 100' and closes the dialog at once, before finish() has resolved the
    // transfer.
    setup.transfer.report(1000, 1000);
    await setup.transfer.finish('all of it');
    await ended;
    expect(setup.events).toEqual([
      'message length is zero',
      ...TRANSFER_STARTS,
      'bar 50',
      'bar 100',
      'close',
      'message sucess',
    ]);
    expect([...setup.fileSystem.files]).toEqual([[FOLDER + '/' + FILE, 'all of it']]);
  });

  // The number in the message counts sub-folders as well as files: two files and 'Old videos' make
  // 3.
  it('a folder of two other files and a sub-folder shows "condition is false--->3", then saves', async () => {
    const setup = setUp({ inFolder: ['Temple Bells, 1 Hour.mp4', 'notes.txt', 'Old videos/'] });
    const { ended } = await tap(setup);
    expect(setup.events).toEqual(['message condition is false--->3', ...TRANSFER_STARTS]);
    setup.transfer.report(1000, 1000);
    await setup.transfer.finish();
    await ended;
    expect(setup.events.slice(-2)).toEqual(['close', 'message sucess']);
    expect(setup.fileSystem.files.has(FOLDER + '/' + FILE)).toBe(true);
  });

  // The match is by name alone, so even a sub-folder called like the video file counts as already
  // downloaded.
  it.each([
    ['a file', [FILE]],
    ['a sub-folder', [FILE + '/']],
    ['one of several entries', ['a.mp4', FILE, 'b/']],
  ])('an entry named like the file (%s) shows "It\'s already downloaded" and saves nothing', async (_, inFolder) => {
    const setup = setUp({ inFolder });
    await setup.saving.download();
    expect(setup.events).toEqual(["message It's already downloaded"]);
    expect(setup.transfer.started).toEqual([]);
  });

  // Only an exact, case-sensitive match of the full name counts. Each of these near matches is
  // counted as one other entry, hence "--->1", and the save goes on.
  it.each([
    ['in other letter case', TITLE.toUpperCase() + '.mp4'],
    ['with another extension case', TITLE + '.MP4'],
    ['with more around it', 'Copy of ' + FILE],
    ['without the extension', TITLE],
  ])('a name like the file %s is no match', async (_, name) => {
    const setup = setUp({ inFolder: [name] });
    const { ended } = await tap(setup);
    expect(setup.events[0]).toBe('message condition is false--->1');
    await setup.transfer.finish();
    await ended;
  });

  it('a failed listing shows "5", asks the dialog to close, then shows the code', async () => {
    const setup = setUp({ faults: { listCode: 9 } });
    const close = setup.progress.close;
    // The dialog was not opened yet, and the fake records no 'close' for a closed one. The wrapper
    // is what makes the request to close visible.
    setup.progress.close = () => (setup.events.push('asked to close'), close());
    await setup.saving.download();
    expect(setup.events).toEqual(['message 5', 'asked to close', 'message Failed to list directory contents: 9']);
    expect(setup.transfer.started).toEqual([]);
  });

  it.each([
    ['the network breaks off', 'network', 0, MESSAGES.networkLost],
    ['the server answers 404', 'server', 404, 'The video was not saved: the server did not give the video (it answered 404).'],
    ['the storage runs full', 'space', 0, MESSAGES.noSpace],
    ['the file cannot be written', 'write', 0, MESSAGES.notWritten],
  ] as const)('a transfer that fails as %s closes the dialog, says so, and leaves no file under either name', async (_, reason, status, message) => {
    const setup = setUp();
    const { ended } = await tap(setup);
    setup.transfer.report(300, 1000);
    // breakOff writes the partial text under the ".part" name before it rejects, so the empty file
    // list below proves that the saver removed it.
    await setup.transfer.breakOff('half of the', reason, status);
    await ended;
    expect(setup.events).toEqual(['message length is zero', ...TRANSFER_STARTS, 'bar 30', 'close', 'message ' + message]);
    expect([...setup.fileSystem.files.keys()]).toEqual([]);
  });

  it('a saved file that cannot take its name says the file could not be written, and keeps no half file', async () => {
    const setup = setUp();
    const rename = setup.fileSystem.renameFile;
    // The transfer itself succeeds here, so the complete content already lies under the ".part"
    // name when the rename rejects. That file has to go too, and the user gets the same message as
    // for a failed write.
    setup.fileSystem.renameFile = async () => Promise.reject(Object.assign(new Error('locked'), { code: 6 }));
    const { ended } = await tap(setup);
    await setup.transfer.finish();
    await ended;
    setup.fileSystem.renameFile = rename;
    expect(setup.events.at(-1)).toBe('message ' + MESSAGES.notWritten);
    expect([...setup.fileSystem.files.keys()]).toEqual([]);
  });

  it('the next tap after a broken transfer downloads again', async () => {
    const setup = setUp();
    let { ended } = await tap(setup);
    await setup.transfer.breakOff();
    await ended;
    // The parentheses are needed: a statement that starts with "{" would be read as a block, not
    // as an assignment to ended.
    ({ ended } = await tap(setup));
    expect(setup.transfer.started).toHaveLength(2);
    await setup.transfer.finish();
    await ended;
    expect([...setup.fileSystem.files.keys()]).toEqual([FOLDER + '/' + FILE]);
  });

  // A check that rejects has its own message, unlike a refused or failing request. In the last
  // case the folder is absent and cannot be made, so there is nothing to look up either.
  it.each([
    ['the permission check fails', { check: 'fail' as const }, MESSAGES.checkFailed],
    ['the root cannot be had', { faults: { root: true } }, MESSAGES.noFolder],
    ['the look-up fails', { faults: { lookUp: true } }, MESSAGES.noFolder],
    ['the folder cannot be made and is missing', { faults: { makeDirectory: true }, folderExists: false }, MESSAGES.noFolder],
  ])('when %s, says why and transfers nothing', async (_, options, message) => {
    const setup = setUp(options);
    await setup.saving.download();
    expect(setup.events).toEqual(['message ' + message]);
    expect(setup.transfer.started).toEqual([]);
  });
});

describe('download steps', () => {
  it('with the permission held, asks for nothing and goes straight to the folder', async () => {
    const setup = setUp({ inFolder: [FILE] });
    await setup.saving.download();
    expect(setup.permissions.calls).toEqual(['check']);
    // The exact order matters: root, then the folder, then its look-up and listing. The flow ends
    // there because the listing already holds the file.
    expect(setup.fileSystem.calls).toEqual(['root', 'make Quillora', 'look up ' + FOLDER, 'list ' + FOLDER]);
  });

  it.each(['Android', 'browser', 'iOS'])(
    'on %s makes the folder once the permission is granted, so the first tap saves',
    async (platform) => {
      const setup = setUp({ platform, check: false, request: true, folderExists: false });
      // Permissions and file system keep separate call lists, which cannot show the order between
      // them, so both wrappers write into this one. Making the folder before the permission is
      // granted would break the expected order.
      const order: string[] = [];
      const request = setup.permissions.requestWritePermission;
      setup.permissions.requestWritePermission = () => (order.push('request'), request());
      const make = setup.fileSystem.getOrCreateDirectory;
      setup.fileSystem.getOrCreateDirectory = (parent, name) => (order.push('make ' + name), make(parent, name));
      const { ended } = await tap(setup);
      expect(order).toEqual(['request', 'make Quillora']);
      expect(setup.events[0]).toBe('message length is zero');
      await setup.transfer.finish();
      await ended;
      expect(setup.fileSystem.files.has(FOLDER + '/' + FILE)).toBe(true);
      // The platform name changes only the log here: 'iOS' writes one line, and the folder and
      // save steps are the same for all three.
      expect(setup.log.lines).toEqual(platform === 'iOS' ? ['IOS'] : []);
    },
  );

  it('an existing folder is fine for the folder step', async () => {
    const setup = setUp({ inFolder: ['x.mp4'] });
    const { ended } = await tap(setup);
    expect(setup.events[0]).toBe('message condition is false--->1');
    await setup.transfer.finish();
    await ended;
  });

  it('starts the transfer only once the message before it has been dismissed', async () => {
    // With autoDismiss off, show() returns a promise that stays pending until dismiss(), so the
    // flow is held at its first message.
    const setup = setUp({ autoDismiss: false });
    const { ended } = await tap(setup);
    expect(setup.events).toEqual(['message length is zero']);
    setup.box.dismiss();
    await settle();
    expect(setup.events.slice(1)).toEqual(TRANSFER_STARTS);
    await setup.transfer.finish();
    // finish() has let the flow reach 'sucess', whose message also waits. Without this second
    // dismissal ended would never resolve.
    setup.box.dismiss();
    await ended;
  });

  it('ignores a second tap while the first one is under way', async () => {
    const setup = setUp();
    const { ended: first } = await tap(setup);
    // Awaiting is possible here because the ignored tap returns at once; it does not wait for the
    // save under way.
    await setup.saving.download();
    expect(setup.transfer.started).toHaveLength(1);
    await setup.transfer.finish();
    await first;
  });

  it("keeps entry 1's line break and spaces in the file name, and a later tap finds the same name", async () => {
    const title = VIDEOS[0]!.title;
    const setup = setUp({ songName: title });
    const { ended } = await tap(setup);
    await setup.transfer.finish();
    await ended;
    expect([...setup.fileSystem.files.keys()]).toEqual([FOLDER + '/' + title + '.mp4']);
    // Guards the test's own premise: if the catalogue's first title lost its line break and the
    // spaces after it, the checks above would pass without showing anything.
    expect(title).toMatch(/\n {2,}/);
    await setup.saving.download();
    expect(setup.events.at(-1)).toBe("message It's already downloaded");
  });

  // Each "/" and "\" becomes "_", while dots, colons, brackets, spaces and line breaks stay. '..'
  // turns into '...mp4' because ".mp4" is simply added, so no title can name a parent folder or a
  // deeper path.
  it.each([
    ['../../Android/data/x', '.._.._Android_data_x.mp4'],
    ['..\\..\\evil', '.._.._evil.mp4'],
    ['/etc/passwd', '_etc_passwd.mp4'],
    ['..', '...mp4'],
    ['.', '..mp4'],
    ['AC/DC: Live  [1]\n  (x)', 'AC_DC: Live  [1]\n  (x).mp4'],
  ])('a title %j is saved inside "Quillora" as %j', async (songName, name) => {
    expect(savedFileName(songName)).toBe(name);
    const setup = setUp({ songName });
    const { ended } = await tap(setup);
    await setup.transfer.finish();
    await ended;
    expect([...setup.fileSystem.files.keys()]).toEqual([FOLDER + '/' + name]);
  });
});

describe('progress', () => {
  // Rounds to the nearest whole number with halves going up: 23 of 40 is 57.5 and gives 58, 994 of
  // 1000 is 99.4 and gives 99, 995 of 1000 is 99.5 and gives 100.
  it.each([
    [0, 1000, 0],
    [4, 1000, 0],
    [5, 1000, 1],
    [23, 40, 58],
    [1, 3, 33],
    [2, 3, 67],
    [994, 1000, 99],
    [995, 1000, 100],
    [199, 200, 100],
    [1000, 1000, 100],
  ])('%i of %i bytes is %i %%', (loaded, total, percent) => {
    expect(percentOf({ loaded, total })).toBe(percent);
  });

  // A total of zero or less, more bytes than the total, or NaN gives null instead of a clamped
  // number, so the caller can tell "unknown" from 0 %.
  it.each([
    [10, 0],
    [10, -1],
    [11, 10],
    [Number.NaN, 10],
  ])('%s of %s bytes is no percentage', (loaded, total) => {
    expect(percentOf({ loaded, total })).toBeNull();
  });

  it('sets whole numbers from 0, closes at the first report of 99.5 % or more, and "sucess" follows at the end', async () => {
    const setup = setUp();
    const { ended } = await tap(setup);
    // 1234 of 200,000 is 0.6 % and shows as 1; 98,765 is 49.4 % and shows as 49; 199,000 is
    // exactly 99.5 %, so it shows 100 and closes the dialog. The last two reports leave no event,
    // since the dialog is closed by then.
    for (const loaded of [0, 1234, 98_765, 199_000, 199_999, 200_000]) setup.transfer.report(loaded, 200_000);
    expect(setup.events.slice(1)).toEqual([...TRANSFER_STARTS, 'bar 0', 'bar 1', 'bar 49', 'bar 100', 'close']);
    await setup.transfer.finish();
    await ended;
    expect(setup.events.at(-1)).toBe('message sucess');
  });

  it('with no size from the server, leaves the bar and closes the dialog when the file is complete', async () => {
    const setup = setUp();
    const { ended } = await tap(setup);
    // A total of 0 yields no percentage, so the bar stays at its opening 0 and only the end of the
    // transfer can close the dialog.
    setup.transfer.report(5000, 0);
    setup.transfer.report(9000, 0);
    await setup.transfer.finish();
    await ended;
    expect(setup.events.slice(1)).toEqual([...TRANSFER_STARTS, 'close', 'message sucess']);
  });
});

describe('a save ends with a file or says why', () => {
  it('a transfer that brings no byte for 30 s stops, says so, and leaves no file', async () => {
    const setup = setUp();
    const { ended } = await tap(setup);
    // One millisecond short of the limit must not abort; the next advance lands exactly on it and
    // must.
    setup.clock.advance(STALL_MS - 1);
    expect(setup.transfer.aborted()).toBe(false);
    setup.clock.advance(1);
    await ended;
    // The fake transfer rejects with 'aborted' after a stall just as after a cancel, so the saver
    // has to remember which of the two happened to choose this message.
    expect(setup.events.slice(-2)).toEqual(['close', 'message ' + MESSAGES.stalled(STALL_MS / 1000)]);
    expect([...setup.fileSystem.files.keys()]).toEqual([]);
    expect(setup.clock.pending()).toBe(0);
  });

  it('a server that never answers the size question stalls the save too, and nothing is fetched', async () => {
    // The fake ends the size question only on abort, and then answers null. Elsewhere null means
    // "size not known, go ahead", so the saver must notice the stall before it starts the
    // transfer.
    const setup = setUp({ keeping: { sizeNeverAnswers: true } });
    const { ended } = await tap(setup);
    setup.clock.advance(STALL_MS);
    await ended;
    expect(setup.transfer.started).toEqual([]);
    expect(setup.events.slice(-2)).toEqual(['close', 'message ' + MESSAGES.stalled(STALL_MS / 1000)]);
  });

  it('each arriving chunk gives the transfer another 30 s, and a finished one leaves no timer', async () => {
    const setup = setUp();
    const { ended } = await tap(setup);
    // With a limit of 30 s the three steps of 29 s add up to 87 s, so the transfer survives only
    // if every report starts the wait anew.
    for (const loaded of [100, 200, 300]) {
      setup.clock.advance(STALL_MS - 1000);
      setup.transfer.report(loaded, 1000);
    }
    expect(setup.transfer.aborted()).toBe(false);
    await setup.transfer.finish();
    await ended;
    expect(setup.clock.pending()).toBe(0);
    expect(setup.events.at(-1)).toBe('message sucess');
  });

  it('"Cancel" stops the transfer, removes the partial file and says nothing was kept', async () => {
    const setup = setUp();
    const { ended } = await tap(setup);
    setup.transfer.report(400, 1000);
    setup.progress.cancel();
    await ended;
    // There is no 'close' between the two: cancelling already closed the dialog, and the fake
    // ignores a later request to close it.
    expect(setup.events.slice(-3)).toEqual(['bar 40', 'cancelled', 'message ' + MESSAGES.cancelled]);
    expect([...setup.fileSystem.files.keys()]).toEqual([]);
    // The next tap is taken again.
    const next = await tap(setup);
    expect(setup.transfer.started).toHaveLength(2);
    await setup.transfer.finish();
    await next.ended;
  });

  // This video's own ".part" and ".part.crswap" are removed before the transfer; those of other
  // videos stay, as they may belong to another save. None is counted: of the five entries in the
  // second case only the saved video and 'Old/' remain, hence 2.
  it.each([
    ['only leftovers', ['a.mp4.part', 'a.mp4.part.crswap', FILE + '.part', FILE + '.part.crswap'], 'length is zero', ['a.mp4.part', 'a.mp4.part.crswap']],
    [
      'leftovers beside a saved video and a folder',
      ['Temple Bells, 1 Hour.mp4', 'x.mp4.crswap', 'Old/', 'b.mp4.part', FILE + '.part'],
      'condition is false--->2',
      ['x.mp4.crswap', 'b.mp4.part'],
    ],
  ])('counts no leftover and removes those of this video, leaving the others to be told: %s', async (_, inFolder, message, others) => {
    const setup = setUp({ inFolder });
    const { ended } = await tap(setup);
    expect(setup.events[0]).toBe('message ' + message);
    const left = [...setup.fileSystem.files.keys()].map((address) => address.slice(FOLDER.length + 1));
    // Read while the transfer is waiting. The fake writes its ".part" file only when it ends, so
    // one of this video found here would be an old leftover.
    expect(left.filter((name) => name.endsWith('.part') || name.endsWith('.crswap'))).toEqual(others);
    await setup.transfer.finish();
    await ended;
  });

  describe("a video's ladder", () => {
    const stream = (width: number, height: number, ending: string) =>
      `#EXT-X-STREAM-INF:BANDWIDTH=1,CODECS="avc1.4d401e,mp4a.40.2",RESOLUTION=${width}x${height},CLOSED-CAPTIONS=NONE\n4-${height}p.m3u8${ending}`;
    const versioned = (ending: string, ...heights: number[]) =>
      ['#EXTM3U', ...heights.map((h) => stream(Math.round((h * 16) / 9), h, ending))].join('\n') + '\n';
    const master = (...heights: number[]) => versioned('', ...heights);
    const LADDER = 'http://localhost:8080/Koravi/Video/4.m3u8';
    const CASES = [
      ['Auto keeps 480p', 'auto', master(240, 360, 480, 720), '4-480p.m4s', 480],
      ['Best keeps 480p too: a phone-sized copy', 'best', master(240, 360, 480, 720), '4-480p.m4s', 480],
      ['Data saver keeps 360p', 'saver', master(240, 360, 480, 720), '4-360p.m4s', 360],
      ['a versioned ladder keeps the version in the address', 'auto', versioned('?v=0123456789ab', 240, 360, 480, 720), '4-480p.m4s?v=0123456789ab', 480],
      ['a ladder up to 480p keeps the MP4 itself, the better copy of that size', 'auto', master(240, 360, 480), '4.mp4', null],
      ['a ladder up to 360p under Data saver keeps the MP4 too', 'saver', master(240, 360), '4.mp4', null],
    ] as const;
    it.each(CASES)('one quality is kept, named and sized before it comes: %s', async (_, quality, text, file, height) => {
      const setup = setUp({ quality, ladder: { [LADDER]: text }, keeping: { size: 12_500_000 } });
      const { ended } = await tap(setup);
      expect(setup.sources).toEqual(['http://localhost:8080/Koravi/Video/' + file]);
      expect(setup.keeping.calls).toContain('size of http://localhost:8080/Koravi/Video/' + file);
      const copy = height === null ? 'The video' : `The ${height}p copy`;
      expect(setup.events.slice(1, 5)).toEqual(['open Please Wait... Downloading video...', 'bar 0', `note ${copy}: 11.9 MB.`, 'transfer']);
      await setup.transfer.finish();
      await ended;
      expect([...setup.fileSystem.files.keys()]).toContain(FOLDER + '/' + FILE);
    });

    it.each(CASES)("the browser's own download, where the app has no storage, gets the file a save would keep, under the video's name: %s", async (_, quality, text, file) => {
      const setup = setUp({ quality, ladder: { [LADDER]: text }, storageKind: 'none' });
      await setup.saving.download();
      const address = 'http://localhost:8080/Koravi/Video/' + file;
      expect(setup.browserDownload.saved).toEqual([{ what: address + (address.includes('?') ? '&' : '?') + 'download=' + DOWNLOAD_NAME, fileName: FILE }]);
    });
  });

  it('a video that does not fit in the free space is not fetched, and the user is told in plain words', async () => {
    const setup = setUp({ keeping: { size: 50 * 1024 * 1024, free: 12 * 1024 * 1024 } });
    await setup.saving.download();
    expect(setup.keeping.calls).toContain('size of ' + VIDEO);
    expect(setup.transfer.started).toEqual([]);
    expect(setup.events).toEqual([
      'message length is zero',
      'open Please Wait... Downloading video...',
      'bar 0',
      'note The video: 50.0 MB.',
      'close',
      'message ' + noSpaceFor(50 * 1024 * 1024, 12 * 1024 * 1024),
    ]);
    expect(noSpaceFor(50 * 1024 * 1024, 12 * 1024 * 1024)).toBe('The video was not saved: it needs 50.0 MB, and only 12.0 MB are free on this device.');
    expect([...setup.fileSystem.files.keys()]).toEqual([]);
  });

  // Only two known numbers can stop a save; when either one is null the transfer is tried, and a
  // full storage shows up as its failure.
  it.each([
    ['it fits', { size: 1000, free: 5000 }],
    ['the size is not known', { size: null, free: 5000 }],
    ['the free space is not known', { size: 1000, free: null }],
  ])('saves when %s', async (_, keeping) => {
    const setup = setUp({ keeping });
    const { ended } = await tap(setup);
    expect(setup.transfer.started).toHaveLength(1);
    await setup.transfer.finish();
    await ended;
  });

  // Storage that is kept already must not be asked for again. In the first case the fake answers
  // the request with false, and the flow still runs to its end.
  it.each([
    [false, ['persist']],
    [true, []],
  ])('with the storage kept already: %s, asks the browser to keep it: %o', async (persisted, asked) => {
    const setup = setUp({ keeping: { persisted } });
    const { ended } = await tap(setup);
    await setup.transfer.finish();
    await ended;
    expect(setup.keeping.calls.filter((call) => call === 'persist')).toEqual(asked);
  });

  it.each([
    [true, []],
    [false, ['message ' + MESSAGES.notSecure]],
  ])('where the browser gives no storage (secure context: %s), hands the video to its own download, named by the content server', async (secureContext, events) => {
    const setup = setUp({ storageKind: 'none', secureContext });
    await setup.saving.download();
    // The address carries the percent-encoded name for the server, while the browser gets the
    // plain name beside it. An insecure context only adds a message; the video is handed over
    // either way.
    expect(setup.browserDownload.saved).toEqual([{ what: VIDEO + '?download=' + DOWNLOAD_NAME, fileName: FILE }]);
    expect(setup.events).toEqual(events);
    expect(setup.permissions.calls).toEqual([]);
    expect(setup.fileSystem.calls).toEqual([]);
  });

  it('never hands a stored address that is not a web address to the browser', async () => {
    const setup = setUp({ storageKind: 'none' });
    // A second saver over the same fakes, so anything it handed to the browser would show up in
    // setup.browserDownload.
    const evil = createDownload(
      { videoURL: 'javascript:alert(1)', songName: TITLE },
      { ...setupDeps(setup), storageKind: 'none' },
    );
    await evil.download();
    expect(setup.browserDownload.saved).toEqual([]);
  });
});

function setupDeps(setup: ReturnType<typeof setUp>) {
  return { ...setup.deps, device: { name: () => 'browser' }, messageBox: fakeMessageBox() };
}

describe('the address of a download named by the content server', () => {
  // A round trip: the address is built by the app's function, read by the server's, and decoded
  // back to the same file name. The added titles bring quotes, brackets, a literal "%" and
  // non-Latin letters, which break first if either side encodes differently.
  it.each([...VIDEOS.map((video) => video.title), "it's (live) *now*", 'जय "Aarti"; 100%'])('takes the file name %j as the servers read it', (title) => {
    const fileName = savedFileName(title);
    const address = downloadAddress(VIDEO, fileName);
    const name = downloadName(new URL(address).pathname + new URL(address).search);
    expect(name).not.toBeNull();
    expect(decodeURIComponent(name!)).toBe(fileName);
  });

  it('keeps a query the address has', () => {
    // An existing query is continued with "&", not a second "?", and the space is written as %20,
    // not "+".
    expect(downloadAddress(VIDEO + '?v=2', 'a b.mp4')).toBe(VIDEO + '?v=2&download=a%20b.mp4');
  });
});

describe('two tabs saving the same video', () => {
  it('the second tab is told plainly that the video is being saved in another tab, and touches nothing', async () => {
    const first = setUp({ inFolder: ['Other.mp4'] });
    const { ended } = await tap(first);
    expect(first.transfer.started).toHaveLength(1);
    const secondBox = fakeMessageBox();
    const second = createDownload({ videoURL: VIDEO, songName: TITLE }, { ...setupDeps(first), storageKind: 'private', messageBox: secondBox });
    // Copied because calls is a live array; comparing it with itself later would pass whatever the
    // second saver did.
    const callsBefore = [...first.fileSystem.calls];
    await second.download();
    expect(secondBox.shown).toEqual([MESSAGES.savingElsewhere]);
    expect(first.fileSystem.calls).toEqual(callsBefore);

    // Once the first tab's save is done, the second finds the video saved.
    await first.transfer.finish();
    await ended;
    // The same saver is used again, so this also shows that being turned away leaves it ready for
    // the next tap.
    await second.download();
    expect(secondBox.shown).toEqual([MESSAGES.savingElsewhere, "It's already downloaded"]);
  });

  it('another video saves meanwhile', async () => {
    const first = setUp();
    const { ended } = await tap(first);
    first.locks.held.add('koravi save Other.mp4');
    await first.transfer.finish();
    await ended;
    expect(first.events.at(-1)).toBe('message sucess');
  });

  it.each([
    ['a save that succeeded', (setup: ReturnType<typeof setUp>) => setup.transfer.finish(), 'sucess'],
    ['a save that broke off', (setup: ReturnType<typeof setUp>) => setup.transfer.breakOff(), MESSAGES.networkLost],
  ] as const)('the lock is free once the file is done with, before the last message is dismissed: %s', async (_, end, last) => {
    const setup = setUp({ autoDismiss: false });
    const ended = setup.saving.download();
    await settle();
    // Dismisses 'length is zero', which lets the transfer start; the lock must be held from then
    // until the file is done with.
    setup.box.dismiss();
    await settle();
    expect(setup.locks.held.size).toBe(1);
    await end(setup);
    await settle();
    expect(setup.events.at(-1)).toBe('message ' + last);
    // The last message is still on screen at this point. If the lock waited for its dismissal, a
    // message left open in one tab would keep the other tabs from saving this video.
    expect(setup.locks.held.size).toBe(0);
    setup.box.dismiss();
    await ended;
  });

  it('the lock is free when a tap ends early, as on a refused permission', async () => {
    const setup = setUp({ check: false, request: false });
    await setup.saving.download();
    expect(setup.events).toEqual(['message Storage permission is not turned on']);
    // An early end must leave no lock behind, or later taps would be told that the video is being
    // saved in another tab.
    expect(setup.locks.held.size).toBe(0);
  });
});
