/**
 * What saving a video and the saved-videos screen tell the user. A module of
 * texts alone, with no imports, so tests in any setting can read it.
 */

/** A size in bytes as people read it: "850 KB", "12.3 MB", "1.2 GB". */
export function formatSize(bytes: number): string {
  const KB = 1024;
  const MB = KB * 1024;
  const GB = MB * 1024;
  if (bytes >= GB) return (bytes / GB).toFixed(1) + ' GB';
  if (bytes >= MB) return (bytes / MB).toFixed(1) + ' MB';
  return String(Math.max(1, Math.round(bytes / KB))) + ' KB';
}

/** A transfer that brings no byte for this long has stalled and is given up. */
export const STALL_MS = 30_000;

export const MESSAGES = {
  noPermission: 'Storage permission is not turned on',
  emptyFolder: 'length is zero',
  noMatch: 'condition is false--->',
  alreadySaved: "It's already downloaded",
  listingFailed: '5',
  listingFailedCode: 'Failed to list directory contents: ',
  saved: 'sucess',
  progressTitle: 'Please Wait...',
  progressMessage: 'Downloading video...',
  checkFailed: 'The video was not saved: the app could not check whether it may write to the storage.',
  noFolder: 'The video was not saved: the folder "Quillora" could not be made or found.',
  networkLost: 'The video was not saved: the network connection was lost. Try again once you are online.',
  serverRefused: 'The video was not saved: the server did not give the video (it answered ',
  noSpace: 'The video was not saved: there is not enough free space on this device.',
  stalled: `The video was not saved: no data arrived for ${STALL_MS / 1000} seconds.`,
  notWritten: 'The video was not saved: the file could not be written on this device.',
  cancelled: 'Saving stopped: nothing was kept.',
  notLoaded: 'The video was not saved: the app could not load what saving needs. Try again once you are online.',
  notSecure:
    'This page was opened over plain HTTP, not HTTPS, so the app cannot keep the video itself: your browser downloads it instead. Open the app at its https:// address to save videos in it and to use it offline.',
  savingElsewhere: 'This video is already being saved in another tab of the app. Wait for it to finish there.',
} as const;

/** The plain-words message for a video that does not fit, before anything is written. */
export function noSpaceFor(needed: number, free: number): string {
  return `The video was not saved: it needs ${formatSize(needed)}, and only ${formatSize(free)} are free on this device.`;
}

/** Titles as one list in running text: "A", "B" and "C". */
export function listOfTitles(titles: readonly string[]): string {
  return new Intl.ListFormat('en', { type: 'conjunction' }).format(titles.map((title) => `"${title}"`));
}

/** Said once on coming back after saves that were cut short: which videos were not saved. */
export function interruptedSaveNotice(titles: readonly string[]): string {
  return titles.length === 1
    ? `Saving ${listOfTitles(titles)} did not finish: the app was closed before the save ended, so the video was not saved. The unfinished file has been removed. To save the video, tap the download button under it.`
    : `Saving ${listOfTitles(titles)} did not finish: the app was closed before the saves ended, so these videos were not saved. The unfinished files have been removed. To save a video, tap the download button under it.`;
}

/** The saved-videos screen's lines. */
export const SAVED_VIDEOS_TEXTS = {
  empty: 'No saved videos yet. To save one, open a video and tap the download button under it.',
  notKept: 'This browser has not agreed to keep these videos: it may delete them when the device runs short of space.',
  noStorage: "This browser gives the app no storage of its own: the download button hands each video to the browser's own downloads.",
  notSecure:
    "This page was opened over plain HTTP, not HTTPS, so the browser gives the app no storage and no offline use: the download button hands each video to the browser's own downloads. Open the app at its https:// address to save videos in it.",
  needsPermission: 'The app needs your permission again to read the folder of saved videos.',
  unreadable: 'The saved videos could not be read.',
  loading: 'Looking for saved videos…',
  removeYes: 'Remove',
  removeNo: 'Keep',
  removeFailed: 'The video could not be removed.',
  shareFailed: 'The video could not be shared.',
  playing: 'Playing: ',
  unplayable: 'This saved copy could not be played (the file may be damaged): ',
} as const;

/** Said on the video screen when the saved copy plays instead of the network's. */
export const SAVED_COPY_NOTE = 'The video could not be loaded from the network: this is the copy saved on this device.';
