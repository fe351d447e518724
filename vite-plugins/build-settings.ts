import type { Plugin } from 'vite';

/** What the build was built with, beside it, for the servers: they allow its content server in their policy. */
export const BUILD_SETTINGS_FILE = 'build-settings.json';

export function writeBuildSettings(settings: object): Plugin {
  return {
    name: 'koravi-build-settings',
    apply: 'build',
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: BUILD_SETTINGS_FILE, source: JSON.stringify(settings, null, 2) + '\n' });
    },
  };
}
