export interface Choice {
  readonly value: string;
  readonly label: string;
}

/** A choice among fixed options, with a short status beside it; it shows once it is set up. */
export interface ChoiceControl {
  /** Fills in the options, then calls `onChoose` with the value of each one the user picks; again, it names them anew. */
  setUp(choices: readonly Choice[], onChoose: (value: string) => void): void;
  /** Shows `value` as chosen, `status` beside it (none when null) and `name` as what screen readers call the control. */
  show(value: string, name: string, status: string | null): void;
}

/**
 * The choice over a `<select>` in `holder`, laid over the holder's icon (the
 * system's own picker opens on a tap, and keys and screen readers know it),
 * and the holder's `output` for the status, which screen readers hear in the
 * control's name instead.
 */
export function createChoiceControl(holder: HTMLElement): ChoiceControl {
  const select = holder.querySelector('select');
  const status = holder.querySelector('output');
  if (!select || !status) throw new Error('a choice control needs a <select> and an <output> in #' + holder.id);
  const doc = holder.ownerDocument;
  status.setAttribute('aria-hidden', 'true');
  let chosen: ((value: string) => void) | null = null;
  select.addEventListener('change', () => chosen?.(select.value));
  return {
    setUp(choices, onChoose) {
      const value = select.value;
      select.replaceChildren(
        ...choices.map(({ value, label }) => {
          const option = doc.createElement('option');
          option.value = value;
          option.textContent = label;
          return option;
        }),
      );
      if (value) select.value = value;
      chosen = onChoose;
      holder.dataset['ready'] = '';
    },
    show(value, name, text) {
      select.value = value;
      select.setAttribute('aria-label', name);
      status.textContent = text ?? '';
      status.hidden = text === null;
    },
  };
}
