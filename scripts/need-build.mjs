// Stops a verb that runs the build (npm run serve) with the way out when there is none,
// instead of node's bare "Cannot find module".
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');
const missing = ['build/server/http/start.js', 'dist/index.html'].filter((file) => !existsSync(resolve(root, file)));
if (missing.length > 0) {
  console.error(`No build to serve (${missing.join(', ')} missing): run \`npm run build\` first, or \`npm start\`, which builds and serves.`);
  process.exit(1);
}
