/** The element with `id` in `doc`; a missing one is a fault in the screen's markup. */
export function elementById<T extends HTMLElement = HTMLElement>(doc: Document, id: string): T {
  const element = doc.getElementById(id);
  if (!element) throw new Error('missing element #' + id);
  return element as T;
}
