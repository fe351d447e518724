import type { ConfirmBox, MessageBox, OfflineCopy } from '../../platform';
import { titleIn } from '../../catalog/titles';
import { isAlreadyGone } from '../../saving/save-errors';
import type { Song } from '../catalog';
import { keepSongs, sizeOfSongs, type SongKeepingDeps } from './keeping';
import { keptBytes, keptSongAddress, listKeptSongs, type KeptSong } from './kept-song-files';
import type { Key } from '../../words/types';
import { writeLine as write } from '../../words/keyed-line';
import { put, words } from '../../words/shown';

/** The part's texts, in the language shown. */
const texts = () => words('keptSongs');

export interface SongsPartDeps extends SongKeepingDeps {
  readonly messageBox: MessageBox;
  readonly confirmBox: ConfirmBox;
  readonly offlineCopy: OfflineCopy;
}

export interface SongsPart {
  /** Reads what is kept anew; settles once the part shows it. */
  readonly refresh: () => Promise<void>;
  /** Shows the songs added to the catalog since (a long one's rest); after the keeping under way, if any. */
  readonly more: () => void;
}

function element<K extends keyof HTMLElementTagNameMap>(doc: Document, tag: K, className: string, text = ''): HTMLElementTagNameMap[K] {
  const made = doc.createElement(tag);
  made.className = className;
  made.textContent = text;
  return made;
}

function button(doc: Document, className: string, key: Key): HTMLButtonElement {
  const made = element(doc, 'button', className);
  made.type = 'button';
  put(made, 'text', key);
  return made;
}


export interface SongsPartElements {
  /** The part's own section, its heading first. */
  readonly part: HTMLElement;
  readonly heading: HTMLElement;
  /** The heading of the screen's other part, the saved videos. */
  readonly videosHeading: HTMLElement;
}

/**
 * The Saved screen's "Songs" part, in `part` under its `heading`: one button
 * keeps the catalog's songs on the device, with the space they take; while they come,
 * a progress line and "Cancel"; once kept, what they take and "Remove", which
 * asks first. Every failure is told in the message box, as a video save tells
 * its own.
 */
