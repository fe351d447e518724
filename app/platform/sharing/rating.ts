import { dialogWords } from '../../words/dialogs';
import { dialogButton, openModalDialog } from '../ui/modal-dialog';
import type { KeyValueStore } from '../storage/stores';

/** The device's platform name. */
export type DevicePlatformName = 'Android' | 'iOS' | 'browser';

/** What the user chose in the prompt. */
export type RatingChoice = 'rated' | 'later' | 'declined';

/** Store addresses per platform. */
export interface StoreAddresses {
  /** The store's own app-details link, for Android. */
  readonly android?: string;
  /** The store page on the web, for platforms without an address of their own. */
  readonly web?: string;
}

export interface RatingPrompt {
  setStoreAddresses(addresses: StoreAddresses): void;
  /**
   * Asks the user to rate the app. Asked for by the user, it always appears;
   * on the app's own initiative, never again once the user has rated or declined.
   * Settles with the user's choice, or null when it did not appear.
   */
  promptForRating(options: { userAsked: boolean }): Promise<RatingChoice | null>;
}

/** Persistent key of the user's last answer to the prompt. */
export const RATING_KEY = 'koravi.rating';

const FINAL: ReadonlySet<string> = new Set<RatingChoice>(['rated', 'declined']);

/** Whether the prompt may appear, given the stored answer. */
export function mayPrompt(stored: string | null, userAsked: boolean): boolean {
  return userAsked || stored === null || !FINAL.has(stored);
}

/** The answer to keep: "Remind me later" never undoes a rating or a refusal. */
export function answerToKeep(stored: string | null, choice: RatingChoice): string {
  return choice === 'later' && stored !== null && FINAL.has(stored) ? stored : choice;
}

export interface RatingPromptDeps {
  readonly persistent: KeyValueStore;
  /** The device's platform name, once known. */
  readonly platformName: () => string | undefined;
  /** Opens a store address outside the app. */
  readonly open: (address: string) => void;
}

const CHOICES: readonly RatingChoice[] = ['rated', 'later', 'declined'];

/**
 * The rating prompt: a modal dialog with "Rate now", "Remind me later" and
 * "No thanks"; Escape counts as "Remind me later". "Rate now" opens the
 * platform's store address, or the store page where the platform has none.
 */
export function createRatingPrompt(doc: Document, deps: RatingPromptDeps): RatingPrompt {
  // Its words come with its code, so a prompt on a network gone since does not wait for them.
  void dialogWords(doc.documentElement.lang).catch(() => undefined);
  let addresses: StoreAddresses = {};
  let open: Promise<RatingChoice> | null = null;

  const storeAddress = (): string | undefined =>
    (deps.platformName() === 'Android' ? addresses.android : undefined) ?? addresses.web;

  const show = async (): Promise<RatingChoice> => {
    const texts = (await dialogWords(doc.documentElement.lang)).rating;
    const buttons = CHOICES.map((choice) => {
      const button = dialogButton(doc, texts[choice], 'rating-prompt__button rating-prompt__button--' + choice);
      button.value = choice;
      return button;
    });
    const actions = doc.createElement('div');
    actions.className = 'rating-prompt__actions';
    actions.append(...buttons);
    const modal = openModalDialog(doc, {
      className: 'rating-prompt',
      heading: texts.heading,
      text: texts.text,
      content: [actions],
      focus: buttons[0],
    });
    for (const button of buttons) {
      button.addEventListener('click', () => {
        // Opened from the tap itself, so the store is not taken for a pop-up.
        if (button.value === 'rated') {
          const address = storeAddress();
          if (address !== undefined) deps.open(address);
        }
        modal.close(button.value);
      });
    }
    const value = await modal.closed;
    return CHOICES.some((choice) => choice === value) ? (value as RatingChoice) : 'later';
  };

  return {
    setStoreAddresses(next) {
      addresses = { ...next };
    },
    async promptForRating({ userAsked }) {
      if (open) return open;
      if (!mayPrompt(deps.persistent.getItem(RATING_KEY), userAsked)) return null;
      open = show();
      try {
        const choice = await open;
        deps.persistent.setItem(RATING_KEY, answerToKeep(deps.persistent.getItem(RATING_KEY), choice));
        return choice;
      } finally {
        open = null;
      }
    },
  };
}
