/*
 * Runs the unit, server and tooling tests in happy-dom, with build settings fixed here rather than
 * read from the environment.
 */
import { defineConfig } from 'vitest/config';

/**
 * Vitest takes this config over vite.config.ts, so the define is repeated; a key added to
 * buildSettings there is undefined in tests until added here.
 */
export default defineConfig({
  define: {
    __KORAVI_BUILD_SETTINGS__: JSON.stringify({
      contentBaseUrl: '',
      storeWebHost: 'play.google.com',
      storeAndroidLinkForm: 'market://details?id=',
      packageName: 'com.koravi.app',
      adPublisherId: 'koravi-test-publisher',
    }),
  },
  test: {
    include: ['tests/unit/**/*.test.ts', 'tests/server/**/*.test.ts', 'tests/tooling/**/*.test.ts'],
    environment: 'happy-dom',
    setupFiles: ['tests/unit/english-words.ts'],
  },
});