export function startSongsPart(elements: SongsPartElements, songs: readonly Song[], contentBase: string, deps: SongsPartDeps): SongsPart {
  const { part } = elements;
  const doc = part.ownerDocument;
  put(elements.videosHeading, 'text', 'video.saved.videosTitle');
  put(elements.heading, 'text', 'video.saved.songsTitle');
  const status = element(doc, 'p', 'saved-songs__status');
  status.setAttribute('role', 'status');
  status.id = 'saved-songs-status';
  const keep = element(doc, 'button', 'saved-songs__keep');
  keep.type = 'button';
  const size = element(doc, 'p', 'saved-songs__size');
  size.id = 'saved-songs-size';
  keep.setAttribute('aria-describedby', size.id);
  const progress = element(doc, 'div', 'saved-songs__progress');
  const progressText = element(doc, 'p', 'saved-songs__progress-line');
  const cancel = button(doc, 'saved-songs__cancel', 'keptSongs.cancel');
  progress.append(progressText, cancel);
  const remove = button(doc, 'saved-songs__remove', 'keptSongs.remove');
  remove.setAttribute('aria-describedby', status.id);
  // Beside "keep all", each song not kept yet, to keep on its own.
  const each = element(doc, 'ul', 'saved-songs__each');
  part.append(status, keep, size, each, progress, remove);

  let kept: KeptSong[] = [];
  let running: AbortController | null = null;
  /** Counts refreshes, so a size asked for an earlier one is not shown. */
  let refreshes = 0;
  /** Whether the app's own copy is complete, once known: kept songs are of use offline only in an app that opens. */
  let appKept = false;

  const show = (shown: readonly HTMLElement[]): void => {
    for (const item of [keep, size, progress, remove]) item.hidden = !shown.includes(item);
    each.hidden = !shown.includes(keep);
  };
  const say = (key?: Key, ...args: number[]): void => write(status, key, ...args);

  const showSize = async (missing: readonly Song[], since: number): Promise<void> => {
    write(size, 'keptSongs.sizing');
    const bytes = await sizeOfSongs(deps.storageKeeping, contentBase, missing);
    if (since !== refreshes) return;
    if (bytes === null) write(size, 'keptSongs.sizeUnknown');
    else write(size, 'keptSongs.sizeLine', missing.length, bytes, songs.length);
  };

  /** "15 songs kept" once the app opens with no network (or never will in this browser); till then, that it is getting ready. */
  const sayKept = (since: number): void => {
    const keptLine = (): void => say('keptSongs.keptLine', kept.length, keptBytes(kept), songs.length);
    if (appKept) return keptLine();
    say('keptSongs.readying');
    void deps.offlineCopy.whenComplete().then(() => {
      appKept = true;
      if (since === refreshes) keptLine();
    });
  };

  const refresh = async (): Promise<void> => {
    const since = ++refreshes;
    // The count as the catalog holds it now: a long one's rest may have come since.
    put(keep, 'text', 'keptSongs.keep', songs.length);
    if (deps.storageKind === 'none') {
      show([]);
      return say('keptSongs.noStorage');
    }
    say('keptSongs.looking');
    try {
      kept = await listKeptSongs(deps, songs);
    } catch {
      show([]);
      return say('keptSongs.unreadable');
    }
    if (since !== refreshes) return;
    if (kept.length === 0) say();
    else sayKept(since);
    const missing = songs.filter((song) => !kept.some((entry) => entry.song === song));
    listEach(missing);
    show(missing.length === 0 ? [remove] : kept.length === 0 ? [keep, size] : [keep, size, remove]);
    if (missing.length > 0) await showSize(missing, since);
  };

  /** Puts the focus on what the part offers now, once the user's last control has gone. */
  const refocus = (): void => {
    const next = [keep, remove].find((candidate) => !candidate.hidden);
    next?.focus();
  };

  /** The songs not kept, each with its own "Keep". */
  const listEach = (missing: readonly Song[]): void => {
    each.replaceChildren(
      ...missing.map((song) => {
        const item = element(doc, 'li', 'saved-songs__song');
        const title = element(doc, 'span', 'saved-songs__song-title');
        const shown = titleIn(song.titles, doc.documentElement.lang);
        title.textContent = shown.text;
        title.lang = shown.lang;
        const one = button(doc, 'saved-songs__keep-one', 'keptSongs.keepOne');
        put(one, 'label', 'keptSongs.keepOneLabel', shown.text);
        one.dataset['id'] = song.id;
        item.append(title, one);
        return item;
      }),
    );
  };

  each.addEventListener('click', (event) => {
    const id = event.target instanceof Element ? event.target.closest<HTMLElement>('.saved-songs__keep-one')?.dataset['id'] : undefined;
    const song = songs.find((candidate) => candidate.id === id);
    if (song) keepThese([song]);
  });

  keep.addEventListener('click', () => keepThese(songs));

  /** Keeps those of `chosen` not kept yet (all the songs, or one), with the progress line and "Cancel". */
  function keepThese(chosen: readonly Song[]): void {
    if (running) return;
    // The app itself is kept from the first song on, rather than once a screen is quiet.
    void deps.offlineCopy.whenComplete();
    const run = new AbortController();
    running = run;
    show([progress]);
    const place = (number: number): number => songs.indexOf(chosen[number - 1]!) + 1;
    progressText.textContent = texts().progressLine(place(chosen.findIndex((song) => !kept.some((entry) => entry.song === song)) + 1), 0, null, songs.length);
    cancel.focus();
    void keepSongs(chosen, contentBase, deps, ({ number, loaded, total }) => (progressText.textContent = texts().progressLine(place(number), loaded, total, songs.length)), run.signal)
      .then(async (message) => {
        running = null;
        await refresh();
        if (message !== null) await deps.messageBox.show(message);
        refocus();
      });
  }

  cancel.addEventListener('click', () => running?.abort());

  remove.addEventListener('click', () => {
    void (async () => {
      if (!(await deps.confirmBox.ask(texts().removeQuestion(kept.length), texts().removeYes, texts().removeNo))) return;
      const root = await deps.fileSystem.externalStorageRoot().catch(() => null);
      const removed = await Promise.all(
        kept.map((entry) =>
          root === null
            ? false
            : deps.fileSystem.removeFile(keptSongAddress(root, entry.song)).then(
                () => true,
                // A copy already gone (removed in another tab) is removed all the same.
                isAlreadyGone,
              ),
        ),
      );
      await refresh();
      if (removed.includes(false)) await deps.messageBox.show(texts().removeFailed);
      refocus();
    })();
  });

  void refresh();
  return {
    refresh,
    more: () => {
      if (running === null) void refresh();
    },
  };
}
