import { basename, resolve } from 'node:path';
import { minifySync, type Plugin } from 'vite';
import { applyUserSettings } from '../app/platform/ui/user-settings.js';

/** Stands in the settings script for the words modules to fetch, until the bundle names them. */
const WORDS_PRELOADS = '__KORAVI_WORDS_PRELOADS__';

/**
 * The inline script of every screen's <head>: the reader's settings shown on the
 * page before its first paint (no light flash on a dark launch), written out from
 * the function the settings panel runs too. The servers allow it by its hash.
 * `wordsPreloads` names in it the words a screen fetches in another language.
 */
export function settingsScript(): string {
  const call = `(${applyUserSettings.toString()})(window, true, ${WORDS_PRELOADS});`;
  const { code, errors } = minifySync('settings.js', call);
  if (errors.length > 0) throw new Error('the settings script does not build: ' + errors.map((error) => error.message).join('; '));
  return code.trim();
}

/**
 * The words each screen fetches for a language other than English: the module that
 * loads them (in app/words/) and its part of the table (app/words/LANG/PART.ts). The
 * launch screen, gone at once, fetches its own only if it stays.
 */
const SCREEN_WORDS: Readonly<Record<string, { readonly loader: string; readonly part: string }>> = {
  main: { loader: 'apply', part: 'home' },
  detail: { loader: 'load-video', part: 'video' },
  StoryHindi: { loader: 'load-screens', part: 'screens' },
  StoryEnglish: { loader: 'load-screens', part: 'screens' },
  StoryGujrati: { loader: 'load-screens', part: 'screens' },
  FullScreenImg: { loader: 'load-screens', part: 'screens' },
  SavedVideos: { loader: 'load-video', part: 'video' },
};

/**
 * Names, in each screen's settings script, the files that hold its words in
 * Hindi and Gujarati, so a reader of those asks for them from the <head>, with
 * the screen's own script rather than after it. Files the screen loads anyway
 * are left out.
 */
export function wordsPreloads(appDir: string): Plugin {
  return {
    name: 'koravi-words-preloads',
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        const bundle = context.bundle;
        const words = SCREEN_WORDS[basename(context.filename, '.html')];
        if (!bundle || !words) return html.replace(WORDS_PRELOADS, '{}');
        const chunks = Object.values(bundle).filter((output) => output.type === 'chunk');
        const withImports = (start: readonly string[]): Set<string> => {
          const files = new Set<string>();
          const visit = (file: string): void => {
            if (files.has(file)) return;
            files.add(file);
            for (const next of chunks.find((chunk) => chunk.fileName === file)?.imports ?? []) visit(next);
          };
          start.forEach(visit);
          return files;
        };
        const loaded = withImports(context.chunk ? [context.chunk.fileName] : []);
        const chunkOf = (module: string): string => {
          const chunk = chunks.find((candidate) => candidate.facadeModuleId === resolve(appDir, module));
          if (!chunk) throw new Error('no chunk holds app/' + module);
          return chunk.fileName;
        };
        const preloads = Object.fromEntries(
          ['hi', 'gu'].map((lang) => [
            lang,
            [...withImports([chunkOf(`words/${words.loader}.ts`), chunkOf(`words/${lang}/${words.part}.ts`)])].filter((file) => !loaded.has(file)),
          ]),
        );
        return html.replace(WORDS_PRELOADS, JSON.stringify(preloads));
      },
    },
  };
}
