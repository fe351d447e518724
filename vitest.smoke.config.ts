import { defineConfig } from 'vitest/config';

// The smoke journeys in Firefox and WebKitGTK, against the built app (npm run build first).
export default defineConfig({
  test: {
    include: ['tests/smoke/**/*.test.ts'],
    environment: 'node',
    testTimeout: 90_000,
    hookTimeout: 60_000,
  },
});
