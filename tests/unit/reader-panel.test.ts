import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ShownSettings } from '../../app/platform';
import { openModalDialog } from '../../app/platform/ui/modal-dialog';
import { USER_SETTING_KEYS } from '../../app/platform/ui/user-settings';
import { openReaderPanel } from '../../app/shell/reader-panel';
import { bindReaderSettings } from '../../app/stories/reader-settings-button';
import * as enDialogs from '../../app/words/en/dialogs';
import { screens as enScreens } from '../../app/words/en/screens';
import * as hiDialogs from '../../app/words/hi/dialogs';
import { screens as hiScreens } from '../../app/words/hi/screens';
import { showWords } from '../../app/words/shown';
import { expectClosesByButtonOrEscape } from './dom-fixtures';
import { fakeMessageBox, memoryStore, recordingLog } from './fakes';

function setUp(lang: 'en' | 'hi', shown: Partial<ShownSettings> = {}) {
  document.documentElement.lang = lang;
  showWords({ screens: lang === 'hi' ? hiScreens : enScreens });
  const persistent = memoryStore();
  const applied: string[] = [];
  const closed = openReaderPanel(document, {
    persistent,
    openDialog: (options) => openModalDialog(document, options),
    applySettings: () => applied.push([USER_SETTING_KEYS.textSize, USER_SETTING_KEYS.theme].map((key) => persistent.getItem(key) ?? '-').join(' ')),
    shownSettings: () => ({ language: lang, textSize: '100', theme: 'system', ...shown }),
    dialogWords: (wanted) => Promise.resolve((wanted === 'hi' ? hiDialogs : enDialogs).dialogs),
  });
  const panel = () => document.querySelector<HTMLDialogElement>('dialog.reader-panel');
  const pick = (name: string, value: string) => {
    const input = panel()!.querySelector<HTMLInputElement>(`input[name="${name}"][value="${value}"]`)!;
    input.checked = true;
    input.dispatchEvent(new Event('change', { bubbles: true }));
  };
  const opened = () => vi.waitFor(() => expect(panel()?.open).toBe(true));
  return { persistent, applied, closed, panel, pick, opened };
}

const heading = (panel: HTMLElement) => document.getElementById(panel.getAttribute('aria-labelledby') ?? '')?.textContent;
const checked = (panel: HTMLElement) => [...panel.querySelectorAll<HTMLInputElement>('input:checked')].map((input) => input.name + '=' + input.value);

describe('the story screens\' reader panel', () => {
  beforeEach(() => {
    document.body.innerHTML = '';
  });

  it.each([
    ['en', 'Text size and theme', 'Text size', 'Close'],
    ['hi', 'अक्षरों का आकार और थीम', 'अक्षरों का आकार', 'बंद करें'],
  ] as const)('in %s: a modal dialog named %j with the text size and theme shown now, the focus on the size chosen', async (lang, name, legend, close) => {
    const { panel, opened } = setUp(lang, { textSize: '130', theme: 'dark' });
    await opened();
    expect(panel()!.getAttribute('aria-modal')).toBe('true');
    expect(heading(panel()!)).toBe(name);
    expect(panel()!.querySelector('legend')?.textContent).toBe(legend);
    expect(panel()!.querySelector('.settings-panel__close')?.textContent).toBe(close);
    // The drawer's settings less the language: it stays the home screen's.
    expect(checked(panel()!)).toEqual(['textSize=130', 'theme=dark']);
    expect(document.activeElement).toBe(panel()!.querySelector('input[value="130"]'));
  });

  it.each([
    ['textSize', '150', '150 -'],
    ['theme', 'light', '- light'],
  ])('a %s of %s is kept where the drawer\'s settings keep it, and shown at once', async (name, value, stored) => {
    const { applied, pick, opened } = setUp('en');
    await opened();
    pick(name, value);
    expect(applied).toEqual([stored]);
  });

  it('closes with its button or Escape, and settles', () => expectClosesByButtonOrEscape(() => setUp('en')));
});

describe('the "Aa" button', () => {
  const button = () => {
    document.body.innerHTML = '<button type="button" id="reader-settings">Aa</button>';
    showWords({ screens: enScreens });
    return document.getElementById('reader-settings')!;
  };

  it('opens the panel once however often it is tapped while the panel comes or is open, and again once closed', async () => {
    const aa = button();
    let close = (): void => undefined;
    const open = vi.fn(() => new Promise<void>((settle) => (close = settle)));
    bindReaderSettings(aa, { persistent: memoryStore(), messageBox: fakeMessageBox(), log: recordingLog(), open });
    aa.click();
    aa.click();
    expect(open).toHaveBeenCalledTimes(1);
    close();
    await vi.waitFor(() => {
      aa.click();
      expect(open).toHaveBeenCalledTimes(2);
    });
  });

  it('says so when the panel cannot be had, and tries again on the next tap', async () => {
    const aa = button();
    const messageBox = fakeMessageBox();
    const open = vi.fn(() => Promise.reject(new Error('offline')));
    bindReaderSettings(aa, { persistent: memoryStore(), messageBox, log: recordingLog(), open });
    aa.click();
    await vi.waitFor(() => expect(messageBox.shown).toEqual([enScreens.readerSettingsFailed]));
    aa.click();
    await vi.waitFor(() => expect(open).toHaveBeenCalledTimes(2));
  });
});
