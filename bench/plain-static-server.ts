/**
 * A plain Node static server over `root`, for comparison in server-bench:
 * `node build/bench/plain-static-server.js <sirv|serve-static> <root> <port>`.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import serveStatic from 'serve-static';
import sirv from 'sirv';

type Handler = (req: IncomingMessage, res: ServerResponse) => void;

const [library, root, port] = process.argv.slice(2);
if (!root || !port || (library !== 'sirv' && library !== 'serve-static')) {
  console.error('usage: plain-static-server.js <sirv|serve-static> <root> <port>');
  process.exit(2);
}

function notFound(res: ServerResponse): void {
  res.statusCode = 404;
  res.end();
}

function handlerFor(name: 'sirv' | 'serve-static', folder: string): Handler {
  if (name === 'sirv') {
    // Production mode: sirv lists and stats every file once, at start.
    const serve = sirv(folder, { dev: false, etag: true });
    return (req, res) => serve(req, res, () => notFound(res));
  }
  const serve = serveStatic(folder, { index: false });
  return (req, res) => serve(req, res, () => notFound(res));
}

createServer(handlerFor(library, root)).listen(Number(port), '127.0.0.1', () => console.log(`listening on ${port}`));
