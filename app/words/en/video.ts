import { formatClock, formatDate, formatNumber, formatSize } from '../format.js';

/** The video screen's labels, by what a tap does. */
const detail = {
  play: 'Play',
  pause: 'Pause',
  mute: 'Mute',
  unmute: 'Unmute',
  download: 'Download',
  shareOn: {
    WhatsApp: 'Share on WhatsApp',
    Facebook: 'Share on Facebook',
    Instagram: 'Share on Instagram',
  },
  /** What a failed share to each app says. */
  shareFailures: {
    WhatsApp: 'WhatsApp not install in your device',
    Facebook: 'Facebook not install in your device',
    Instagram: 'Instagram not install in your device',
  },
  /** Put after the title in the message shared with the video's link. */
  shareSuffix: ' URL-',
  /** The line under the title when the video cannot play, by cause. */
  failures: {
    offline: 'This video could not be played: there is no connection to the server. Check your connection and try again.',
    blocked: 'This video could not be played: its server is not secure (plain HTTP), so this secure page may not load it. The site must serve its media over HTTPS.',
    'not-found': 'This video could not be played: it was not found on the server.',
    server: 'This video could not be played: the server could not send it. Try again later.',
    unplayable: 'This video could not be played: this device cannot play its file.',
  },
  /** Said when the saved copy plays instead of the network's. */
  savedCopyNote: 'The video could not be loaded from the network: this is the copy saved on this device.',
  /** The button that jumps to where the video was left: "Resume at 1:35". */
  resume: (seconds: number) => 'Resume at ' + formatClock('en', seconds),
  /** The quality choice beside the player. */
  quality: 'Quality',
  qualities: {
    auto: 'Auto',
    saver: 'Data saver',
    best: 'Best',
  },
} as const;

/** What saving a video tells the user. */
const saving = {
  noPermission: 'Storage permission is not turned on',
  emptyFolder: 'length is zero',
  noMatch: (entries: number) => 'condition is false--->' + String(entries),
  alreadySaved: "It's already downloaded",
  listingFailed: '5',
  listingFailedCode: (code: number) => 'Failed to list directory contents: ' + String(code),
  saved: 'sucess',
  progressTitle: 'Please Wait...',
  progressMessage: 'Downloading video...',
  /** What a save keeps, said before it starts: "The 480p copy: 41.2 MB." */
  savedCopy: (height: number | null, bytes: number | null) =>
    (height === null ? 'The video' : `The ${String(height)}p copy`) + (bytes === null ? '' : ': ' + formatSize('en', bytes)) + '.',
  checkFailed: 'The video was not saved: the app could not check whether it may write to the storage.',
  noFolder: 'The video was not saved: the folder "Quillora" could not be made or found.',
  networkLost: 'The video was not saved: the network connection was lost. Try again once you are online.',
  serverRefused: (status: number) =>
    'The video was not saved: the server did not give the video (it answered ' + String(status) + ').',
  noSpace: 'The video was not saved: there is not enough free space on this device.',
  noSpaceFor: (needed: number, free: number) =>
    `The video was not saved: it needs ${formatSize('en', needed)}, and only ${formatSize('en', free)} are free on this device.`,
  stalled: (seconds: number) => `The video was not saved: no data arrived for ${String(seconds)} seconds.`,
  notWritten: 'The video was not saved: the file could not be written on this device.',
  cancelled: 'Saving stopped: nothing was kept.',
  notLoaded: 'The video was not saved: the app could not load what saving needs. Try again once you are online.',
  notSecure:
    'This page was opened over plain HTTP, not HTTPS, so the app cannot keep the video itself: your browser downloads it instead. Open the app at its https:// address to save videos in it and to use it offline.',
  savingElsewhere: 'This video is already being saved in another tab of the app. Wait for it to finish there.',
  /** Said once on coming back after saves that were cut short: which videos were not saved. */
  interruptedSaves: (titles: readonly string[]) => {
    const list = new Intl.ListFormat('en', { type: 'conjunction' }).format(titles.map((title) => `"${title}"`));
    return titles.length === 1
      ? `Saving ${list} did not finish: the app was closed before the save ended, so the video was not saved. The unfinished file has been removed. To save the video, tap the download button under it.`
      : `Saving ${list} did not finish: the app was closed before the saves ended, so these videos were not saved. The unfinished files have been removed. To save a video, tap the download button under it.`;
  },
} as const;

