import type { DebugLog, MessageBox, RatingPrompt, ShareSheet } from '../platform';
import { messageOf } from '../util/message-of';
import { dialogWords } from '../words/dialogs';
import { showWords, shownWords, words } from '../words/shown';
import { androidStoreAddress, storePageLink, type StoreSettings } from './store-links';

export interface ShareAndRateDeps {
  readonly resetPlayer: () => void;
  readonly closeDrawer: () => void;
  /** The sharing service, when the platform has one. */
  readonly shareSheet: ShareSheet | undefined;
  /** The rating prompt, when the platform has one. */
  readonly ratingPrompt: RatingPrompt | undefined;
  readonly messageBox: MessageBox;
  readonly log: DebugLog;
  readonly settings: StoreSettings;
}

export interface ShareAndRate {
  readonly ShareMenu: () => void;
  readonly RatingMenu: () => void;
}

/**
 * Shows the dialogs' words in the page's language beside the others (the Share entry's texts are
 * among them), English where that language's cannot be had.
 */
export async function showDialogWords(doc: Document): Promise<void> {
  const dialogs = await dialogWords(doc.documentElement.lang).catch(() => dialogWords('en'));
  showWords({ ...shownWords(), dialogs });
}

/**
 * The drawer's "Share" and "Rating" entries. Both stop the player and close
 * the drawer before anything else, and leave the title and section alone.
 */
export function createShareAndRate(deps: ShareAndRateDeps): ShareAndRate {
  const { messageBox, log, settings } = deps;
  const tell = (text: string): void => void messageBox.show(text);

  const ShareMenu = (): void => {
    deps.resetPlayer();
    deps.closeDrawer();
    const sheet = deps.shareSheet;
    const texts = words('dialogs').appShare;
    if (!sheet) {
      tell(texts.noService);
      return;
    }
    try {
      sheet.share(
        { message: texts.message, subject: null, file: null, link: storePageLink(settings) },
        () => undefined,
        (message) => {
          log.log('share app link failed: ' + message);
          tell(words('home').shareFailed);
        },
      );
    } catch (error) {
      log.log('sharing service is not available: ' + messageOf(error));
      tell(texts.error + messageOf(error));
    }
  };

  const RatingMenu = (): void => {
    deps.resetPlayer();
    deps.closeDrawer();
    const prompt = deps.ratingPrompt;
    // Nothing is reported: without a prompt or a package name, no prompt shows.
    if (!prompt) return;
    try {
      prompt.setStoreAddresses({ android: androidStoreAddress(settings), web: storePageLink(settings) });
      prompt
        .promptForRating({ userAsked: true })
        .catch((error: unknown) => log.log('rating prompt failed: ' + messageOf(error)));
    } catch (error) {
      log.log('rating prompt not shown: ' + messageOf(error));
    }
  };

  return { ShareMenu, RatingMenu };
}
