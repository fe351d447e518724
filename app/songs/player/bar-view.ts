import { put } from '../../words/shown';
import { PAUSE_ICON, PLAY_ICON } from '../icons';

export type IconKind = 'play' | 'pause';

/** The player bar and the song rows as the player drives them. */
export interface PlayerView {
  /** Sets the slider from the app: shown at the nearest whole value within 1–100, halves up. */
  setSlider(value: number): void;
  setProgressText(text: string): void;
  setButtonIcon(kind: IconKind): void;
  /** Shows on the bar button that the song waits for data. */
  setBusy(busy: boolean): void;
  setRowIcon(rowId: string, kind: IconKind): void;
  setRowHighlight(rowId: string, on: boolean): void;
  /** Every row: play icon, no highlight. */
  resetRows(): void;
  /** The bar button's `data-url` and `data-id`; absent until the first song starts. */
  current(): { url: string | null; id: string | null };
  setCurrent(url: string, id: string): void;
  /** The elements that show an icon: the bar button, then the rows. */
  iconHolders(): HTMLElement[];
}

export interface PlayerElements {
  /** `PlayerImage`: the bar button; its icon is the <img> inside it. */
  readonly button: HTMLElement;
  /** `myRange`. */
  readonly slider: HTMLInputElement;
  /** `progress-value`. */
  readonly progress: HTMLElement;
  /** The song rows by row id; each holds an <img> icon. */
  readonly rows: ReadonlyMap<string, HTMLElement>;
}

/** The slider's shown value for a value set by the app. */
export function sliderPosition(value: number): number {
  if (!Number.isFinite(value)) return 1;
  return Math.min(100, Math.max(1, Math.round(value)));
}

const ICONS: Record<IconKind, string> = { play: PLAY_ICON, pause: PAUSE_ICON };

/**
 * Shows `kind` in `holder`. Its first picture is the one shown; a second one,
 * hidden, may hold the other icon ready (ready-icons.ts), and is swapped in
 * once loaded: a new `src` would be fetched and decoded again, on the tap's time.
 */
function setIcon(holder: HTMLElement, kind: IconKind): void {
  const [shown, ready] = holder.querySelectorAll('img');
  if (ready && ready.naturalWidth > 0 && ready.getAttribute('src') === ICONS[kind]) {
    ready.hidden = false;
    shown!.hidden = true;
    shown!.before(ready);
  } else shown?.setAttribute('src', ICONS[kind]);
  holder.dataset['icon'] = kind;
}

/** The player view over the home screen's elements. */
export function createPlayerView(elements: PlayerElements): PlayerView {
  const { button, slider, progress, rows } = elements;
  const row = (id: string): HTMLElement | undefined => rows.get(id);

  const setRowIcon = (id: string, kind: IconKind): void => {
    const target = row(id);
    if (!target) return;
    setIcon(target, kind);
    target.setAttribute('aria-pressed', String(kind === 'pause'));
  };
  const setRowHighlight = (id: string, on: boolean): void => {
    row(id)?.classList.toggle('is-current', on);
  };

  return {
    setSlider(value) {
      const shown = sliderPosition(value);
      slider.value = String(shown);
    },
    setProgressText(text) {
      progress.textContent = text;
      // Screen readers announce the slider as a time, not a bare percentage.
      slider.setAttribute('aria-valuetext', text.split('/')[0] ?? text);
    },
    setButtonIcon(kind) {
      setIcon(button, kind);
      put(button, 'label', `home.${kind}`);
    },
    setBusy: (busy) => button.setAttribute('aria-busy', String(busy)),
    setRowIcon,
    setRowHighlight,
    resetRows() {
      // A row never marked shows the play icon already: of thousands, only the few marked are touched.
      for (const [id, target] of rows) {
        if (target.dataset['icon'] !== 'pause' && !target.classList.contains('is-current')) continue;
        setRowIcon(id, 'play');
        setRowHighlight(id, false);
      }
    },
    current: () => ({ url: button.getAttribute('data-url'), id: button.getAttribute('data-id') }),
    setCurrent(url, id) {
      button.setAttribute('data-url', url);
      button.setAttribute('data-id', id);
    },
    iconHolders: () => [button, ...rows.values()],
  };
}
