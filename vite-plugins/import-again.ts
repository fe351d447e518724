import { resolve } from 'node:path';
import type { Plugin } from 'vite';

/** Where an `import()` stands in the source, before the build wraps it, and its address as written. */
const SOURCE_IMPORT = /(?<!typeof\s*)\bimport\(\s*(['"])([^'"\n]+)\1\s*\)/g;
/** Stands in the wrapped call for the module's address, until the chunk's file name is known. */
const ADDRESS_MARK = 'koravi:import-again';
const HELPER = '__koraviImportAgain';
const ENDING = '__koraviEnding';
/**
 * A wrapped call in a rendered chunk (the bundler may have renamed the helper and the ending), up to
 * the `import()` inside it (the build may have wrapped that in its preload helper).
 */
const WRAPPED_IMPORT = new RegExp(
  String.raw`([\w$]+)\(\s*(["'\`])${ADDRESS_MARK}\2,\s*\(?([\w$]+)\)?\s*=>([^]*?)\bimport\(\s*(["'\`])([^"'\`]+)\5\s*\)`,
  'g',
);
const ANY_IMPORT = /\bimport\(/g;

/**
 * Wraps every `import()` of the app in `importAgain` (app/util/import-again.ts), which
 * asks for a module anew under another address when a browser keeps its failed load.
 * The source's imports are wrapped with a stand-in for the address; once the bundle is
 * written, the stand-in becomes the chunk's own file, relative to the importer, and the
 * `import()` takes the ending. That is done last, after Vite has listed each import's
 * files to preload (it finds them by the plain address), so the chunk's hash is that of
 * the code before: the change is the same for the same code. Every `import()` left
 * unwrapped in a chunk fails the build.
 */
export function importAgain(appDir: string): Plugin {
  const helperPath = resolve(appDir, 'util/import-again.ts');
  return {
    name: 'koravi-import-again',
    apply: 'build',
    enforce: 'pre',
    transform(code, id) {
      if (!id.startsWith(appDir) || !id.endsWith('.ts') || id === helperPath || !SOURCE_IMPORT.test(code)) return null;
      const wrapped = code.replace(
        SOURCE_IMPORT,
        (call: string) => `${HELPER}(${JSON.stringify(ADDRESS_MARK)}, (${ENDING}: string) => ${call})`,
      );
      return { code: `import { importAgain as ${HELPER} } from ${JSON.stringify(helperPath)};\n${wrapped}`, map: null };
    },
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk') continue;
          let wrapped = 0;
          const code = chunk.code.replace(WRAPPED_IMPORT, (_all, helper: string, _markQuote: string, ending: string, between: string, quote: string, address: string) => {
            wrapped += 1;
            const literal = quote + address + quote;
            return `${helper}(new URL(${literal},import.meta.url).href,${ending}=>${between}import(${literal}+${ending})`;
          });
          const imports = chunk.code.match(ANY_IMPORT)?.length ?? 0;
          if (wrapped !== imports) throw new Error(`${chunk.fileName}: ${imports - wrapped} import() calls are not wrapped to be asked for again`);
          chunk.code = code;
        }
      },
    },
  };
}
