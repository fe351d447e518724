import { describe, expect, it } from 'vitest';
import type { KeyValueStore, StorageKind } from '../../app/platform';
import { NOT_KEPT_SAID_KEY } from '../../app/videos/saved/not-kept-notice';
import { playSavedCopyOnFailure } from '../../app/videos/saved-copy';
import { savedVideosElements, startSavedVideosScreen } from '../../app/videos/saved/saved-videos';
import { video } from '../../app/words/en/video';

const TEXTS = video.saved;
const interruptedSaveNotice = video.saving.interruptedSaves;
import { byId, loadScreen } from './dom-fixtures';
import {
  fakeBrowserDownload,
  fakeConfirmBox,
  fakeFileSharing,
  fakeHost,
  fakeMessageBox,
  fakePermissions,
  fakeSaveLocks,
  fakeStorageKeeping,
  fakeVideoView,
  memoryFileSystem,
  fakeObjectUrls,
  memoryStore,
} from './fakes';

const ROOT = '/';
const FOLDER = '/Quillora';
const DAY = 24 * 60 * 60 * 1000;

/**
 * Clicks return nothing to await, so this passes through 20 timer turns, and pending promise
 * callbacks run between them. A chain that needs more turns than that would be checked too early.
 */
const settle = async (): Promise<void> => {
  for (let i = 0; i < 20; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};




interface Options {
  /** The persistent store, as earlier visits left it. */
  persistent?: KeyValueStore;
  /** File name to days before now it was saved, and its bytes. */
  files?: Record<string, [days: number, content: string]>;
  /**
   * Directories created inside the save folder, to check that one with a video-like name is not
   * listed.
   */
  folders?: string[];
  folderExists?: boolean;
  storageKind?: StorageKind;
  secureContext?: boolean;
  persisted?: boolean;
  confirm?: boolean;
  canShare?: boolean;
  share?: 'shared' | 'closed' | 'fails';
  checkRead?: boolean;
  requestRead?: boolean;
  /** Whether a folder was picked before. */
  hasFolder?: boolean;
  removeFails?: boolean;
}

async function open(options: Options = {}) {
  loadScreen('SavedVideos');
  const fileSystem = memoryFileSystem(ROOT, { remove: options.removeFails ?? false });
  if (options.folderExists ?? true) fileSystem.directories.add(FOLDER);
  const now = Date.UTC(2026, 11, 24, 12);
  for (const [name, [days, content]] of Object.entries(options.files ?? {})) {
    fileSystem.files.set(FOLDER + '/' + name, content);
    fileSystem.modified.set(FOLDER + '/' + name, now - days * DAY);
  }
  for (const name of options.folders ?? []) fileSystem.directories.add(FOLDER + '/' + name);
  const host = fakeHost({ address: 'http://localhost:8080/SavedVideos', historyLength: 2 });
  const session = memoryStore();
  const persistent = options.persistent ?? memoryStore();
  const view = fakeVideoView();
  const objectUrls = fakeObjectUrls();
  const confirmBox = fakeConfirmBox(options.confirm ?? true);
  const fileSharing = fakeFileSharing(options.canShare ?? false, options.share);
  const browserDownload = fakeBrowserDownload();
  const messageBox = fakeMessageBox();
  const saveLocks = fakeSaveLocks();
  const permissions = fakePermissions({
    check: true,
    checkRead: options.checkRead ?? true,
    requestRead: options.requestRead ?? true,
    hasFolder: options.hasFolder ?? true,
  });
  const screen = startSavedVideosScreen(
    savedVideosElements(byId),
    {
      host,
      session,
      persistent,
      fileSystem,
      permissions,
      storageKind: options.storageKind ?? 'private',
      secureContext: options.secureContext ?? true,
      storageKeeping: fakeStorageKeeping({ persisted: options.persisted ?? true }),
      browserDownload,
      fileSharing,
      confirmBox,
      messageBox,
      objectUrls,
      view,
      saveLocks,
    },
  );
  await settle();
  const rows = () => [...document.querySelectorAll('#saved-list > li')] as HTMLElement[];
  const titles = () => rows().map((row) => row.querySelector('.saved-video__play')?.textContent);
  const button = (row: HTMLElement, label: string) =>
    [...row.querySelectorAll('button')].find((candidate) => candidate.textContent === label) as HTMLButtonElement | undefined;
  const status = () => (byId('saved-status').hidden ? null : byId('saved-status').textContent);
  return { screen, host, session, fileSystem, view, objectUrls, confirmBox, fileSharing, browserDownload, messageBox, permissions, saveLocks, rows, titles, button, status };
}

describe('the saved-videos list', () => {
  it('lists the saved videos newest first, titled without ".mp4", with size and date, and nothing an interrupted save left', async () => {
    const { titles, rows, messageBox, fileSystem } = await open({
      files: {
        'Temple Bells, 1 Hour.mp4': [3, 'x'.repeat(2048)],
        'Evening Prayer (Sandhya Aarti).mp4': [1, 'x'.repeat(5 * 1024 * 1024)],
        'Lotus Meditation.mp4.part': [0, 'half'],
        'Lotus Meditation.mp4.part.crswap': [0, 'half'],
        'Kirtan Night.mp4.crswap': [0, 'swap'],
        'notes.txt': [0, 'not a video'],
      },
      folders: ['Old.mp4'],
    });
    // Two of the seven seeded entries remain. The text file, the leftovers and the directory named
    // Old.mp4 are dropped, and the video of 1 day ago comes before the one of 3 days ago although
    // it was seeded second.
    expect(titles()).toEqual(['Evening Prayer (Sandhya Aarti)', 'Temple Bells, 1 Hour']);
    // Sizes are in units of 1024: 5 * 1024 * 1024 bytes show as '5.0 MB' with one decimal, and
    // 2048 bytes as '2 KB' with none.
    expect(rows()[0]!.querySelector('.saved-video__meta')?.textContent).toMatch(/^5\.0 MB · saved .*2026/);
    expect(rows()[1]!.querySelector('.saved-video__meta')?.textContent).toMatch(/^2 KB · saved /);
    // What the interrupted saves left is told once, and goes.
    expect(messageBox.shown).toEqual([interruptedSaveNotice(['Lotus Meditation', 'Kirtan Night'])]);
    expect([...fileSystem.files.keys()].filter((address) => /\.(part|crswap)$/.test(address))).toEqual([]);
  });

  // The file name contains a line break followed by spaces. The whole run of white space has to
  // collapse to a single space in the title.
  it('shows a title stored over two lines on one line', async () => {
    const { titles } = await open({ files: { 'Morning Aarti [Full Ceremony],\n      Recorded Live.mp4': [0, 'v'] } });
    expect(titles()).toEqual(['Morning Aarti [Full Ceremony], Recorded Live']);
  });

  // A missing folder must be treated as an empty one and not as an error, and leftovers alone do
  // not count as videos.
  it.each([
    ['an empty folder', { folderExists: true }],
    ['no folder yet', { folderExists: false }],
    ['only leftovers', { files: { 'a.mp4.part': [0, 'x'] as [number, string] } }],
  ])('with %s, says how to save a video', async (_, options) => {
    const { rows, status } = await open(options);
    expect(rows()).toEqual([]);
    expect(byId('saved-empty').hidden).toBe(false);
    expect(byId('saved-empty').textContent).toBe(TEXTS.empty);
    expect(status()).toBeNull();
  });

  // A file is seeded in both cases because the warning depends on there being something to lose:
  // with an empty list the status line stays hidden even when storage is not persisted.
  it.each([
    [false, TEXTS.notKept],
    [true, null],
  ])('with the browser keeping the storage: %s, the status line is %j', async (persisted, line) => {
    const { status } = await open({ persisted, files: { 'a.mp4': [0, 'v'] } });
    expect(status()).toBe(line);
  });

  it.each([
    ['the first visit', undefined, TEXTS.notKept],
    ['a visit after it was said', { [NOT_KEPT_SAID_KEY]: 'said' }, null],
    ['a tampered record', { [NOT_KEPT_SAID_KEY]: 'yes' }, TEXTS.notKept],
  ])('the line that the browser may delete the saves is said once: on %s it is %j', async (_, stored, line) => {
    const persistent = memoryStore(stored);
    const { status, screen } = await open({ persisted: false, persistent, files: { 'a.mp4': [0, 'v'] } });
    expect(status()).toBe(line);
    // Said, it stays while the screen lists the videos anew, and counts as said from then on.
    await screen.refresh();
    expect(status()).toBe(line);
    expect(persistent.getItem(NOT_KEPT_SAID_KEY)).toBe('said');
  });

  it('the line is not said, nor counted as said, while the browser keeps the saves', async () => {
    const persistent = memoryStore();
    const { status } = await open({ persisted: true, persistent, files: { 'a.mp4': [0, 'v'] } });
    expect(status()).toBeNull();
    expect(persistent.getItem(NOT_KEPT_SAID_KEY)).toBeNull();
  });

  it.each([
    ['a browser with no storage', true, TEXTS.noStorage],
    ['a page over plain HTTP', false, TEXTS.notSecure],
  ])('on %s, says why and where saves go, and lists nothing', async (_, secureContext, line) => {
    const { status, rows, fileSystem } = await open({ storageKind: 'none', secureContext });
    expect(status()).toBe(line);
    expect(rows()).toEqual([]);
    // With no storage the file system must not be touched at all, not even to look for the folder.
    expect(fileSystem.calls).toEqual([]);
  });

  // The permission request waits for the tap on the allow button, since browsers can demand a user
  // gesture before they show a permission prompt.
  it('where the read permission lapsed, asks again on a tap, then lists', async () => {
    const setup = await open({ checkRead: false, files: { 'a.mp4': [0, 'v'] } });
    expect(setup.status()).toBe(TEXTS.needsPermission);
    expect(byId('saved-allow').hidden).toBe(false);
    expect(setup.rows()).toEqual([]);
    byId('saved-allow').click();
    await settle();
    expect(setup.permissions.calls).toContain('request read');
    expect(setup.titles()).toEqual(['a']);
    expect(byId('saved-allow').hidden).toBe(true);
  });

  // Read permission is missing here just as in the previous test, but no folder has been picked,
  // so there is nothing to ask about. The folder check has to win over the permission check, or a
  // new user would see an allow button with no use.
  it('where no folder was ever picked, says how to save a video and asks for no permission', async () => {
    const { status, rows, permissions } = await open({ storageKind: 'picked', checkRead: false, hasFolder: false });
    expect([status(), byId('saved-allow').hidden, rows()]).toEqual([null, true, []]);
    expect(byId('saved-empty').textContent).toBe(TEXTS.empty);
    expect(permissions.calls).not.toContain('request read');
  });

  it('the back arrow records the screen under page and goes one step back', async () => {
    const { screen, host, session } = await open();
    screen.backToParent();
    expect(session.getItem('page')).toBe('http://localhost:8080/SavedVideos');
    expect(host.backs).toBe(1);
    // The handler for the device's back key is in place once the device reports ready, and it must
    // be the screen's own function, not a wrapper.
    host.deviceReady();
    expect(host.backKey).toBe(screen.onBackKeyDown);
  });
});

describe('a saved video', () => {
  // Saved 0 and 5 days ago, so in the tests below rows()[0] is New and rows()[1] is Old.
  const two = { 'New.mp4': [0, 'new'] as [number, string], 'Old.mp4': [5, 'old'] as [number, string] };

  it('plays from the file through an object URL, which goes when another one plays', async () => {
    const { rows, view, objectUrls } = await open({ files: two });
    rows()[0]!.querySelector<HTMLButtonElement>('.saved-video__play')!.click();
    expect(view.setUps.at(-1)).toEqual({ poster: null, address: 'blob:saved/1/New.mp4', type: 'video/mp4' });
    expect(view.isPlaying()).toBe(true);
    expect(byId('saved-player').hidden).toBe(false);
    expect(byId('saved-player-title').textContent).toBe('Playing: New');
    rows()[1]!.querySelector<HTMLButtonElement>('.saved-video__play')!.click();
    // Equality with a one-element list checks both halves: the URL of the first video was revoked,
    // and that of the one now playing was not.
    expect([...objectUrls.live]).toEqual(['blob:saved/2/Old.mp4']);
  });

  it('"Save to device" hands the file itself to the browser download under its name', async () => {
    const { rows, button, browserDownload } = await open({ files: two });
    button(rows()[1]!, 'Save to device')!.click();
    // The content 'old' is 3 bytes long, which shows that the file's own data was handed over and
    // not an address.
    expect(browserDownload.saved).toEqual([{ what: 'file of 3 bytes', fileName: 'Old.mp4' }]);
  });

  // Closing the share sheet is a choice of the user and gives no message; a rejected share gives
  // one. Without file sharing the button is left out altogether, so the optional click below does
  // nothing and no share is recorded.
  it.each([
    [false, undefined, false, []],
    [true, 'shared', true, []],
    [true, 'closed', true, []],
    [true, 'fails', true, [TEXTS.shareFailed]],
  ] as const)('with file sharing %s and a share that is %s, the button shows: %s, and the messages are %o', async (canShare, share, shows, messages) => {
    const { rows, button, fileSharing, messageBox } = await open({ files: two, canShare, share });
    const shareButton = button(rows()[0]!, 'Share');
    expect(shareButton !== undefined).toBe(shows);
    shareButton?.click();
    await settle();
    expect(fileSharing.shared).toEqual(shows ? ['New.mp4'] : []);
    expect(messageBox.shown).toEqual(messages);
  });

  // The file is checked as well as the row, so a deletion that ran before the answer came would be
  // caught.
  it('"Remove" asks, and keeps the video when the answer is no', async () => {
    const { rows, button, confirmBox, fileSystem, titles } = await open({ files: two, confirm: false });
    button(rows()[0]!, 'Remove')!.click();
    await settle();
    expect(confirmBox.asked).toEqual(['Remove "New" from this device?']);
    expect(titles()).toEqual(['New', 'Old']);
    expect(fileSystem.files.has(FOLDER + '/New.mp4')).toBe(true);
  });

  // Removing the playing video has to release its object URL, stop the view and hide the player,
  // or the page would go on holding a file that is gone. Storage is not persisted here, so the
  // warning is visible at first and must disappear with the last row.
  it('"Remove" deletes the file, stops it if it plays, and after the last one shows the empty state with the focus', async () => {
    const { rows, button, fileSystem, titles, view, objectUrls, status } = await open({ files: two, persisted: false });
    expect(status()).toBe(TEXTS.notKept);
    rows()[0]!.querySelector<HTMLButtonElement>('.saved-video__play')!.click();
    button(rows()[0]!, 'Remove')!.click();
    await settle();
    expect(titles()).toEqual(['Old']);
    expect(fileSystem.files.has(FOLDER + '/New.mp4')).toBe(false);
    expect(objectUrls.live.size).toBe(0);
    expect(view.isPlaying()).toBe(false);
    expect(byId('saved-player').hidden).toBe(true);
    // The clicked button vanishes with its row, so focus has to be moved on: to the title button
    // of the remaining video here, and to the empty message after the last removal. Otherwise
    // keyboard and screen reader users would lose their place.
    expect(document.activeElement?.textContent).toBe('Old');
    button(rows()[0]!, 'Remove')!.click();
    await settle();
    expect(rows()).toEqual([]);
    expect(byId('saved-empty').hidden).toBe(false);
    expect(document.activeElement).toBe(byId('saved-empty'));
    expect(status()).toBeNull();
  });

  it('a file already gone from the folder is removed from the list without a failure', async () => {
    const { rows, button, titles, messageBox, fileSystem } = await open({ files: two });
    // Deleted directly in the map after listing, so the row outlives its file, as when another tab
    // or program removes it. The wanted end state already holds, so no message is due.
    fileSystem.files.delete(FOLDER + '/New.mp4');
    button(rows()[0]!, 'Remove')!.click();
    await settle();
    expect(messageBox.shown).toEqual([]);
    expect(titles()).toEqual(['Old']);
  });

  // The failure text takes the place of the 'Playing' line and must not stick: starting another
  // video writes that line afresh.
  it('a file the view cannot play says so on the player line', async () => {
    const { rows, view } = await open({ files: two });
    rows()[0]!.querySelector<HTMLButtonElement>('.saved-video__play')!.click();
    view.enters('error');
    expect(byId('saved-player-title').textContent).toBe(TEXTS.unplayable('New'));
    rows()[1]!.querySelector<HTMLButtonElement>('.saved-video__play')!.click();
    expect(byId('saved-player-title').textContent).toBe('Playing: Old');
  });

  it('a removal that fails says so and keeps the row', async () => {
    const { rows, button, titles, messageBox } = await open({ files: two, removeFails: true });
    button(rows()[0]!, 'Remove')!.click();
    await settle();
    expect(messageBox.shown).toEqual([TEXTS.removeFailed]);
    // The row may go only after the deletion has succeeded; otherwise the list would hide a video
    // that still takes up space.
    expect(titles()).toEqual(['New', 'Old']);
  });
});

describe('the saved copy on the video screen', () => {
  const TITLE = 'Temple Bells, 1 Hour';

  // Sets up one saved file whose name is the title plus '.mp4', the match by which the fallback
  // finds it. The storage is handed over as a function giving a promise, so loading it can be made
  // to fail like a dynamic import without a network.
  function screen(options: { saved?: boolean; storageKind?: StorageKind; checkRead?: boolean; storageFails?: boolean } = {}) {
    const fileSystem = memoryFileSystem(ROOT);
    fileSystem.directories.add(FOLDER);
    if (options.saved ?? true) fileSystem.files.set(FOLDER + '/' + TITLE + '.mp4', 'saved bytes');
    const view = fakeVideoView();
    const note = document.createElement('p');
    // The starting state is the opposite for the two lines: the note is hidden and the failure
    // line shows. A successful fallback swaps them, and an unsuccessful one must leave both as
    // they are.
    note.hidden = true;
    // The video screen's failure line, shown already when its cause came first.
    const status = document.createElement('p');
    const objectUrls = fakeObjectUrls();
    playSavedCopyOnFailure({ songName: TITLE, imageURL: 'http://localhost:8080/Koravi/VideoImages/5.png' }, { note, status }, {
      host: { address: 'http://localhost:8080/detail' },
      view,
      storage: () =>
        options.storageFails
          ? Promise.reject(new Error('Failed to fetch dynamically imported module'))
          : Promise.resolve({
              fileSystem,
              permissions: fakePermissions({ check: true, checkRead: options.checkRead ?? true }),
              objectUrls,
              storageKind: options.storageKind ?? 'private',
            }),
    });
    return { view, note, status, objectUrls };
  }

  it('plays the saved copy of the same title when the network copy fails, and says so in one line', async () => {
    const { view, note, status } = screen();
    view.enters('error');
    await settle();
    expect(status.hidden).toBe(true);
    // The poster stays the one from the network while the address is the saved file's object URL.
    // A list of one entry also shows that the view was set up just once.
    expect(view.setUps).toEqual([
      { poster: 'http://localhost:8080/Koravi/VideoImages/5.png', address: `blob:saved/1/${TITLE}.mp4`, type: 'video/mp4' },
    ]);
    expect(note.hidden).toBe(false);
    expect(note.textContent).toBe(video.detail.savedCopyNote);
    // The saved copy failing too does not loop.
    view.enters('error');
    await settle();
    expect(view.setUps).toHaveLength(1);
  });

  // In each case there is nothing to play, so the original failure line must stay visible. The
  // last row rejects the storage promise; that rejection has to be caught, with no message of its
  // own.
  it.each([
    ['no saved copy', { saved: false }],
    ['no storage', { storageKind: 'none' as const }],
    ['a folder that may not be read', { checkRead: false }],
    ['the storage code not to be had (offline before it came)', { storageFails: true }],
  ])('with %s, leaves the view and says nothing', async (_, options) => {
    const { view, note, status } = screen(options);
    view.enters('error');
    await settle();
    expect(view.setUps).toEqual([]);
    expect(note.hidden).toBe(true);
    expect(status.hidden).toBe(false);
  });
});