/** The saved-videos screen. */
const saved = {
  /** The screen's title, as the drawer entry that opens it. */
  title: 'Saved',
  /** The list of saved videos, as a screen reader names it. */
  list: 'Saved videos',
  videosTitle: 'Videos',
  songsTitle: 'Songs',
  allow: 'Allow reading the saved videos',
  empty: 'No saved videos yet. To save one, open a video and tap the download button under it.',
  notKept:
    "This browser may delete these videos when the phone runs short of space. To keep them, install the app: add it to the home screen from the browser's menu.",
  noStorage: "This browser gives the app no storage of its own: the download button hands each video to the browser's own downloads.",
  notSecure:
    "This page was opened over plain HTTP, not HTTPS, so the browser gives the app no storage and no offline use: the download button hands each video to the browser's own downloads. Open the app at its https:// address to save videos in it.",
  needsPermission: 'The app needs your permission again to read the folder of saved videos.',
  unreadable: 'The saved videos could not be read.',
  loading: 'Looking for saved videos…',
  /** Under each title: "12.3 MB · saved 24 Dec 2026, 22:15". */
  meta: (bytes: number, savedAt: number) => formatSize('en', bytes) + ' · saved ' + formatDate('en', savedAt),
  /** Which quality a saved copy is, after its size and date: "480p quality". */
  quality: (height: number) => String(height) + 'p quality',
  saveToDevice: 'Save to device',
  share: 'Share',
  remove: 'Remove',
  removeQuestion: (title: string) => `Remove "${title}" from this device?`,
  removeYes: 'Remove',
  removeNo: 'Keep',
  removeFailed: 'The video could not be removed.',
  shareFailed: 'The video could not be shared.',
  playing: (title: string) => 'Playing: ' + title,
  unplayable: (title: string) => 'This saved copy could not be played (the file may be damaged): ' + title,
} as const;

const count = (n: number): string => formatNumber('en', n);
const size = (bytes: number): string => formatSize('en', bytes);

/** The Saved screen's "Songs" part: keeping the catalog's songs (`all` of them) on the device. */
const kept = {
  /** Beside each song not kept yet. */
  keepOne: 'Keep',
  keepOneLabel: (title: string) => `Keep ${title} on this device`,
  keep: (all: number) => (all === 1 ? 'Keep the song on this device' : `Keep the ${count(all)} songs on this device`),
  sizing: 'Finding out how much space they take…',
  sizeUnknown: 'How much space they take is not known: the server did not say.',
  looking: 'Looking for kept songs…',
  /** Shown for kept songs until the app itself is kept too, so it opens with no network to play them. */
  readying: 'Getting the app ready to open with no network…',
  cancel: 'Cancel',
  remove: 'Remove',
  removeYes: 'Remove',
  removeNo: 'Keep',
  removeFailed: 'The kept songs could not all be removed.',
  unreadable: 'The kept songs could not be read.',
  noStorage: 'This browser gives the app no storage of its own: the songs cannot be kept on this device.',
  /** "4.7 MB for the 15 songs", or for the ones not kept yet. */
  sizeLine: (songs: number, bytes: number, all: number) =>
    `${size(bytes)} for ${songs === all ? (all === 1 ? 'the song' : `the ${count(all)} songs`) : songs === 1 ? 'the other song' : `the other ${count(songs)} songs`}`,
  /** "15 songs kept, 4.7 MB", or "6 of 15 songs kept, 2.0 MB". */
  keptLine: (songs: number, bytes: number, all: number) =>
    `${songs === all ? `${count(all)} ${all === 1 ? 'song' : 'songs'}` : `${count(songs)} of ${count(all)} songs`} kept, ${size(bytes)}`,
  /** "Keeping song 3 of 15: 1.2 MB of 4.7 MB" ("Keeping song 1 of 15…" before the first bytes). */
  progressLine: (song: number, loaded: number, total: number | null, all: number) => {
    const keeping = `Keeping song ${count(song)} of ${count(all)}`;
    if (!(loaded > 0)) return keeping + '…';
    return `${keeping}: ${total === null ? size(loaded) : `${size(loaded)} of ${size(total)}`}`;
  },
  /** The question before the kept songs go. */
  removeQuestion: (songs: number) =>
    songs === 1 ? 'Remove the kept song from this device?' : `Remove the ${count(songs)} kept songs from this device?`,
  /** Why keeping the songs stopped, told as the video saves tell theirs. */
  failures: {
    checkFailed: 'The songs were not kept: the app could not check whether it may write to the storage.',
    noFolder: (folder: string) => `The songs were not kept: the folder "${folder}" could not be made or found.`,
    networkLost: 'Not all the songs were kept: the network connection was lost. Try again once you are online.',
    serverRefused: (status: number) => 'Not all the songs were kept: the server did not give a song (it answered ' + String(status) + ').',
    noSpace: 'Not all the songs were kept: there is not enough free space on this device.',
    /** The songs that do not fit, before anything is written. */
    noSpaceFor: (needed: number, free: number) =>
      `The songs were not kept: they need ${size(needed)}, and only ${size(free)} are free on this device.`,
    stalled: (seconds: number) => `Not all the songs were kept: no data arrived for ${String(seconds)} seconds.`,
    notWritten: 'Not all the songs were kept: a file could not be written on this device.',
    cancelled: 'Keeping stopped: only the songs kept in full stay on this device.',
  },
  /** The same, where no song at all is kept on the device. */
  noneKept: {
    networkLost: 'The songs were not kept: the network connection was lost. Try again once you are online.',
    serverRefused: (status: number) => 'The songs were not kept: the server did not give a song (it answered ' + String(status) + ').',
    noSpace: 'The songs were not kept: there is not enough free space on this device.',
    stalled: (seconds: number) => `The songs were not kept: no data arrived for ${String(seconds)} seconds.`,
    notWritten: 'The songs were not kept: a file could not be written on this device.',
    cancelled: 'Keeping stopped: no song was kept.',
  },
} as const;

/** What the video screen and the saved-videos screen show and say. */
export const video = { detail, saving, saved } as const;

/** The Saved screen's "Songs" part, a feature of its own (its file loads with the video part). */
export const keptSongs = kept;
