/**
 * The video screen's saving, wired to the page: fetched once the screen is
 * quiet, with the first tap on Download, or when a saved copy may stand in for
 * the network's, like an entry script of its own.
 */
import type { VideoPlatform } from './platform';
import { createSavedStorage, type SavedStorage } from './platform/saved-storage';
import { saveDataAsked, VIDEO_QUALITY_KEY, videoQuality } from './platform/ui/video-quality';
import { createDownload, tellInterruptedSave } from './videos/download/download';
import type { HandOff } from './videos/video-screen';

export interface VideoSaving {
  readonly savedStorage: SavedStorage;
  /** The Download tap: after a save of this video cut short has been told. */
  readonly download: () => Promise<void>;
}

export function loadVideoSaving(platform: VideoPlatform, handOff: HandOff): VideoSaving {
  const savedStorage = createSavedStorage(window);
  const deps = {
    ...platform,
    ...savedStorage,
    // The quality chosen under the player or in Settings, as it is at the tap.
    quality: () => videoQuality(platform.persistent.getItem(VIDEO_QUALITY_KEY), saveDataAsked(navigator)),
    readText: (address: string, signal: AbortSignal) =>
      fetch(address, { signal }).then(
        (answer) => (answer.ok ? answer.text() : null),
        () => null,
      ),
  };
  // A save of this video cut short is told as soon as the code is here; a Download tap waits for that.
  const told = tellInterruptedSave(handOff.songName, deps);
  const save = createDownload(handOff, deps).download;
  return { savedStorage, download: () => told.then(save) };
}
