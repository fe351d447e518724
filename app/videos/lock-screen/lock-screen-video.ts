import { safeWebAddress } from '../../util/web-address';
import { displayTitle } from '../../util/display-title';

/** A video as the lock screen and the notification name it. */
export interface LockScreenVideo {
  readonly title: string;
  /** Its picture's address; null: the app's own pictures. */
  readonly picture: string | null;
}

/** The video screen's video from its hand-off values: the title as shown, the poster where it may be used. */
export function handedOffVideo(handOff: { readonly songName: string; readonly imageURL: string }, screenAddress: string, title = handOff.songName): LockScreenVideo {
  return { title: displayTitle(title), picture: safeWebAddress(handOff.imageURL, screenAddress) };
}
