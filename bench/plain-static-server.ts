/**
 * A plain Node static server over `root`, for comparison in server-bench:
 * `node build/bench/plain-static-server.js <sirv|sirv-dev|serve-static> <root> <port>`.
 * sirv lists and stats every file once at start and never sees a change after; sirv-dev
 * looks each request up again (with synchronous fs calls); serve-static is send.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import serveStatic from 'serve-static';
import sirv from 'sirv';

type Handler = (req: IncomingMessage, res: ServerResponse) => void;

const [library, root, port] = process.argv.slice(2);
const LIBRARIES = ['sirv', 'sirv-dev', 'serve-static'] as const;
type Library = (typeof LIBRARIES)[number];
const isLibrary = (name: string | undefined): name is Library => LIBRARIES.some((known) => known === name);

if (!root || !port || !isLibrary(library)) {
  console.error('usage: plain-static-server.js <sirv|sirv-dev|serve-static> <root> <port>');
  process.exit(2);
}

function notFound(res: ServerResponse): void {
  res.statusCode = 404;
  res.end();
}

function handlerFor(name: Library, folder: string): Handler {
  if (name !== 'serve-static') {
    const serve = sirv(folder, { dev: name === 'sirv-dev', etag: true });
    return (req, res) => serve(req, res, () => notFound(res));
  }
  const serve = serveStatic(folder, { index: false });
  return (req, res) => serve(req, res, () => notFound(res));
}

createServer(handlerFor(library, root)).listen(Number(port), '127.0.0.1', () => console.log(`listening on ${port}`));
