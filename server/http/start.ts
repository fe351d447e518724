import { startServer } from './app-server.js';
import { runFromEnv } from './cli.js';

// All interfaces by default, so a phone on the same network can reach a development
// machine; HOST=127.0.0.1 keeps the server to this machine.
await runFromEnv('0.0.0.0', startServer);
