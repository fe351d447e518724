/** A modal `<dialog>` in the page, removed once it has closed. */
export interface ModalDialog {
  readonly dialog: HTMLDialogElement;
  /** Settles with the value the dialog was closed with: "" after Escape. */
  readonly closed: Promise<string>;
  close(value: string): void;
}

export interface ModalDialogOptions {
  /** Class of the dialog; its heading and text take it as their prefix. */
  readonly className: string;
  readonly heading: string;
  readonly text?: string;
  /** What follows the heading and text. */
  readonly content: readonly Node[];
  /** The control that takes the focus when the dialog opens. */
  readonly focus?: HTMLElement;
}

/**
 * Opens a modal dialog labelled by its heading (and described by its text).
 * Escape closes it with "" as its value; the browser returns the focus to
 * where it was when the dialog closes.
 */
export function openModalDialog(doc: Document, options: ModalDialogOptions): ModalDialog {
  const { className } = options;
  const dialog = doc.createElement('dialog');
  dialog.className = className;
  dialog.setAttribute('aria-modal', 'true');
  const part = (tag: 'h2' | 'p', suffix: string, text: string): HTMLElement => {
    const element = doc.createElement(tag);
    element.className = className + '__' + suffix;
    element.id = className + '-' + suffix;
    element.textContent = text;
    dialog.append(element);
    return element;
  };
  dialog.setAttribute('aria-labelledby', part('h2', 'heading', options.heading).id);
  if (options.text !== undefined) dialog.setAttribute('aria-describedby', part('p', 'text', options.text).id);
  dialog.append(...options.content);

  const closed = new Promise<string>((resolve) => {
    dialog.addEventListener(
      'close',
      () => {
        dialog.remove();
        resolve(dialog.returnValue);
      },
      { once: true },
    );
  });
  // Escape: closed with no value, whatever the dialog's value was before.
  dialog.addEventListener('cancel', () => {
    dialog.returnValue = '';
  });

  doc.body.append(dialog);
  dialog.returnValue = '';
  dialog.showModal();
  options.focus?.focus();
  return { dialog, closed, close: (value) => dialog.close(value) };
}

/** A plain button for a dialog. */
export function dialogButton(doc: Document, label: string, className: string): HTMLButtonElement {
  const button = doc.createElement('button');
  button.type = 'button';
  button.className = className;
  button.textContent = label;
  return button;
}
