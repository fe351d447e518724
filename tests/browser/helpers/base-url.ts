/** Where the browser tests find the app: a running server, or the one the config starts. */
export const TEST_PORT = Number(process.env['KORAVI_TEST_PORT'] ?? 28080);
export const BASE_URL = process.env['KORAVI_TEST_URL'] ?? `http://localhost:${TEST_PORT}`;
