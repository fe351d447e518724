import type { Clock } from '../system/clock';

export interface SplashLoader {
  /** Shows the loader over everything; it hides itself after its display time. */
  start(): void;
}

/** How long the white splash cover stays up once started. */
export const SPLASH_DISPLAY_MS = 600;

/** The splash loader over `cover` (laid above everything, stacking level 999 in CSS). */
export function createSplashLoader(cover: HTMLElement, clock: Clock): SplashLoader {
  return {
    start() {
      cover.hidden = false;
      cover.setAttribute('aria-busy', 'true');
      clock.setTimeout(() => {
        cover.hidden = true;
        cover.removeAttribute('aria-busy');
      }, SPLASH_DISPLAY_MS);
    },
  };
}
