import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startServer } from './app-server.js';

// build/server/start.js → the repository root.
const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');

const port = Number(process.env.PORT ?? 8080);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT must be a port number, not "${process.env.PORT}"`);
  process.exit(1);
}

try {
  const server = await startServer({
    port,
    // All interfaces, so a phone on the same network can reach a development machine;
    // HOST=127.0.0.1 keeps it to this machine.
    host: process.env.HOST ?? '0.0.0.0',
    appDir: process.env.APP_DIR ?? resolve(repoRoot, 'dist'),
    mediaDir: process.env.MEDIA_DIR ?? resolve(repoRoot, 'media'),
    contentBaseUrl: process.env.CONTENT_BASE_URL || undefined,
  });
  console.log(`Koravi is running at ${server.url}`);
  const stop = (): void => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
} catch (error) {
  const code = (error as NodeJS.ErrnoException).code;
  console.error(code === 'ENOENT' ? `Cannot start: ${(error as Error).message} (build the app first: npm run build)` : error);
  process.exit(1);
}
