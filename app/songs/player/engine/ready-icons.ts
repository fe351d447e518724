import { PAUSE_ICON, PLAY_ICON } from '../../icons';

/**
 * Loads, beside the icon each holder shows, the other one, hidden, so that a
 * tap swaps it in (../bar-view.ts) rather than fetching and decoding a picture
 * on the tap's time, while the song it starts waits for the network too.
 */
export function readyIcons(holders: readonly HTMLElement[]): void {
  for (const holder of holders) {
    const [shown, ready] = holder.querySelectorAll('img');
    if (!shown || ready) continue;
    const other = shown.cloneNode() as HTMLImageElement;
    other.hidden = true;
    // Lazy, a hidden picture would never load.
    other.loading = 'eager';
    other.src = holder.dataset['icon'] === 'pause' ? PLAY_ICON : PAUSE_ICON;
    shown.after(other);
  }
}
