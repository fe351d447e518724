import type { DebugLog } from '../platform';
import { loadOnce } from '../util/load-once';
import { messageOf } from '../util/message-of';

/** What the home screen asks of its Songs section once it is built. */
export interface SongsSection {
  readonly resetPlayer: () => void;
  readonly pauseAudio: () => void;
  /** As a row's tap (a search result's too). */
  readonly playAudio: (songname: string, callFrom: 'div', id: string) => void;
}

export interface SongsOnDemand extends SongsSection {
  /** Fetches the section's code now and builds it, once; a failed fetch is tried again on the next call. */
  readonly prepare: () => void;
}

/**
 * The Songs section (its rows, the player bar's view and the player), whose
 * code the home screen does not need for its first paint: the section is
 * hidden then. Until it is built nothing can play, so a reset has nothing to
 * stop and the bar shows its first look; a tap on the bar button waits for it.
 */
export function songsOnDemand(deps: { readonly load: () => Promise<SongsSection>; readonly log: DebugLog }): SongsOnDemand {
  let section: SongsSection | undefined;
  const build = loadOnce(() => deps.load().then((built) => (section = built)));
  const failed = (error: unknown): void => deps.log.log('songs section not built: ' + messageOf(error));
  return {
    resetPlayer: () => section?.resetPlayer(),
    pauseAudio: () => {
      if (section) section.pauseAudio();
      else build().then((built) => built.pauseAudio(), failed);
    },
    playAudio: (songname, callFrom, id) => void build().then((built) => built.playAudio(songname, callFrom, id), failed),
    prepare: () => void build().catch(failed),
  };
}
