import { SONGS as DEMO_SONGS } from '../demo-catalog';
import { describe, expect, it } from 'vitest';
import type { StorageKind } from '../../app/platform';
import { keepSongs, sizeOfSongs, SIZES_AT_ONCE, type KeepingProgress } from '../../app/songs/kept/keeping';
import { startSongsPart } from '../../app/songs/kept/saved-songs-part';
import { STALL_MS } from '../../app/saving/save-steps';
import { keptSongs, video } from '../../app/words/en/video';
import { byId, loadScreen } from './dom-fixtures';
import {
  fakeConfirmBox,
  fakeMessageBox,
  fakePermissions,
  fakeStorageKeeping,
  manualClock,
  manualTransfer,
  memoryFileSystem,
  type FileSystemFaults,
} from './fakes';

const MESSAGES = video.saving;
const KEEP_TEXTS = keptSongs;
const { keptLine, progressLine, removeQuestion, sizeLine } = KEEP_TEXTS;
const KEEP_FAILURES = { ...KEEP_TEXTS.failures, noFolder: KEEP_TEXTS.failures.noFolder('Quillora Songs'), stalled: KEEP_TEXTS.failures.stalled(STALL_MS / 1000) };
const { noSpaceFor } = KEEP_FAILURES;
const NONE_KEPT = { ...KEEP_TEXTS.noneKept, stalled: KEEP_TEXTS.noneKept.stalled(STALL_MS / 1000) };

const BASE = 'http://localhost:8080';
/** The demo songs as a catalog that does not say their sizes: the server is asked. */
const SONGS = DEMO_SONGS.map((song) => ({ ...song, size: undefined }));
const FOLDER = '/Quillora Songs';
const THREE = SONGS.slice(0, 3);
const address = (n: number) => BASE + '/Koravi/Songs/' + SONGS[n - 1]!.songname;
const file = (n: number) => FOLDER + '/' + SONGS[n - 1]!.songname;

/**
 * Passes through 20 real zero-delay timers one after another, and the promise callbacks that are
 * due run between them. That gives a run the turns to get through its awaited steps up to the next
 * transfer. It does not touch the manual clock, so no stall time passes here.
 */
