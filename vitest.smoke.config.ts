import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { defineConfig } from 'vitest/config';
import { noSoundServerAutospawn } from './tests/smoke/sound-server.js';

// The journeys run against the build; without one the server would fail with a bare "module not found".
if (!['build/server/http/start.js', 'dist/index.html'].every((file) => existsSync(resolve(import.meta.dirname, file)))) {
  console.error('The smoke journeys run against the build: run `npm run build` first (npm test does).');
  process.exit(1);
}

noSoundServerAutospawn();

// The smoke journeys in Firefox and WebKitGTK, against the built app (npm run build first).
export default defineConfig({
  test: {
    include: ['tests/smoke/**/*.test.ts'],
    environment: 'node',
    testTimeout: 90_000,
    hookTimeout: 60_000,
    // WebKitWebDriver has been seen to stop answering once in a while on a loaded machine;
    // a journey that fails is run once more in a fresh tab, and the report shows the retry.
    retry: 1,
  },
});
