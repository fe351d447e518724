import { createServer, request, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface HoldingRelay {
  readonly url: string;
  /** From now on the launch screen's answer waits until the home screen has been asked for, or `holdMs` has passed. */
  holdLaunchScreen(): void;
  /** Whether the last held launch screen was let go because the home screen had been asked for while it waited. */
  releasedByHomeScreen(): boolean | undefined;
  close(): Promise<void>;
}

/**
 * A relay in front of `target` that can hold back its answer to the launch screen
 * (`GET /`): while it is held, the launch screen cannot have asked for the home
 * screen (`GET /main`), so a request for it then comes from someone else.
 */
export async function startHoldingRelay(target: string, holdMs = 5000): Promise<HoldingRelay> {
  let holding = false;
  let released: boolean | undefined;
  let letGo: (() => void) | undefined;
  // The home screen may be asked for a moment before the launch screen's own request arrives.
  let homeAskedFirst = false;
  const homeAsked = (): void => {
    if (letGo) letGo();
    else if (holding) homeAskedFirst = true;
  };

  const forward = (req: IncomingMessage, res: ServerResponse): void => {
    const upstream = request(new URL(req.url ?? '/', target), { method: req.method, headers: req.headers }, (answer) => {
      res.writeHead(answer.statusCode ?? 502, answer.headers);
      answer.pipe(res);
    });
    upstream.on('error', () => res.destroy());
    req.pipe(upstream);
  };

  const server: Server = createServer((req, res) => {
    if (req.url === '/main') homeAsked();
    if (!holding || req.url !== '/') return forward(req, res);
    if (homeAskedFirst) {
      homeAskedFirst = false;
      released = true;
      return forward(req, res);
    }
    const timer = setTimeout(() => {
      released = false;
      letGo?.();
    }, holdMs);
    letGo = () => {
      clearTimeout(timer);
      released ??= true;
      letGo = undefined;
      forward(req, res);
    };
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://localhost:${port}/`,
    holdLaunchScreen: () => {
      holding = true;
      homeAskedFirst = false;
      released = undefined;
    },
    releasedByHomeScreen: () => released,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
