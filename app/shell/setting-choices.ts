import { TEXT_SIZES, THEMES, type TextSize, type Theme } from '../platform/ui/user-settings';
import type { Key } from '../words/types';
import { put } from '../words/shown';

/** The reader's settings and the videos' quality, each a group of choices (platform/ui/user-settings.ts and video-quality.ts keep them). */
export type SettingName = 'language' | 'textSize' | 'theme' | 'videoQuality';

/** An element showing the text at `key`. */
export function keyed<T extends HTMLElement>(doc: Document, tag: string, key: Key, className: string): T {
  const element = doc.createElement(tag) as T;
  element.className = className;
  put(element, 'text', key);
  return element;
}

/**
 * One setting as a group of radio choices under its legend, each a button-like
 * label around its radio; `onChoose` hears each choice made.
 */
export function choiceGroup(
  doc: Document,
  name: SettingName,
  legend: Key,
  choices: readonly { readonly value: string; readonly label: HTMLElement }[],
  checked: string,
  onChoose: (value: string) => void,
): HTMLFieldSetElement {
  const fieldset = doc.createElement('fieldset');
  fieldset.className = 'settings-panel__group';
  fieldset.append(keyed(doc, 'legend', legend, 'settings-panel__legend'));
  const options = doc.createElement('div');
  options.className = 'settings-panel__choices';
  for (const { value, label } of choices) {
    const choice = doc.createElement('label');
    choice.className = 'settings-panel__choice';
    const input = doc.createElement('input');
    input.type = 'radio';
    input.name = name;
    input.value = value;
    input.checked = value === checked;
    input.addEventListener('change', () => onChoose(value));
    choice.append(input, label);
    options.append(choice);
  }
  fieldset.append(options);
  return fieldset;
}

export interface TextSizeGroup {
  readonly group: HTMLFieldSetElement;
  /** Writes the sizes as percentages in the page's language (again after a change of language). */
  readonly showSizes: () => void;
}

/** The text size: 100 % to 150 %. */
export function textSizeGroup(doc: Document, checked: TextSize, onChoose: (size: string) => void): TextSizeGroup {
  const labels = TEXT_SIZES.map((size) => ({ size, label: doc.createElement('span') }));
  const showSizes = (): void => {
    for (const { size, label } of labels) label.textContent = (Number(size) / 100).toLocaleString(doc.documentElement.lang, { style: 'percent' });
  };
  showSizes();
  const group = choiceGroup(doc, 'textSize', 'dialogs.settings.textSize', labels.map(({ size, label }) => ({ value: size, label })), checked, onChoose);
  return { group, showSizes };
}

/** The theme: the system's, by day (light) or by night (dark). */
export function themeGroup(doc: Document, checked: Theme, onChoose: (theme: string) => void): HTMLFieldSetElement {
  const choices = THEMES.map((theme) => ({ value: theme, label: keyed(doc, 'span', `dialogs.settings.${theme}`, '') }));
  return choiceGroup(doc, 'theme', 'dialogs.settings.theme', choices, checked, onChoose);
}

/** The checked choice of `group`, to take the focus when its panel opens. */
export function checkedChoice(group: HTMLElement): HTMLInputElement | undefined {
  return group.querySelector<HTMLInputElement>('input:checked') ?? undefined;
}
