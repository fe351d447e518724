import { describe, expect, it } from 'vitest';
import type { StorageKind } from '../../app/platform';
import { tellInterruptedSave, tellInterruptedSaves } from '../../app/saving/interrupted-saves';
import { video } from '../../app/words/en/video';
import { fakeMessageBox, fakePermissions, fakeSaveLocks, memoryFileSystem } from './fakes';

const interruptedSaveNotice = video.saving.interruptedSaves;
const ROOT = '/';
const FOLDER = '/Quillora';

/** "Quillora" holding `names`, with the services the notice needs. */
function folderWith(names: string[], faults: { remove?: boolean } = {}) {
  const fileSystem = memoryFileSystem(ROOT, faults);
  fileSystem.directories.add(FOLDER);
  // The map is keyed by full path, such as "/Quillora/C.mp4".
  for (const name of names) fileSystem.files.set(FOLDER + '/' + name, 'part of a video');
  const deps = { fileSystem, saveLocks: fakeSaveLocks(), messageBox: fakeMessageBox() };
  // Cuts the folder and its slash from each path: 9 + 1 = 10 characters, so "/Quillora/C.mp4"
  // becomes "C.mp4".
  const left = () => [...fileSystem.files.keys()].map((address) => address.slice(FOLDER.length + 1));
  // Lists the folder anew on each call, so a second call sees what the first clean-up removed.
  const entries = () => fileSystem.lookUpDirectory(FOLDER).then((directory) => directory.list());
  return { ...deps, deps, left, entries };
}

type Setup = ReturnType<typeof folderWith>;

describe('saves cut short, on the saved-videos screen', () => {
  // Three endings count as leftovers: ".part", ".part.crswap" and ".crswap". A has two such files
  // but is named once, and the finished C.mp4 stays. The second run finds nothing left over, so
  // the message count remains 1.
  it('are told once in one message naming each video, and what they left goes; saved videos stay', async () => {
    const setup = folderWith(['A.mp4.part', 'A.mp4.part.crswap', 'B.mp4.part', 'C.mp4', 'D.mp4.crswap']);
    await tellInterruptedSaves(await setup.entries(), FOLDER, setup.deps);
    expect(setup.messageBox.shown).toEqual([interruptedSaveNotice(['A', 'B', 'D'])]);
    expect(setup.left()).toEqual(['C.mp4']);
    await tellInterruptedSaves(await setup.entries(), FOLDER, setup.deps);
    expect(setup.messageBox.shown).toHaveLength(1);
  });

  it('leave alone a save still running in some tab', async () => {
    const setup = folderWith(['A.mp4.part', 'B.mp4.part']);
    // The lock is named after the finished file, "A.mp4", without ".part". While it is held, the
    // leftover is neither reported nor removed.
    setup.saveLocks.held.add('koravi save A.mp4');
    await tellInterruptedSaves(await setup.entries(), FOLDER, setup.deps);
    expect(setup.messageBox.shown).toEqual([interruptedSaveNotice(['B'])]);
    expect(setup.left()).toEqual(['A.mp4.part']);
  });

  const nothing = (): void => undefined;
  // A leftover is reported only if this call managed to remove it. In the second row the files
  // vanish after the listing was taken, so the entry passed in is already stale.
  it.each([
    ['cannot be removed (in use)', { remove: true }, nothing],
    ['was removed meanwhile by another screen', {}, (setup: Setup) => setup.fileSystem.files.clear()],
  ])('tell nothing of a leftover that %s', async (_, faults, meanwhile: (setup: Setup) => void) => {
    const setup = folderWith(['A.mp4.part'], faults);
    const entries = await setup.entries();
    meanwhile(setup);
    await tellInterruptedSaves(entries, FOLDER, setup.deps);
    expect(setup.messageBox.shown).toEqual([]);
  });

  // The comma, line break and three spaces in the stored name become a comma and one space in the
  // message.
  it('name a title stored over two lines on one line', async () => {
    const setup = folderWith(['Morning Aarti,\n   Live.mp4.part']);
    await tellInterruptedSaves(await setup.entries(), FOLDER, setup.deps);
    expect(setup.messageBox.shown).toEqual([interruptedSaveNotice(['Morning Aarti, Live'])]);
    expect(interruptedSaveNotice(['Morning Aarti, Live'])).toMatch(/^Saving "Morning Aarti, Live" did not finish: /);
    expect(interruptedSaveNotice(['A', 'B', 'D'])).toMatch(/^Saving "A", "B", and "D" did not finish: /);
  });
});

describe('a save cut short, on the video screen of that video', () => {
  // Starts the check at once and hands back its promise as `told`, which a test must await before
  // looking at messages or files.
  function videoScreen(options: { names?: string[]; storageKind?: StorageKind; checkRead?: boolean; folder?: boolean } = {}) {
    const setup = folderWith(options.names ?? ['Kirtan Night.mp4.part', 'Other.mp4.part']);
    // Only the directory entry goes; the file map keeps its two paths, which is why `left` still
    // lists both in the "no folder yet" row.
    if (options.folder === false) setup.fileSystem.directories.delete(FOLDER);
    const permissions = fakePermissions({ check: true, checkRead: options.checkRead ?? true });
    const told = tellInterruptedSave('Kirtan Night', { ...setup.deps, permissions, storageKind: options.storageKind ?? 'private' });
    return { ...setup, permissions, told };
  }

  it('is told for that video alone; the others wait for their own screens', async () => {
    const setup = videoScreen();
    await setup.told;
    expect(setup.messageBox.shown).toEqual([interruptedSaveNotice(['Kirtan Night'])]);
    expect(setup.left()).toEqual(['Other.mp4.part']);
  });

  // Each row stops the check before any file is touched. Permission may be looked up but not
  // requested, so opening a video screen brings up no prompt.
  it.each([
    ['no storage', { storageKind: 'none' as const }],
    ['a folder whose permission lapsed', { checkRead: false }],
    ['no folder yet', { folder: false }],
  ])('with %s, tells nothing, asks for nothing and removes nothing', async (_, options) => {
    const setup = videoScreen(options);
    await setup.told;
    expect(setup.messageBox.shown).toEqual([]);
    expect(setup.permissions.calls).not.toContain('request read');
    expect(setup.left()).toEqual(['Kirtan Night.mp4.part', 'Other.mp4.part']);
  });
});
