import { describe, expect, it } from 'vitest';
import type { MessageBox } from '../../app/platform';
import { VIDEOS } from '../../app/videos/catalog';
import { createDownload, percentOf, savedFileName } from '../../app/videos/download';
import {
  fakeMessageBox,
  fakePermissions,
  fakeProgressDialog,
  manualTransfer,
  memoryFileSystem,
  recordingLog,
  type FileSystemFaults,
} from './fakes';

const ROOT = '/storage/emulated/0/';
const FOLDER = ROOT + 'Quillora';
const VIDEO = 'http://localhost:8080/Koravi/Video/4.mp4';
const TITLE = 'Festival of Lamps [Deepotsav] Highlights, Part 1';
const FILE = TITLE + '.mp4';

/** What the transfer's start looks like: the dialog opens at 0, then the transfer goes out. */
const TRANSFER_STARTS = ['open Please Wait... Downloading video...', 'bar 0', 'transfer'];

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
  transfer.download = (source, target, onProgress) => (events.push('transfer'), start(source, target, onProgress));
  const permissions = fakePermissions({ check: options.check ?? true, request: options.request ?? true });
  const log = recordingLog();
  const progress = fakeProgressDialog(events);
  const saving = createDownload(
    { videoURL: VIDEO, songName: options.songName ?? TITLE },
    {
      device: { name: () => options.platform ?? 'Android' },
      log,
      fileSystem,
      permissions,
      fileTransfer: transfer,
      progressDialog: progress,
      messageBox,
    },
  );
  return { saving, events, fileSystem, transfer, permissions, log, box, progress };
}

/** Taps download and lets the flow run until it ends or waits for the transfer. */
async function tap(setup: ReturnType<typeof setUp>): Promise<{ ended: Promise<void> }> {
  const ended = setup.saving.download();
  await settle();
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
    expect(setup.fileSystem.calls).toEqual([]);
  });

  it('an empty folder shows "length is zero", then saves with the dialog closing at 100, then "sucess"', async () => {
    const setup = setUp();
    const { ended } = await tap(setup);
    expect(setup.transfer.started).toEqual([{ source: VIDEO, target: FOLDER + '/' + FILE + '.part' }]);
    setup.transfer.report(500, 1000);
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
    setup.progress.close = () => (setup.events.push('asked to close'), close());
    await setup.saving.download();
    expect(setup.events).toEqual(['message 5', 'asked to close', 'message Failed to list directory contents: 9']);
    expect(setup.transfer.started).toEqual([]);
  });

  it('a transfer that breaks off closes the dialog, shows nothing, and leaves no file under either name', async () => {
    const setup = setUp();
    const { ended } = await tap(setup);
    setup.transfer.report(300, 1000);
    await setup.transfer.breakOff();
    await ended;
    expect(setup.events).toEqual([
      'message length is zero',
      ...TRANSFER_STARTS,
      'bar 30',
      'close',
    ]);
    expect([...setup.fileSystem.files.keys()]).toEqual([]);
  });

  it('the next tap after a broken transfer downloads again', async () => {
    const setup = setUp();
    let { ended } = await tap(setup);
    await setup.transfer.breakOff();
    await ended;
    ({ ended } = await tap(setup));
    expect(setup.transfer.started).toHaveLength(2);
    await setup.transfer.finish();
    await ended;
    expect([...setup.fileSystem.files.keys()]).toEqual([FOLDER + '/' + FILE]);
  });

  it.each([
    ['the permission check fails', { check: 'fail' as const }],
    ['the root cannot be had', { faults: { root: true } }],
    ['the look-up fails', { faults: { lookUp: true } }],
    ['the folder cannot be made and is missing', { faults: { makeDirectory: true }, folderExists: false }],
  ])('nothing is shown when %s', async (_, options) => {
    const setup = setUp(options);
    await setup.saving.download();
    expect(setup.events).toEqual([]);
    expect(setup.transfer.started).toEqual([]);
  });
});

describe('download steps', () => {
  it('with the permission held, asks for nothing and goes straight to the folder', async () => {
    const setup = setUp({ inFolder: [FILE] });
    await setup.saving.download();
    expect(setup.permissions.calls).toEqual(['check']);
    expect(setup.fileSystem.calls).toEqual(['root', 'make Quillora', 'look up ' + FOLDER, 'list ' + FOLDER]);
  });

  it.each(['Android', 'browser', 'iOS'])(
    'on %s makes the folder once the permission is granted, so the first tap saves',
    async (platform) => {
      const setup = setUp({ platform, check: false, request: true, folderExists: false });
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
    const setup = setUp({ autoDismiss: false });
    const { ended } = await tap(setup);
    expect(setup.events).toEqual(['message length is zero']);
    setup.box.dismiss();
    await settle();
    expect(setup.events.slice(1)).toEqual(TRANSFER_STARTS);
    await setup.transfer.finish();
    setup.box.dismiss();
    await ended;
  });

  it('ignores a second tap while the first one is under way', async () => {
    const setup = setUp();
    const { ended: first } = await tap(setup);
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
    expect(title).toMatch(/\n {2,}/);
    await setup.saving.download();
    expect(setup.events.at(-1)).toBe("message It's already downloaded");
  });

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
    for (const loaded of [0, 1234, 98_765, 199_000, 199_999, 200_000]) setup.transfer.report(loaded, 200_000);
    expect(setup.events.slice(1)).toEqual([...TRANSFER_STARTS, 'bar 0', 'bar 1', 'bar 49', 'bar 100', 'close']);
    await setup.transfer.finish();
    await ended;
    expect(setup.events.at(-1)).toBe('message sucess');
  });

  it('with no size from the server, leaves the bar and closes the dialog when the file is complete', async () => {
    const setup = setUp();
    const { ended } = await tap(setup);
    setup.transfer.report(5000, 0);
    setup.transfer.report(9000, 0);
    await setup.transfer.finish();
    await ended;
    expect(setup.events.slice(1)).toEqual([...TRANSFER_STARTS, 'close', 'message sucess']);
  });
});
