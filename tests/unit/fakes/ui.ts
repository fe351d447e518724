/** Fakes of the platform's the message box, the confirm box, the ad banner, the progress dialog and the bar's controls, for the unit tests. */
import type { AdBanner, Choice, ChoiceControl, ConfirmBox, MessageBox, ProgressDialog, ToggleButton } from '../../../app/platform';

/** A message box the test dismisses by hand (or at once with `autoDismiss`). */
export function fakeMessageBox(autoDismiss = true): MessageBox & { shown: string[]; dismiss(): void } {
  const shown: string[] = [];
  const waiting: (() => void)[] = [];
  return {
    shown,
    show(text) {
      shown.push(text);
      if (autoDismiss) return Promise.resolve();
      return new Promise((resolve) => waiting.push(resolve));
    },
    dismiss: () => waiting.shift()?.(),
  };
}

/** An ad banner whose calls can be made to fail. */
export function fakeAdBanner(fail: { create?: string; request?: string; remove?: string } = {}): AdBanner & {
  calls: string[];
} {
  const calls: string[] = [];
  const step = (name: string, message: string | undefined): Promise<void> => {
    calls.push(name);
    return message === undefined ? Promise.resolve() : Promise.reject(new Error(message));
  };
  return {
    calls,
    createBannerView: () => step('create', fail.create),
    requestAd: ({ isTesting }) => step(isTesting ? 'requestTestAd' : 'requestAd', fail.request),
    removeBanner: () => step('remove', fail.remove),
  };
}

/** A progress dialog that notes what it was asked, in `events`, ignoring what a closed one would. */
export function fakeProgressDialog(events: string[] = []): ProgressDialog & {
  events: string[];
  isOpen(): boolean;
  /** The user's "Cancel" (or Escape), where the dialog offers it. */
  cancel(): void;
} {
  let open = false;
  let onCancel: (() => void) | undefined;
  return {
    events,
    isOpen: () => open,
    cancel() {
      if (!open || !onCancel) throw new Error('no dialog to cancel');
      open = false;
      events.push('cancelled');
      onCancel();
    },
    open(title, message, cancel) {
      open = true;
      onCancel = cancel;
      events.push(`open ${title} ${message}`);
    },
    setValue(percent) {
      if (open) events.push('bar ' + String(percent));
    },
    setNote(note) {
      if (open) events.push('note ' + note);
    },
    close() {
      if (open) events.push('close');
      open = false;
    },
  };
}

/** A choice control that records what it shows and lets the test pick. */
export function fakeChoiceControl(): ChoiceControl & {
  choices: readonly Choice[];
  shown: { value: string; name: string; status: string | null } | null;
  pick(value: string): void;
} {
  let chosen: ((value: string) => void) | null = null;
  const control = {
    choices: [] as readonly Choice[],
    shown: null as { value: string; name: string; status: string | null } | null,
    setUp(choices: readonly Choice[], onChoose: (value: string) => void) {
      control.choices = choices;
      chosen = onChoose;
    },
    show: (value: string, name: string, status: string | null) => void (control.shown = { value, name, status }),
    pick: (value: string) => chosen?.(value),
  };
  return control;
}

/** A toggle button that records its label and state and lets the test press it. */
export function fakeToggleButton(): ToggleButton & { label: string | null; pressed: boolean | null; press(): void } {
  let onToggle: (() => void) | null = null;
  const toggle = {
    label: null as string | null,
    pressed: null as boolean | null,
    setUp(label: string, handler: () => void) {
      toggle.label = label;
      onToggle = handler;
    },
    setPressed: (pressed: boolean) => void (toggle.pressed = pressed),
    press: () => onToggle?.(),
  };
  return toggle;
}

/** A confirm box that gives `answer` to every question and keeps them. */
export function fakeConfirmBox(answer: boolean): ConfirmBox & { asked: string[] } {
  const asked: string[] = [];
  return { asked, ask: async (question) => (asked.push(question), answer) };
}
