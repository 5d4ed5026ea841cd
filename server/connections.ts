// Connections are shared out so that no one caller can take them all: an address may hold only
// so many at once; while the server nears its cap the connections that carry no request (sockets
// opened and left waiting, kept-alive ones between requests) are closed after a second instead of
// after the usual timeouts; and at the cap a new connection takes the place of the one that has
// carried no request the longest, so that sockets held open and idle never keep a caller out.
// Only when every connection carries a request is a new one turned away.
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import { answerOnSocket } from './errors.ts';

export interface ConnectionShares {
  /** Connections open at once, in all; the server's own cap must be left unset. */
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
  /** Connections counted against the cap; one closed to make room stops counting at once. */
  const open = new Set<Socket>();

  const sweep = () => {
    if (open.size < shares.maxConnections * NEAR_CAP) return;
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
    if (open.size >= shares.maxConnections) {
      const longest = idle.keys().next();
      if (longest.done === true) {
        socket.destroy();
        return;
      }
      idle.delete(longest.value);
      open.delete(longest.value);
      longest.value.destroy();
    }
    perAddress.set(address, held + 1);
    open.add(socket);
    idle.set(socket, Date.now());
    socket.once('close', () => {
      open.delete(socket);
      idle.delete(socket);
      const left = (perAddress.get(address) ?? 1) - 1;
      if (left === 0) perAddress.delete(address);
      else perAddress.set(address, left);
    });
  });

  server.on('request', (request: IncomingMessage, response: ServerResponse) => {
    const { socket } = request;
    idle.delete(socket);
    response.once('close', () => {
      // Back at the end: the map is in the order the connections fell idle.
      if (!socket.destroyed) idle.set(socket, Date.now());
    });
  });

  let timer: NodeJS.Timeout | undefined;
  server.on('listening', () => {
    timer = setInterval(sweep, Math.max(50, shares.idleNearCapMs / 4));
    timer.unref();
  });
  server.on('close', () => clearInterval(timer));
}
