import type { ServerResponse } from 'node:http';
import type { Socket } from 'node:net';

/**
 * Pipelined requests on one connection are answered one at a time, in order, as nginx takes
 * them: a request waits, holding no file and reading nothing ahead, until the answer before
 * it has been handed to the kernel whole. Node parses every request a read brings at once
 * and stops reading the connection while its answer is backed up, so what waits is bounded
 * by what one read can hold.
 */
export class Turns {
  readonly #queues = new WeakMap<Socket, (() => void)[]>();

  /** Runs `answer` (which answers `res`) now when nothing is being answered on `socket`, else after the answers before it. */
  take(socket: Socket, res: ServerResponse, answer: () => void): void {
    const queue = this.#queues.get(socket);
    if (queue !== undefined) {
      queue.push(() => this.#run(socket, res, answer));
      return;
    }
    this.#queues.set(socket, []);
    this.#run(socket, res, answer);
  }

  #run(socket: Socket, res: ServerResponse, answer: () => void): void {
    res.once('close', () => {
      const next = socket.destroyed ? undefined : this.#queues.get(socket)?.shift();
      if (next === undefined) this.#queues.delete(socket);
      else next();
    });
    answer();
  }
}
