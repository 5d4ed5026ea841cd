// A phone's radio link, modelled for the benchmark: a TCP proxy on the loopback interface in front
// of the app's server and the demo portal. Every connection of the browser (the page's, the service
// worker's, the CORS preflights) crosses one link shared both ways: a round trip of latency on
// every exchange, one more for each new connection (the handshake), a bandwidth that all
// connections of a direction share, and TCP's slow start (an initial window of ten segments that
// doubles each round trip, back to ten after a second of silence). CDP's throttling charges the
// latency once per request and leaves the worker unthrottled; this does not.
import { connect, createServer, type Server, type Socket } from 'node:net';

/* eslint-disable no-console -- LINK_LOG's lines go to the terminal */

export interface LinkSettings {
  /** Round trip in ms. */
  rttMs: number;
  /** Bytes per second in each direction, shared by every connection. */
  bytesPerSecond: number;
  /** TCP's initial congestion window in bytes (ten segments of 1,460 B). */
  initialWindow: number;
  /** Silence after which a connection starts slowly again (Linux's slow start after idle). */
  idleResetMs: number;
}

/** A slow phone: 400 ms round trip, 50,000 B/s each way. */
export const PHONE_LINK: LinkSettings = {
  rttMs: 400,
  bytesPerSecond: 50_000,
  initialWindow: 14_600,
  idleResetMs: 1000,
};

/** What a link needs of time; tests hand in a clock of their own. */
export interface Clock {
  now(): number;
  later(ms: number, f: () => void): void;
}

const realClock: Clock = {
  now: () => performance.timeOrigin + performance.now(),
  later: (ms, f) => void setTimeout(f, Math.max(0, ms)),
};

/** Segments go onto the link one at a time, so that connections take turns at this grain. */
const SEGMENT = 1460;
const MAX_WINDOW = 4 * 1024 * 1024;

type Item = { at: number; data: Buffer | null };

/** One direction of one connection: what waits to be sent, its window, what is under way. */
export class Flow {
  pending: Buffer[] = [];
  private ended = false;
  private window: number;
  private roundStart = -Infinity;
  private roundSent = 0;
  private lastSent = -Infinity;
  private readonly arriving: Item[] = [];
  private waiting = false;
  closed = false;
  private readonly link: Direction;
  /** No byte leaves before this time (the handshake). */
  private readonly openAt: number;
  private readonly deliver: (data: Buffer) => void;
  private readonly finish: () => void;

  constructor(link: Direction, openAt: number, deliver: (data: Buffer) => void, finish: () => void) {
    this.link = link;
    this.openAt = openAt;
    this.deliver = deliver;
    this.finish = finish;
    this.window = link.settings?.initialWindow ?? 0;
  }

  send(data: Buffer): void {
    if (this.closed) return;
    this.pending.push(data);
    this.link.pump();
  }

  end(): void {
    this.ended = true;
    this.link.pump();
  }

  /** When this flow may send next, and how much then. */
  allowance(now: number): { at: number; bytes: number } {
    const s = this.link.settings!;
    if (now < this.openAt) return { at: this.openAt, bytes: 0 };
    if (this.window === 0 || (now - this.lastSent > s.idleResetMs && this.lastSent > -Infinity)) {
      this.window = s.initialWindow;
      this.roundStart = -Infinity;
    }
    if (this.roundStart === -Infinity) {
      this.roundStart = now;
      this.roundSent = 0;
    }
    if (this.roundSent < this.window) return { at: now, bytes: this.window - this.roundSent };
    // The window is used up: the acknowledgements come back a round trip after the round began.
    const next = this.roundStart + s.rttMs;
    if (now < next) return { at: next, bytes: 0 };
    this.window = Math.min(this.window * 2, MAX_WINDOW);
    this.roundStart = now;
    this.roundSent = 0;
    return { at: now, bytes: this.window };
  }

  /** Takes up to `max` bytes off the front of what waits. */
  take(max: number, now: number): Buffer {
    const head = this.pending[0]!;
    const out = head.subarray(0, Math.min(max, head.length));
    if (out.length === head.length) this.pending.shift();
    else this.pending[0] = head.subarray(out.length);
    this.roundSent += out.length;
    this.lastSent = now;
    return out;
  }

  /** Whether an end waits with nothing before it. */
  get endDue(): boolean {
    return this.ended && this.pending.length === 0;
  }

  arrive(at: number, data: Buffer | null): void {
    this.arriving.push({ at, data });
    this.drain();
  }

  private drain(): void {
    if (this.waiting) return;
    const clock = this.link.clock;
    while (this.arriving.length > 0 && this.arriving[0]!.at <= clock.now()) {
      const { data } = this.arriving.shift()!;
      if (this.closed) continue;
      if (data) this.deliver(data);
      else {
        this.closed = true;
        this.finish();
      }
    }
    const head = this.arriving[0];
    if (!head) return;
    this.waiting = true;
    clock.later(head.at - clock.now(), () => {
      this.waiting = false;
      this.drain();
    });
  }
}

/** One direction of the shared link: connections take turns, one segment at a time. */
export class Direction {
  private readonly flows: Flow[] = [];
  private turn = 0;
  private busyUntil = -Infinity;
  private scheduled = Infinity;
  /** Bytes delivered, with the time each arrived (epoch ms on the real clock). */
  readonly delivered: { at: number; bytes: number }[] = [];

  settings: LinkSettings | null;
  readonly clock: Clock;

  constructor(settings: LinkSettings | null, clock: Clock) {
    this.settings = settings;
    this.clock = clock;
  }

  flow(openAt: number, deliver: (data: Buffer) => void, finish: () => void): Flow {
    const f = new Flow(
      this,
      openAt,
      (data) => {
        this.delivered.push({ at: this.clock.now(), bytes: data.length });
        deliver(data);
      },
      finish,
    );
    this.flows.push(f);
    return f;
  }

