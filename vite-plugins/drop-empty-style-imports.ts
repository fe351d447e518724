import type { Plugin } from 'vite';

/**
 * The one stylesheet holds every module's styles, so the style modules leave
 * no files behind; their imports stay in the scripts as blank comments
 * ("/* empty css *\/"), bytes every screen would fetch. They go.
 */
export function dropEmptyStyleImports(): Plugin {
  return {
    name: 'koravi-drop-empty-style-imports',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const output of Object.values(bundle)) {
          if (output.type === 'chunk') output.code = output.code.replace(/\/\* empty css *\*\//g, '');
        }
      },
    },
  };
}
