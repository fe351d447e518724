import { dialogButton, openModalDialog } from './modal-dialog';

/** A modal question with two answers. */
export interface ConfirmBox {
  /** Asks `question`; answers true for `yes`, false for `no` or Escape. */
  ask(question: string, yes: string, no: string): Promise<boolean>;
}

export function createConfirmBox(doc: Document): ConfirmBox {
  return {
    async ask(question, yes, no) {
      const keep = dialogButton(doc, no, 'confirm-box__button');
      const confirm = dialogButton(doc, yes, 'confirm-box__button confirm-box__button--yes');
      const buttons = doc.createElement('div');
      buttons.className = 'confirm-box__buttons';
      buttons.append(keep, confirm);
      // The safe answer takes the focus, so a stray Enter removes nothing.
      const modal = openModalDialog(doc, { className: 'confirm-box', heading: question, content: [buttons], focus: keep });
      modal.dialog.setAttribute('role', 'alertdialog');
      keep.addEventListener('click', () => modal.close('no'));
      confirm.addEventListener('click', () => modal.close('yes'));
      return (await modal.closed) === 'yes';
    },
  };
}