  /** Takes a flow off the link: it has sent its end, or its connection is gone. */
  drop(f: Flow): void {
    const i = this.flows.indexOf(f);
    if (i >= 0) this.flows.splice(i, 1);
  }

  pump(): void {
    const now = this.clock.now();
    if (!this.settings) {
      for (const f of [...this.flows]) this.passThrough(f, now);
      return;
    }
    if (now < this.busyUntil) return this.wake(this.busyUntil);
    let earliest = Infinity;
    const n = this.flows.length;
    for (let i = 0; i < n; i++) {
      const index = (this.turn + i) % n;
      const f = this.flows[index]!;
      if (f.endDue) {
        // The end (FIN) follows the last byte across the link.
        f.arrive(now + this.settings.rttMs / 2, null);
        this.drop(f);
        return this.pump();
      }
      if (f.pending.length === 0) continue;
      const { at, bytes } = f.allowance(now);
      if (at > now || bytes === 0) {
        earliest = Math.min(earliest, at);
        continue;
      }
      const data = f.take(Math.min(SEGMENT, bytes), now);
      this.busyUntil = now + (data.length * 1000) / this.settings.bytesPerSecond;
      f.arrive(this.busyUntil + this.settings.rttMs / 2, data);
      this.turn = index + 1;
      return this.wake(this.busyUntil);
    }
    if (earliest < Infinity) this.wake(earliest);
  }

  private passThrough(f: Flow, now: number): void {
    while (f.pending.length > 0) f.arrive(now, f.take(Infinity, now));
    if (f.endDue) {
      f.arrive(now, null);
      this.drop(f);
    }
  }

  private wake(at: number): void {
    if (at >= this.scheduled) return;
    this.scheduled = at;
    this.clock.later(at - this.clock.now(), () => {
      if (this.scheduled !== at) return;
      this.scheduled = Infinity;
      this.pump();
    });
  }

  /** Bytes delivered up to the given time. */
  bytesUntil(at: number): number {
    return this.delivered.filter((d) => d.at <= at).reduce((n, d) => n + d.bytes, 0);
  }
}

/** The link of one client: down (to the phone) and up (from it). */
export class Link {
  readonly down: Direction;
  readonly up: Direction;
  constructor(settings: LinkSettings | null = PHONE_LINK, clock: Clock = realClock) {
    this.down = new Direction(settings, clock);
    this.up = new Direction(settings, clock);
  }

  /** Switches the model on (the phone's link) or off (bytes go straight through). */
  set(settings: LinkSettings | null): void {
    this.down.settings = settings;
    this.up.settings = settings;
  }

  /** The time now on the link's clock (epoch ms for the real one). */
  now(): number {
    return this.down.clock.now();
  }

  /** Forgets what was counted, for the next visit. */
  resetCounts(): void {
    this.down.delivered.length = 0;
    this.up.delivered.length = 0;
  }

  /**
   * Both directions of a new connection. The client's first bytes wait one round trip, as they do
   * behind the handshake.
   */
  connection(
    toServer: (data: Buffer) => void,
    endServer: () => void,
    toClient: (data: Buffer) => void,
    endClient: () => void,
  ): { up: Flow; down: Flow; close(): void } {
    const handshake = this.up.settings ? this.up.settings.rttMs : 0;
    const up = this.up.flow(this.now() + handshake, toServer, endServer);
    const down = this.down.flow(-Infinity, toClient, endClient);
    return {
      up,
      down,
      close: () => {
        for (const [d, f] of [
          [this.up, up],
          [this.down, down],
        ] as const) {
          f.closed = true;
          d.drop(f);
        }
      },
    };
  }
}

export interface LinkProxy {
  /** http://127.0.0.1:port of the proxy. */
  url: string;
  close(): Promise<void>;
}

/** Listens on the loopback interface and forwards each connection, over the link, to a loopback port. */
export async function linkProxy(
  link: Link,
  targetPort: number,
  name = String(targetPort),
): Promise<LinkProxy> {
  const sockets = new Set<Socket>();
  // LINK_LOG=1 prints each new connection and each request line as it reaches the server.
  const log =
    process.env.LINK_LOG === '1' ? (t: string) => console.log(`${link.now().toFixed(0)} ${name} ${t}`) : null;
  let count = 0;
  const server: Server = createServer((client) => {
    const upstream = connect({ host: '127.0.0.1', port: targetPort });
    sockets.add(client).add(upstream);
    const id = ++count;
    log?.(`#${id} connect`);
    const c = link.connection(
      (data) => {
        const line = log && /^[A-Z]+ \S+ HTTP\/1\.1/.exec(data.toString('latin1', 0, 300));
        if (line) log!(`#${id} ${line[0]}`);
        upstream.write(data);
      },
      () => upstream.end(),
      (data) => client.write(data),
      () => client.end(),
    );
    client.on('data', (data) => c.up.send(data));
    client.on('end', () => c.up.end());
    upstream.on('data', (data) => c.down.send(data));
    upstream.on('end', () => c.down.end());
    const gone = () => {
      c.close();
      client.destroy();
      upstream.destroy();
      sockets.delete(client);
      sockets.delete(upstream);
    };
    client.on('error', gone).on('close', gone);
    upstream.on('error', gone);
    // The server closing first ends the client's side only once the last byte has crossed.
  });
  await new Promise<void>((done, fail) => {
    server.once('error', fail);
    server.listen(0, '127.0.0.1', () => done());
  });
  const { port } = server.address() as { port: number };
  return {
    url: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((done) => {
        for (const s of sockets) s.destroy();
        server.close(() => done());
      }),
  };
}
