import { defineConfig } from 'vitest/config';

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
