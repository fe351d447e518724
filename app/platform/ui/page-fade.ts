export interface PageFade {
  /** Arms the fade: the screen stays behind the loading indicator until `fadeIn`. */
  setUp(): void;
  /** Fades the screen in over 1000 ms. */
  fadeIn(): void;
}

/** The page fade's length. */
export const FADE_MS = 1000;

/**
 * The page fade over `root` (the <html> element). The markup starts with the
 * class `fade-pending`, so nothing shows before the script has run; CSS draws
 * the loading indicator while it is there and runs the 1000 ms transition
 * when `fade-in` replaces it.
 */
export function createPageFade(root: HTMLElement): PageFade {
  return {
    setUp() {
      root.classList.add('fade-pending');
      root.setAttribute('aria-busy', 'true');
    },
    fadeIn() {
      root.classList.remove('fade-pending');
      root.classList.add('fade-in');
      root.removeAttribute('aria-busy');
    },
  };
}
