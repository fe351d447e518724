/** The one mark a stored story text may carry. */
export const LINE_BREAK = '\n';

/**
 * Shows a stored story text in `target`: each line break as a <br>, every
 * other character as text. Nothing in it is read as markup.
 */
export function showStoryText(target: HTMLElement, text: string): void {
  const doc = target.ownerDocument;
  const parts: Node[] = [];
  text.split(LINE_BREAK).forEach((line, i) => {
    if (i > 0) parts.push(doc.createElement('br'));
    parts.push(doc.createTextNode(line));
  });
  target.replaceChildren(...parts);
}
