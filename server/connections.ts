// Connections are shared out so that no one caller can take them all: an address may hold only
// so many at once; while the server nears its cap the connections that carry no request (sockets
// opened and left waiting, kept-alive ones between requests) are closed after a second instead of
// after the usual timeouts; and at the cap a new connection takes the place of the one that has
// carried no request the longest, so that sockets held open and idle never keep a caller out.
// Only when every connection carries a request is a new one turned away.
//
// A request whose body is still coming counts against its address too: an address may have only
// so many at once (a further one is answered 429), a body must keep up a floor rate, and on the
// open routes (the login: its body is small) it must have come whole within a few seconds. So
// bodies sent a byte at a time neither fill the server nor hold its places for long.
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import { TOO_SLOW, answerOnSocket } from './errors.ts';

export interface ConnectionShares {
  /** Connections open at once, in all; the server's own cap must be left unset. */
  maxConnections: number;
  /** Connections one address may hold at once; a further one is answered 429 and closed. */
  perAddress: number;
  /** Near the cap, a connection without a request in flight for this long is closed. */
  idleNearCapMs: number;
  /** Requests of one address whose bodies are still coming; a further one is answered 429. */
  bodiesPerAddress: number;
  /** The slowest a body may come, in bytes a second, over each window of bodyWindowMs. */
  bodyFloorBytesPerSecond: number;
  bodyWindowMs: number;
  /** A body on a route outside the signed-in ones must have come whole within this. */
  openBodyMs: number;
}

interface Body {
  request: IncomingMessage;
  response: ServerResponse;
  address: string;
  started: number;
  /** Outside the signed-in routes: the short limit applies. */
  open: boolean;
  /** The socket's bytes read, and when, at the start of the current window. */
  windowBytes: number;
  windowStart: number;
}

const hasBody = (request: IncomingMessage) =>
  request.headers['transfer-encoding'] !== undefined || Number(request.headers['content-length'] ?? 0) > 0;

/** Gives the request up: an answer when none has begun, else only the close. */
function giveUp(body: Body, [status, code, message]: [number, string, string], extra = {}): void {
  const { socket } = body.request;
  if (body.response.headersSent) socket.destroy();
  else answerOnSocket(socket, status, code, message, extra);
}

/** From this share of the cap on, connections without a request are closed early. */
const NEAR_CAP = 0.75;

export function shareConnections(server: Server, shares: ConnectionShares): void {
  const perAddress = new Map<string, number>();
  /** Open connections without a request in flight, since when. */
  const idle = new Map<Socket, number>();
  /** Connections counted against the cap; one closed to make room stops counting at once. */
  const open = new Set<Socket>();

  /** Requests whose bodies are still coming. */
  const bodies = new Set<Body>();

  const sweepBodies = (now: number) => {
    for (const body of bodies) {
      const { socket } = body.request;
      if (body.request.complete || socket.destroyed) {
        bodies.delete(body);
      } else if (body.open && now - body.started >= shares.openBodyMs) {
        bodies.delete(body);
        giveUp(body, TOO_SLOW);
      } else if (now - body.windowStart >= shares.bodyWindowMs) {
        const floor = (shares.bodyFloorBytesPerSecond * (now - body.windowStart)) / 1000;
        if (socket.bytesRead - body.windowBytes < floor) {
          bodies.delete(body);
          giveUp(body, TOO_SLOW);
        } else {
          body.windowBytes = socket.bytesRead;
          body.windowStart = now;
        }
      }
    }
  };

  const sweep = () => {
    const now = Date.now();
    sweepBodies(now);
    if (open.size < shares.maxConnections * NEAR_CAP) return;
    for (const [socket, since] of idle) {
      if (now - since >= shares.idleNearCapMs) socket.destroy();
    }
  };

  server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? '';
    const held = perAddress.get(address) ?? 0;
    if (held >= shares.perAddress) {
      answerOnSocket(socket, 429, 'too_many_connections', 'Too many connections from this address.', {
        'retry-after': '1',
      });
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
    if (hasBody(request) && !request.complete) {
      const address = socket.remoteAddress ?? '';
      const body: Body = {
        request,
        response,
        address,
        started: Date.now(),
        open: !(request.url ?? '').startsWith('/wp-json/vtr/'),
        windowBytes: socket.bytesRead,
        windowStart: Date.now(),
      };
      let coming = 0;
      for (const other of bodies) {
        if (other.address === address && !other.request.complete && !other.request.socket.destroyed) coming++;
      }
      if (coming >= shares.bodiesPerAddress) {
        giveUp(body, [429, 'too_many_requests', 'Too many unfinished requests from this address.'], {
          'retry-after': '1',
        });
        return;
      }
      bodies.add(body);
    }
    response.once('close', () => {
      // Back at the end: the map is in the order the connections fell idle.
      if (!socket.destroyed) idle.set(socket, Date.now());
    });
  });

  let timer: NodeJS.Timeout | undefined;
  server.on('listening', () => {
    timer = setInterval(sweep, Math.max(50, Math.min(shares.idleNearCapMs, shares.openBodyMs) / 4));
    timer.unref();
  });
  server.on('close', () => clearInterval(timer));
}
