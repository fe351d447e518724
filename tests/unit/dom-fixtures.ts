import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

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
