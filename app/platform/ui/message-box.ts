import { words } from '../../words/shown';

export interface MessageBox {
  /** Shows `text` with one "OK" button; settles once the user has dismissed it. */
  show(text: string): Promise<void>;
}

/**
 * The modal message box: a `<dialog>` opened with showModal(), one text and an
 * "OK" button. Messages asked for while one is open wait their turn, so each
 * caller's next step runs only after its own message was dismissed.
 */
export function createMessageBox(doc: Document): MessageBox {
  let queue: Promise<void> = Promise.resolve();

  const showOne = (text: string): Promise<void> =>
    new Promise((resolve) => {
      const dialog = doc.createElement('dialog');
      dialog.className = 'message-box';
      dialog.setAttribute('role', 'alertdialog');
      dialog.setAttribute('aria-modal', 'true');
      const message = doc.createElement('p');
      message.className = 'message-box__text';
      message.id = 'message-box-text';
      message.textContent = text;
      // The message is all the box says: it names the box, so a screen reader reads it as the box opens.
      dialog.setAttribute('aria-labelledby', message.id);
      const form = doc.createElement('form');
      form.method = 'dialog';
      const ok = doc.createElement('button');
      ok.type = 'submit';
      ok.className = 'message-box__ok';
      ok.textContent = words('common').ok;
      form.append(ok);
      dialog.append(message, form);
      // "close" also covers Escape, which cancels and then closes the dialog.
      dialog.addEventListener(
        'close',
        () => {
          dialog.remove();
          resolve();
        },
        { once: true },
      );
      doc.body.append(dialog);
      dialog.showModal();
      ok.focus();
    });

  return {
    show(text) {
      const shown = queue.then(() => showOne(text));
      queue = shown;
      return shown;
    },
  };
}
