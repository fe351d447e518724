import { shownWords } from '../words/shown';
import type { Findable, SearchIndex } from './search-index';

export interface SearchBoxElements {
  /** The title bar's search field (a searchbox). */
  readonly field: HTMLInputElement;
  /** Where the results are listed, under the title bar. */
  readonly results: HTMLElement;
}

/**
 * The title bar's search: every change of the field lists what is found, in
 * `results`, each result a button that opens the item as its row would. An
 * empty field, Escape or a result opened hides the list. Its owner calls
 * `show` again when the words change.
 */
export function startSearchBox(elements: SearchBoxElements, index: () => SearchIndex): { readonly show: () => void } {
  const { field, results } = elements;
  const doc = field.ownerDocument;
  let shown: Findable[] = [];

  const hide = (): void => {
    results.hidden = true;
    results.replaceChildren();
    shown = [];
  };

  const show = (): void => {
    const query = field.value.trim();
    if (query === '') return hide();
    shown = index().find(query);
    const list = doc.createElement('ul');
    list.className = 'search-results__list';
    shown.forEach((item, place) => {
      const entry = doc.createElement('li');
      const button = doc.createElement('button');
      button.type = 'button';
      button.className = 'search-result';
      button.dataset['place'] = String(place);
      const kind = doc.createElement('span');
      kind.className = 'search-result__kind';
      // The search's words come with its code, and again after a change of language.
      kind.textContent = shownWords().search?.kinds[item.kind] ?? '';
      const label = doc.createElement('span');
      label.className = 'search-result__label';
      label.textContent = item.label;
      label.lang = item.lang;
      button.append(kind, label);
      entry.append(button);
      list.append(entry);
    });
    const none = doc.createElement('p');
    none.className = 'search-results__none';
    if (shown.length === 0) none.textContent = shownWords().search?.noResults ?? '';
    results.replaceChildren(shown.length === 0 ? none : list);
    results.hidden = false;
  };

  field.addEventListener('input', show);
  field.addEventListener('keydown', (event) => {
    if (event.key !== 'Escape') return;
    field.value = '';
    hide();
  });
  results.addEventListener('click', (event) => {
    const button = event.target instanceof Element ? event.target.closest<HTMLElement>('.search-result') : null;
    const item = button ? shown[Number(button.dataset['place'])] : undefined;
    if (!item) return;
    field.value = '';
    hide();
    item.open();
  });
  show();
  return { show };
}
