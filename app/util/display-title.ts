/** A title as screens show it: every run of white space, line breaks included, as one space. */
export function displayTitle(title: string): string {
  return title.replace(/\s+/g, ' ');
}
