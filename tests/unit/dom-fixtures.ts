import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { expect } from 'vitest';

/** Lays out the body of one of the app's screens in the test document. */
export function loadScreen(name: string): Document {
  const html = readFileSync(resolve(import.meta.dirname, '../../app', name + '.html'), 'utf8');
  const body = /<body[^>]*>([\s\S]*)<\/body>/.exec(html)?.[1] ?? '';
  document.body.innerHTML = body;
  return document;
}

export function byId<T extends HTMLElement = HTMLElement>(id: string): T {
  const element = document.getElementById(id);
  if (!element) throw new Error('missing #' + id);
  return element as T;
}

/** A panel of settings, opened: its dialog while open, the promise that settles as it closes. */
interface OpenedPanel {
  readonly panel: () => HTMLDialogElement | null;
  readonly closed: Promise<unknown>;
  readonly opened: () => Promise<unknown>;
}

/** Closes a panel opened by `open` with its button, then one opened anew with Escape (the dialog's cancel): each settles and leaves no dialog. */
export async function expectClosesByButtonOrEscape(open: () => OpenedPanel): Promise<void> {
  for (const how of ['button', 'Escape'] as const) {
    const { panel, closed, opened } = open();
    await opened();
    if (how === 'button') panel()!.querySelector<HTMLButtonElement>('.settings-panel__close')!.click();
    else {
      panel()!.dispatchEvent(new Event('cancel'));
      panel()!.close();
    }
    await closed;
    expect(panel()).toBeNull();
  }
}
