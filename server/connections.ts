// Connections are shared out so that no one caller can take them all: an address may hold only
// so many at once, and while the server nears its cap the connections that carry no request
// (sockets opened and left waiting, kept-alive ones between requests) are closed after a second
// instead of after the usual timeouts, oldest first.
import type { Server } from 'node:http';
import type { Socket } from 'node:net';
import { answerOnSocket } from './errors.ts';

export interface ConnectionShares {
  /** Connections open at once, in all. */
  maxConnections: number;
  /** Connections one address may hold at once; a further one is answered 429 and closed. */
  perAddress: number;
  /** Near the cap, a connection without a request in flight for this long is closed. */
  idleNearCapMs: number;
}

/** From this share of the cap on, connections without a request are closed early. */
const NEAR_CAP = 0.75;

export function shareConnections(server: Server, shares: ConnectionShares): void {
  const perAddress = new Map<string, number>();
  /** Open connections without a request in flight, since when. */
  const idle = new Map<Socket, number>();
  let open = 0;

  const sweep = () => {
    if (open < shares.maxConnections * NEAR_CAP) return;
    const now = Date.now();
    for (const [socket, since] of idle) {
      if (now - since >= shares.idleNearCapMs) socket.destroy();
    }
  };

  server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? '';
    const held = perAddress.get(address) ?? 0;
    if (held >= shares.perAddress) {
      answerOnSocket(socket, 429, 'too_many_connections', 'Too many connections from this address.');
      return;
    }
    perAddress.set(address, held + 1);
    open++;
    idle.set(socket, Date.now());
    socket.once('close', () => {
      open--;
      idle.delete(socket);
      const left = (perAddress.get(address) ?? 1) - 1;
      if (left === 0) perAddress.delete(address);
      else perAddress.set(address, left);
    });
  });

  server.on(
    'request',
    (request: { socket: Socket }, response: { once(event: 'close', f: () => void): void }) => {
      const { socket } = request;
      idle.delete(socket);
      response.once('close', () => {
        if (!socket.destroyed) idle.set(socket, Date.now());
      });
    },
  );

  // A connection refused at the cap is a sign to make room at once.
  server.on('drop', sweep);
  let timer: NodeJS.Timeout | undefined;
  server.on('listening', () => {
    timer = setInterval(sweep, Math.max(50, shares.idleNearCapMs / 4));
    timer.unref();
  });
  server.on('close', () => clearInterval(timer));
}