const settle = async (): Promise<void> => {
  for (let i = 0; i < 20; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

/**
 * What a test changes about the device before the run. For `check` and `request`, true grants the
 * permission, false refuses it, and 'fail' makes the call itself fail; both count as granted when
 * left out.
 */
interface Options {
  /** Rows whose songs are kept already. */
  kept?: number[];
  /** Other names in the folder. */
  inFolder?: string[];
  check?: boolean | 'fail';
  request?: boolean | 'fail';
  faults?: FileSystemFaults;
  keeping?: Parameters<typeof fakeStorageKeeping>[0];
}

/**
 * Builds a fresh device for one test. The folder exists at the start only if `kept` or `inFolder`
 * puts something in it, so with neither the run has to make it. Files kept beforehand hold 'kept
 * n', which is 6 bytes for a one-digit row; the size lines further down count on that.
 */
function setUp(options: Options = {}) {
  const fileSystem = memoryFileSystem('/', options.faults ?? {});
  for (const n of options.kept ?? []) {
    fileSystem.directories.add(FOLDER);
    fileSystem.files.set(file(n), 'kept ' + String(n));
  }
  for (const name of options.inFolder ?? []) {
    fileSystem.directories.add(FOLDER);
    fileSystem.files.set(FOLDER + '/' + name, 'left');
  }
  // The transfer gets the same file system as the run, so a finished or broken transfer shows up
  // in the files the tests list.
  const transfer = manualTransfer(fileSystem);
  const clock = manualClock();
  const storageKeeping = fakeStorageKeeping(options.keeping);
  const permissions = fakePermissions({ check: options.check ?? true, request: options.request ?? true });
  const deps = { storageKind: 'private' as StorageKind, fileSystem, permissions, fileTransfer: transfer, storageKeeping, clock };
  const progress: KeepingProgress[] = [];
  const stop = new AbortController();
  // Starts a run when called and collects its reports in `progress`. Await the returned promise
  // only after the transfers have been driven to their end, or the test waits for bytes that
  // nobody sends.
  const run = (songs = THREE) => keepSongs(songs, BASE, deps, (report) => void progress.push(report), stop.signal);
  return { fileSystem, transfer, clock, storageKeeping, permissions, deps, progress, stop, run };
}

/** Lets the run reach its next transfer, then finishes it with `bytes` reported. */
async function finishNext(t: ReturnType<typeof setUp>, bytes = 1000): Promise<void> {
  await settle();
  t.transfer.report(bytes, bytes);
  await t.transfer.finish('song bytes');
}

describe('keeping the songs', () => {
  it('fetches each song not kept yet, in row order, under a partial name that becomes its own once complete', async () => {
    // Three songs with row 2 kept leave rows 1 and 3 to fetch. At 1000 bytes each the total is
    // 2000, well within the free space.
    const t = setUp({ kept: [2], keeping: { size: 1000, free: 1_000_000 } });
    const ended = t.run();
    await finishNext(t);
    await finishNext(t);
    expect(await ended).toBeNull();
    expect(t.transfer.started).toEqual([
      { source: address(1), target: file(1) + '.part' },
      { source: address(3), target: file(3) + '.part' },
    ]);
    expect([...t.fileSystem.files.keys()].sort()).toEqual([file(1), file(2), file(3)].sort());
    // `number` is the row of the song, so it goes from 1 to 3 past the kept row. `loaded` adds up
    // over the whole run: song 3 starts at the 1000 bytes of song 1 and ends at 2000.
    expect(t.progress.map(({ number, loaded }) => [number, loaded])).toEqual([
      [1, 0],
      [1, 1000],
      [3, 1000],
      [3, 2000],
    ]);
    expect(t.progress[0]!.total).toBe(2000);
    expect(t.storageKeeping.calls).toContain('persist');
    // A stall timer left behind after the last song would still be counted here.
    expect(t.clock.pending()).toBe(0);
  });

  it('with every song kept, fetches nothing; what interrupted runs left is cleared first', async () => {
    // All three songs are there, next to a `.part` file and a `.crswap` file. Both leftovers must
    // go even though the run has nothing to fetch.
    const t = setUp({ kept: [1, 2, 3], inFolder: [SONGS[0]!.songname + '.part', 'x.mp3.crswap'] });
    expect(await t.run()).toBeNull();
    expect(t.transfer.started).toEqual([]);
    expect([...t.fileSystem.files.keys()].filter((name) => /\.(part|crswap)$/.test(name))).toEqual([]);
  });

  // Song 1 is finished and song 2 breaks off after 'half' has arrived. Two started transfers show
  // that song 3 is not tried after a failure, and the one remaining file shows that the half song
  // was removed.
  it.each([
    ['the network breaks off', 'network', 0, KEEP_FAILURES.networkLost],
    ['the server answers 404', 'server', 404, 'Not all the songs were kept: the server did not give a song (it answered 404).'],
    ['the storage runs full', 'space', 0, KEEP_FAILURES.noSpace],
    ['the file cannot be written', 'write', 0, KEEP_FAILURES.notWritten],
  ] as const)('stops when %s, says so, and keeps the songs kept before it but nothing half written', async (_, reason, status, message) => {
    const t = setUp();
    const ended = t.run();
    await finishNext(t);
    await settle();
    await t.transfer.breakOff('half', reason, status);
    expect(await ended).toBe(message);
    expect([...t.fileSystem.files.keys()]).toEqual([file(1)]);
    expect(t.transfer.started).toHaveLength(2);
  });

  it('"Cancel" stops the song under way and leaves no part of it', async () => {
    const t = setUp();
    const ended = t.run();
    await settle();
    t.transfer.report(300, 1000);
    t.stop.abort();
    expect(await ended).toBe(NONE_KEPT.cancelled);
    expect([...t.fileSystem.files.keys()]).toEqual([]);
  });

  it('gives up a song that brings no byte for 30 s', async () => {
    const t = setUp();
    const ended = t.run();
    await settle();
    t.clock.advance(STALL_MS - 1);
    expect(t.transfer.aborted()).toBe(false);
    t.clock.advance(1);
    expect(await ended).toBe(NONE_KEPT.stalled);
    expect([...t.fileSystem.files.keys()]).toEqual([]);
  });

  // "Not all the songs were kept" only where some are: kept before the run, or by it before the failure.
  it.each([
    ['none is kept', 'the network', [], 0, NONE_KEPT.networkLost],
    ['none is kept', 'the server', [], 0, 'The songs were not kept: the server did not give a song (it answered 503).'],
    ['none is kept', 'a full storage', [], 0, NONE_KEPT.noSpace],
    ['none is kept', 'a failed write', [], 0, NONE_KEPT.notWritten],
    ['none is kept', '"Cancel"', [], 0, NONE_KEPT.cancelled],
    ['one was kept before', 'the network', [3], 0, KEEP_FAILURES.networkLost],
    ['one was kept before', '"Cancel"', [3], 0, KEEP_FAILURES.cancelled],
    ['the run has kept one', 'a failed write', [], 1, KEEP_FAILURES.notWritten],
  ] as const)('where %s, a run stopped by %s says so', async (_, cause, kept, finished, message) => {
    const t = setUp({ kept: [...kept] });
    const ended = t.run();
    for (let n = 0; n < finished; n++) await finishNext(t);
    await settle();
    const reasons = { 'the network': 'network', 'the server': 'server', 'a full storage': 'space', 'a failed write': 'write' } as const;
    if (cause === '"Cancel"') t.stop.abort();
    else await t.transfer.breakOff('half', reasons[cause], cause === 'the server' ? 503 : 0);
    expect(await ended).toBe(message);
  });

  it('songs that do not fit are not fetched, and the user is told what they need', async () => {
    // Three songs of 2 MB need 6 MB and only 3 MB are free. The run has to compare the sizes
    // before the first transfer, since not even the one song that would fit may be started.
    const t = setUp({ keeping: { size: 2 * 1024 * 1024, free: 3 * 1024 * 1024 } });
    expect(await t.run()).toBe(noSpaceFor(6 * 1024 * 1024, 3 * 1024 * 1024));
    expect(noSpaceFor(6 * 1024 * 1024, 3 * 1024 * 1024)).toBe('The songs were not kept: they need 6.0 MB, and only 3.0 MB are free on this device.');
    expect(t.transfer.started).toEqual([]);
  });

  // Each of these stops the run before any transfer. A refused check leads on to a request, so the
  // first two rows need both answers; a check that fails has its own text.
  it.each([
    ['refused', { check: false, request: false }, MESSAGES.noPermission],
    ['a failed request', { check: false, request: 'fail' as const }, MESSAGES.noPermission],
    ['a failed check', { check: 'fail' as const }, KEEP_FAILURES.checkFailed],
    ['no root', { faults: { root: true } }, KEEP_FAILURES.noFolder],
    ['a folder that cannot be made', { faults: { makeDirectory: true } }, KEEP_FAILURES.noFolder],
    ['a folder that cannot be listed', { kept: [1], faults: { listCode: 4 } }, KEEP_FAILURES.noFolder],
  ])('with %s, says why and fetches nothing', async (_, options, message) => {
    const t = setUp(options);
    expect(await t.run()).toBe(message);
    expect(t.transfer.started).toEqual([]);
  });
});

describe('the texts of kept songs', () => {
  it.each([
    [sizeLine(15, 4.7 * 1024 * 1024, 15), '4.7 MB for the 15 songs'],
    [sizeLine(9, 2 * 1024 * 1024, 15), '2.0 MB for the other 9 songs'],
    [sizeLine(1, 500 * 1024, 15), '500 KB for the other song'],
    [keptLine(15, 4.7 * 1024 * 1024, 15), '15 songs kept, 4.7 MB'],
    [keptLine(6, 2 * 1024 * 1024, 15), '6 of 15 songs kept, 2.0 MB'],
    [progressLine(3, 0, null, 15), 'Keeping song 3 of 15…'],
    [progressLine(3, 1.2 * 1024 * 1024, 4.7 * 1024 * 1024, 15), 'Keeping song 3 of 15: 1.2 MB of 4.7 MB'],
    [progressLine(3, 1.2 * 1024 * 1024, null, 15), 'Keeping song 3 of 15: 1.2 MB'],
    [removeQuestion(15), 'Remove the 15 kept songs from this device?'],
    // The counts are the catalog's, whatever its length.
    [KEEP_TEXTS.keep(16), 'Keep the 16 songs on this device'],
    [KEEP_TEXTS.keep(1), 'Keep the song on this device'],
    [sizeLine(16, 4.7 * 1024 * 1024, 16), '4.7 MB for the 16 songs'],
    [sizeLine(15, 4.7 * 1024 * 1024, 16), '4.7 MB for the other 15 songs'],
    [keptLine(15, 4.7 * 1024 * 1024, 16), '15 of 16 songs kept, 4.7 MB'],
    [keptLine(1, 500 * 1024, 1), '1 song kept, 500 KB'],
    [progressLine(3, 0, null, 16), 'Keeping song 3 of 16…'],
  ])('%s', (text, expected) => {
    expect(text).toBe(expected);
  });
});


describe('the Saved screen\'s "Songs" part', () => {
  /** A promise and what settles it (Promise.withResolvers, which Node 20 lacks). */
  function withResolvers<T>() {
    let resolve = (value: T): void => void value;
    const promise = new Promise<T>((settle) => (resolve = settle));
    return { promise, resolve };
  }

  /** The app's own copy: complete at once unless `appCopy` is given, which settles it; counts the calls. */
  function fakeOfflineCopy(appCopy: Promise<boolean> = Promise.resolve(true)) {
    const copy = { asked: 0, whenComplete: () => (copy.asked++, appCopy) };
    return copy;
  }

  async function open(options: Options & { storageKind?: StorageKind; confirm?: boolean; appCopy?: Promise<boolean> } = {}) {
    loadScreen('SavedVideos');
    const t = setUp({ keeping: { size: 1024 * 1024, free: null }, ...options });
    const messageBox = fakeMessageBox();
    const confirmBox = fakeConfirmBox(options.confirm ?? true);
    const offlineCopy = fakeOfflineCopy(options.appCopy);
    const part = startSongsPart(
      { part: byId('saved-songs'), heading: byId('saved-songs-title'), videosHeading: byId('saved-videos-title') },
      SONGS,
      BASE,
      { ...t.deps, storageKind: options.storageKind ?? 'private', messageBox, confirmBox, offlineCopy },
    );
    await settle();
    const shown = () =>
      [...byId('saved-songs').querySelectorAll<HTMLElement>(':scope > p, :scope > button, :scope > div > *')]
        .filter((item) => !item.hidden && !item.parentElement!.hidden && item.textContent !== '')
        .map((item) => item.textContent);
    const buttonNamed = (name: string) => [...byId('saved-songs').querySelectorAll('button')].find((item) => item.textContent === name)!;
    return { ...t, part, messageBox, confirmBox, offlineCopy, shown, buttonNamed };
  }

  it('asks for the app\'s own copy with the first tap, and says the songs are kept only once the app opens with no network', async () => {
    const copy = withResolvers<boolean>();
    const t = await open({ appCopy: copy.promise });
    expect(t.offlineCopy.asked).toBe(0);
    t.buttonNamed(KEEP_TEXTS.keep(15)).click();
    expect(t.offlineCopy.asked).toBe(1);
    for (let n = 1; n <= 15; n++) await finishNext(t, 1024);
    await settle();
    expect(t.shown()).toEqual([KEEP_TEXTS.readying, KEEP_TEXTS.remove]);
    copy.resolve(true);
    await settle();
    expect(t.shown()).toEqual([keptLine(15, 15 * 'song bytes'.length, 15), KEEP_TEXTS.remove]);
  });

  it('with songs kept from an earlier visit, asks for the app\'s copy at once and says they are kept once it is complete', async () => {
    const copy = withResolvers<boolean>();
    const t = await open({ kept: [1, 2], appCopy: copy.promise });
    expect(t.offlineCopy.asked).toBe(1);
    expect(t.shown()[0]).toBe(KEEP_TEXTS.readying);
    copy.resolve(true);
    await settle();
    expect(t.shown()[0]).toBe(keptLine(2, 2 * 'kept 1'.length, 15));
  });

  it('names both parts, and with nothing kept offers the one button with the size of the 15 songs', async () => {
    const t = await open();
    expect([byId('saved-videos-title').textContent, byId('saved-songs-title').textContent]).toEqual(['Videos', 'Songs']);
    expect(t.shown()).toEqual([KEEP_TEXTS.keep(15), sizeLine(15, 15 * 1024 * 1024, 15)]);
    expect(t.buttonNamed(KEEP_TEXTS.keep(15)).getAttribute('aria-describedby')).toBe('saved-songs-size');
    expect(t.storageKeeping.calls.filter((call) => call.startsWith('size of'))).toHaveLength(15);
  });

  it('keeps them with a progress line and "Cancel", then says what they take and offers "Remove"', async () => {
    const t = await open();
    t.buttonNamed(KEEP_TEXTS.keep(15)).click();
    await settle();
    expect(t.shown()).toEqual([progressLine(1, 0, 15 * 1024 * 1024, 15), KEEP_TEXTS.cancel]);
    expect(document.activeElement).toBe(t.buttonNamed(KEEP_TEXTS.cancel));
    t.transfer.report(512 * 1024, 1024 * 1024);
    expect(t.shown()[0]).toBe('Keeping song 1 of 15: 512 KB of 15.0 MB');
    for (let n = 1; n <= 15; n++) await finishNext(t, 1024);
    await settle();
    expect(t.shown()).toEqual([keptLine(15, 15 * 'song bytes'.length, 15), KEEP_TEXTS.remove]);
    expect(t.messageBox.shown).toEqual([]);
    expect(document.activeElement).toBe(t.buttonNamed(KEEP_TEXTS.remove));
  });

  it('a run that fails says why in the message box, and offers to keep the rest', async () => {
    const t = await open();
    t.buttonNamed(KEEP_TEXTS.keep(15)).click();
    await finishNext(t);
    await settle();
    await t.transfer.breakOff('half', 'network');
    await settle();
    expect(t.messageBox.shown).toEqual([KEEP_FAILURES.networkLost]);
    expect(t.shown()).toEqual([keptLine(1, 'song bytes'.length, 15), KEEP_TEXTS.keep(15), sizeLine(14, 14 * 1024 * 1024, 15), KEEP_TEXTS.remove]);
  });

  it('keeps one song on its own beside "keep all", and lists the others still to keep', async () => {
    const t = await open();
    const each = () => [...byId('saved-songs').querySelectorAll<HTMLButtonElement>('.saved-songs__keep-one')];
    expect(each().map((one) => one.getAttribute('aria-label'))).toEqual(SONGS.map((song) => KEEP_TEXTS.keepOneLabel(song.title)));
    each()[2]!.click();
    await settle();
    expect(t.shown()[0]).toBe(progressLine(3, 0, 1024 * 1024, 15));
    await finishNext(t, 1024);
    await settle();
    expect(t.transfer.started.map((started) => started.source)).toEqual([address(3)]);
    expect(t.shown()[0]).toBe(keptLine(1, 'song bytes'.length, 15));
    expect(each()).toHaveLength(14);
    expect(each().map((one) => one.dataset['id'])).not.toContain('song_3');
  });

  it('"Remove" asks first, and only a yes removes every kept song', async () => {
    const no = await open({ kept: [1, 2], confirm: false });
    no.buttonNamed(KEEP_TEXTS.remove).click();
    await settle();
    expect(no.confirmBox.asked).toEqual([removeQuestion(2)]);
    expect(no.fileSystem.files.size).toBe(2);

    const yes = await open({ kept: [1, 2] });
    expect(yes.shown()[0]).toBe(keptLine(2, 2 * 'kept 1'.length, 15));
    yes.buttonNamed(KEEP_TEXTS.remove).click();
    await settle();
    expect(yes.fileSystem.files.size).toBe(0);
    expect(yes.shown()).toEqual([KEEP_TEXTS.keep(15), sizeLine(15, 15 * 1024 * 1024, 15)]);
    expect(document.activeElement).toBe(yes.buttonNamed(KEEP_TEXTS.keep(15)));
  });

  it('a removal that fails says so', async () => {
    const t = await open({ kept: [1], faults: { remove: true } });
    t.buttonNamed(KEEP_TEXTS.remove).click();
    await settle();
    expect(t.messageBox.shown).toEqual([KEEP_TEXTS.removeFailed]);
    expect(t.shown()[0]).toBe(keptLine(1, 'kept 1'.length, 15));
  });

  it('where the browser gives no storage, says so and offers nothing', async () => {
    const t = await open({ storageKind: 'none' });
    expect(t.shown()).toEqual([KEEP_TEXTS.noStorage]);
  });
});

describe('the songs\' sizes', () => {
  it('are the catalog\'s where it says them, and the server is asked for the rest, a few at a time', async () => {
    let asking = 0;
    let most = 0;
    const asked: string[] = [];
    const keeping = {
      async sizeOf(address: string) {
        asked.push(address);
        most = Math.max(most, ++asking);
        await new Promise((resolve) => setTimeout(resolve, 1));
        asking--;
        return 10;
      },
    };
    const songs = [...DEMO_SONGS.slice(0, 2), ...SONGS.slice(2, 12)];
    const total = await sizeOfSongs(keeping, BASE, songs);
    expect(total).toBe(DEMO_SONGS[0]!.size! + DEMO_SONGS[1]!.size! + 10 * 10);
    expect(asked).toEqual(SONGS.slice(2, 12).map((_song, index) => address(index + 3)));
    expect(most).toBe(SIZES_AT_ONCE);
    expect(await sizeOfSongs({ sizeOf: async () => Promise.reject(new Error('asked')) }, BASE, DEMO_SONGS)).toBe(DEMO_SONGS.reduce((sum, song) => sum + song.size!, 0));
  });
});
