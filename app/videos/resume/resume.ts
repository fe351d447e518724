import type { KeyValueStore, VideoPlayhead, VideoView } from '../../platform';
import { END_MARGIN_SECONDS, forgetPosition, keepPosition, keptPosition, MIN_SECONDS, placeOnLeaving } from './resume-positions';
import { put } from '../../words/shown';

export interface ResumeElements {
  /** The line the button goes under (the video's title). */
  readonly title: HTMLElement;
  /** Takes the focus when the button goes while it has it. */
  readonly player: HTMLElement;
}

export interface ResumeDeps {
  readonly persistent: KeyValueStore;
  readonly view: VideoView;
  readonly playhead: VideoPlayhead;
}

export interface ResumeOffer {
  /** The video at `address` is the one shown now, from its start: offers the place it was left at, if one is kept. */
  show(address: string): void;
  /** The video shown goes: its place is kept as when it is left, and nothing is offered any more. */
  end(): void;
}

/**
 * Keeps the place a video is left at, under its address, and on the next
 * visit offers a button "Resume at m:ss" under its title. The video itself
 * still starts at 0; the button goes once used, or once playback from the
 * start has gone past the first seconds (the user chose to watch it anew).
 * A place is only kept or forgotten once the video has played in this visit,
 * so a visit that only looks leaves the place as it was.
 */
export function offerResume(elements: ResumeElements, deps: ResumeDeps): ResumeOffer {
  const { persistent, view, playhead } = deps;
  const doc = elements.title.ownerDocument;
  const button = doc.createElement('button');
  button.type = 'button';
  button.className = 'resume-button';
  button.hidden = true;
  elements.title.after(button);

  let address: string | null = null;
  let offered: number | null = null;
  let played = false;

  const withdraw = (): void => {
    if (offered === null) return;
    offered = null;
    const hadFocus = doc.activeElement === button;
    button.hidden = true;
    if (hadFocus) elements.player.focus();
  };

  const keep = (): void => {
    if (address === null || !played) return;
    const place = placeOnLeaving(playhead.position(), playhead.duration());
    if (place === 'keep') keepPosition(persistent, address, playhead.position());
    else if (place === 'forget') forgetPosition(persistent, address);
  };

  view.onStateChange((state) => {
    if (state === 'playing') played = true;
  });
  playhead.onMove(() => {
    if (offered === null) return;
    // A place the video no longer reaches (the file changed on the server) is no place to offer.
    const duration = playhead.duration();
    if (Number.isFinite(duration) && offered >= duration - END_MARGIN_SECONDS) return withdraw();
    if (view.isPlaying() && playhead.position() > MIN_SECONDS) withdraw();
  });
  playhead.onLeave(keep);

  button.addEventListener('click', () => {
    if (offered === null) return;
    playhead.seek(offered);
    withdraw();
    // A start that fails is the view's own to tell.
    view.play().catch(() => undefined);
  });

  return {
    show(next) {
      address = next === '' ? null : next;
      played = false;
      offered = address === null ? null : keptPosition(persistent, address);
      if (offered === null) return void (button.hidden = true);
      // Named by its key: written before another language's words come, it is written again when they do.
      put(button, 'text', 'video.detail.resume', offered);
      button.hidden = false;
    },
    end() {
      keep();
      address = null;
      withdraw();
    },
  };
}
