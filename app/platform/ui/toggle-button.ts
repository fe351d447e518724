/** A button that stays pressed or not; it shows once it is set up. */
export interface ToggleButton {
  /** Names the button and calls `onToggle` at each press; again, it names it anew. */
  setUp(label: string, onToggle: () => void): void;
  setPressed(pressed: boolean): void;
}

/** The toggle over `button`: its state is `aria-pressed`, which its style follows. */
export function createToggleButton(button: HTMLElement): ToggleButton {
  let toggled: (() => void) | null = null;
  button.addEventListener('click', () => toggled?.());
  return {
    setUp(label, onToggle) {
      button.setAttribute('aria-label', label);
      toggled = onToggle;
      button.dataset['ready'] = '';
    },
    setPressed: (pressed) => button.setAttribute('aria-pressed', String(pressed)),
  };
}
