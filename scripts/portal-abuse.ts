// node scripts/portal-abuse.ts: the demo portal under abuse, measured with real requests on this
// machine's loopback against a portal of its own (fresh database, in a process of its own):
//   1. bad inputs over every route, and how many get a clear 4xx in the portal's error shape;
//   2. dashboards per second at 50 connections, with the errors;
//   3. the time of a right login while 100 wrong ones from another address are in flight;
//   4. dashboards answered while one client holds 260 idle connections, reopened as they close.
// Every loop is bounded. Any 127.x.y.z address is this machine: the callers differ by address.
import { randomBytes } from 'node:crypto';
import { Agent, request as httpRequest } from 'node:http';
import { mkdtempSync, rmSync } from 'node:fs';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildServer } from '../server/app.ts';
import { freePort, startDemoServer } from './demo-server.ts';

/* eslint-disable no-console -- this script reports its figures on the terminal */

interface Answer {
  /**
   * 0 stands for no usable answer at all: a connection that failed, a response that broke off or a
   * timeout. It is neither a 4xx nor 200, so each measurement counts it as a miss.
   */
  status: number;
  body: string;
}

interface Send {
  method: string;
  path: string;
  headers?: Record<string, string>;
  body?: string | Buffer;
  localAddress?: string;
  agent?: Agent | false;
}

/**
 * Set once at the bottom of the script, before the first measurement; `send` and the raw sockets
 * read it when they are called.
 */
let port = 0;

/**
 * Never rejects: each failure resolves with status 0, so the loops and the `Promise.all` calls
 * below run to their end without a catch. With the default `agent` of false, a request opens a
 * connection of its own.
 */
function send({ method, path, headers = {}, body, localAddress, agent = false }: Send): Promise<Answer> {
  return new Promise((resolve) => {
    const req = httpRequest(
      { host: '127.0.0.1', port, method, path, headers, localAddress, agent },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body: Buffer.concat(chunks).toString() }));
        res.on('error', () => resolve({ status: 0, body: '' }));
      },
    );
    req.on('error', () => resolve({ status: 0, body: '' }));
    // After 30 seconds of silence the request is destroyed, which raises an error on the request
    // or on its response, and those handlers resolve with status 0. Without this, one unanswered
    // input would halt the whole run.
    req.setTimeout(30_000, () => req.destroy());
    req.end(body);
  });
}

const form = (fields: Record<string, string>) => new URLSearchParams(fields).toString();
const FORM = { 'content-type': 'application/x-www-form-urlencoded' };

/**
 * When the portal cannot be reached the body is empty and `JSON.parse` throws, which ends the run
 * instead of measuring without a token.
 */
async function tokenOf(username: string, password: string): Promise<string> {
  const answer = await send({
    method: 'POST',
    path: '/wp-json/jwt-auth/v1/token',
    headers: FORM,
    body: form({ username, password }),
  });
  return (JSON.parse(answer.body) as { token: string }).token;
}

/** A clear 4xx: a status from 400 to 499 and the portal's error object naming it. */
function clear(answer: Answer): boolean {
  if (answer.status < 400 || answer.status > 499) return false;
  try {
    // A body of `null` parses, but `Object.keys` then throws, and the catch turns that into false
    // just as it does for text that is not JSON.
    const body = JSON.parse(answer.body) as {
      code?: unknown;
      message?: unknown;
      data?: { status?: unknown };
    };
    // The keys must be these three, in this order and with no other. A 404 whose `data.status` is
    // 404 passes; the same body with 400 in it does not.
    return (
      Object.keys(body).join() === 'code,message,data' &&
      typeof body.code === 'string' &&
      typeof body.message === 'string' &&
      body.data?.status === answer.status
    );
  } catch {
    return false;
  }
}

interface Route {
  method: string;
  url: string;
  query: string[];
}

/** Every route of the portal with the query keys its schema names. */
async function routes(): Promise<Route[]> {
  // A portal built only to be asked for its routes. It never listens, and its database lives in
  // memory, so the portal under test is not touched.
  const app = buildServer({
    dbPath: ':memory:',
    jwtSecret: 'x'.repeat(32),
    studentPassword: 'unused-1',
    parentPassword: 'unused-1',
    publicBaseUrl: 'http://127.0.0.1',
  });
  const found: Route[] = [];
  // Fastify calls this hook only for routes registered after it, so it has to be added before
  // `ready()` loads what is still queued.
  app.addHook('onRoute', (route) => {
    const methods = Array.isArray(route.method) ? route.method : [route.method];
    const schema = route.schema?.querystring as { properties?: Record<string, unknown> } | undefined;
    for (const method of methods) {
      // An answer to HEAD carries no body, so it could never show the error object that `clear`
      // looks for.
      if (method === 'HEAD' || method === 'OPTIONS') continue;
      found.push({ method, url: route.url, query: Object.keys(schema?.properties ?? {}) });
    }
  });
  await app.ready();
  await app.close();
  return found.filter((route) => !route.url.startsWith('/__test/'));
}

/**
 * `1e999` and `1e400` become Infinity under `Number()`, and 9007199254740993 is rounded to
 * 9007199254740992, the nearest value a double can hold. These are percent-encoded before they go
 * into a query.
 */
const BAD_NUMBERS = [
  'Infinity',
  '-Infinity',
  '1e999',
  '1e400',
  '9'.repeat(5000),
  '9007199254740993',
  'NaN',
  'abc',
  '-5',
  '0',
  '1.5',
  '',
];
/**
 * These go into the path as they stand, without encoding, so `%00` and `%2F` reach the portal as
 * escapes and `%zz` as a malformed one. `0x1F5` is 501 to `Number()`, though it is not a decimal
 * id.
 */
const BAD_IDS = [
  'Infinity',
  '1e999',
  '-1',
  '1.5',
  '0x1F5',
  '%00',
  '..%2F..%2Fapp.ts',
  'a'.repeat(300),
  '9'.repeat(30),
  '%zz',
];

/**
 * Bodies sent with these headers must separate their parts with `--b0`. Some callers take only the
 * headers and bring a body of their own.
 */
function boundary(parts: string): { headers: Record<string, string>; body: string } {
  return { headers: { 'content-type': 'multipart/form-data; boundary=b0' }, body: parts };
}

/** Bad inputs for one route, each a request that no route should take. */
function badInputs(route: Route, tokens: { student: string; parent: string }): Send[] {
  // The URL prefix decides the credentials: parent routes get the parent's token, other routes
  // under `/wp-json/vtr/` the student's, and the rest none. A refusal is then due to the input
  // under test, not to a missing sign-in.
  const signedIn = route.url.startsWith('/wp-json/vtr/');
  const token = route.url.startsWith('/wp-json/vtr/parent/') ? tokens.parent : tokens.student;
  const auth: Record<string, string> = signedIn ? { authorization: `Bearer ${token}` } : {};
  // Every parameter in the URL gets the same value: `/a/:id/b` with `-1` becomes `/a/-1/b`.
  const withId = (id: string) => route.url.replace(/:[a-z]+/g, id);
  // The path with a well-formed value in place of its parameter, used wherever something other
  // than the id is the bad part.
  const good = withId(
    route.url.includes('/parent/students/:id')
      ? '101'
      : route.url.includes(':name')
        ? 'school-logo.png'
        : '1',
  );
  const inputs: Send[] = [];
  if (route.url.includes(':'))
    for (const id of BAD_IDS) inputs.push({ method: route.method, path: withId(id), headers: auth });
  // Each query key yields 13 requests: the 12 bad numbers, one at a time, and the key given twice.
  // A route with two keys gets 26.
  for (const key of route.query) {
    for (const n of BAD_NUMBERS)
      inputs.push({ method: route.method, path: `${good}?${key}=${encodeURIComponent(n)}`, headers: auth });
    inputs.push({ method: route.method, path: `${good}?${key}=1&${key}=2`, headers: auth });
  }
  if (signedIn) {
    // A token that is no token, one with three meaningless parts, another scheme, and the real
    // token with a letter added. The empty entry sends no authorization header at all.
    for (const header of ['Bearer null', 'Bearer a.b.c', 'Basic eDp5', `Bearer ${token}x`, '']) {
      inputs.push({
        method: route.method,
        path: good,
        headers: header === '' ? {} : { authorization: header },
      });
    }
  }
  for (const method of ['PUT', 'DELETE', 'PATCH', 'TRACE'])
    inputs.push({ method, path: good, headers: auth });
  if (route.method === 'POST') {
    // Headers given here are spread after the sign-in, so the token stays while the content type
    // varies.
    const post = (headers: Record<string, string>, body: string | Buffer) =>
      inputs.push({ method: 'POST', path: good, headers: { ...auth, ...headers }, body });
    // Cut off in the middle, so it is not JSON. The two after it are valid JSON, but a list and a
    // null where fields are expected.
    post({ 'content-type': 'application/json' }, '{"username":');
    post({ 'content-type': 'application/json' }, '[1,2]');
    post({ 'content-type': 'application/json' }, 'null');
    post({ 'content-type': 'text/plain' }, 'hello');
    post({ 'content-type': 'application/xml' }, '<a/>');
    // Announces 99,999,999 bytes and sends one. A portal that waited for the rest would run into
    // the 30 second timeout and count as unclear, so a clear answer has to come from the header
    // alone.
    post({ ...FORM, 'content-length': '99999999' }, 'x');
    // The header names a boundary that never occurs in the body; the next request names no
    // boundary at all.
    post(boundary('x').headers, 'x');
    post({ 'content-type': 'multipart/form-data' }, 'x');
  }
  if (route.url.endsWith('submit-homework-request')) {
    // `file` is put straight after the quoted name, which lets `picture` add a file name and a
    // Content-Type line. The part does not close the body: the caller appends `--b0--`.
    const part = (name: string, value: string, file = '') =>
      `--b0\r\nContent-Disposition: form-data; name="${name}"${file}\r\n\r\n${value}\r\n`;
    const picture = (type: string, bytes: string) =>
      part('attachments', bytes, `; filename="a.png"\r\nContent-Type: ${type}`);
    const fields = part('submission_id', '700') + part('description', 'answer');
    // In the first three only the attachment is bad, since its text fields are well formed. The
    // fifth loses its last 10 characters: the blank line (4), the picture's bytes (4) and the line
    // end (2). It therefore stops right after `Content-Type: image/png`, with no closing boundary.
    for (const body of [
      `${fields}${picture('image/png', '<html><script>alert(1)</script>')}--b0--\r\n`,
      `${fields}${picture('image/svg+xml', '<svg onload="alert(1)"/>')}--b0--\r\n`,
      `${fields}${picture('image/png', 'MZ\x90\x00')}--b0--\r\n`,
      `${part('submission_id', '700')}${part('description', 'd'.repeat(70_000))}--b0--\r\n`,
      `${fields}${picture('image/png', '\x89PNG')}`.slice(0, -10),
      `${part('submission_id', '1e999')}${part('description', 'x')}--b0--\r\n`,
    ]) {
      inputs.push({ method: 'POST', path: good, headers: { ...auth, ...boundary('').headers }, body });
    }
    // The header says `other` while the parts are separated by `b0`, so a parser finds none of
    // them.
    inputs.push({
      method: 'POST',
      path: good,
      headers: { ...auth, 'content-type': 'multipart/form-data; boundary=other' },
      body: fields,
    });
  }
  if (route.url.endsWith('submit-invoice-payment-request')) {
    // Id and payment method stay the same throughout, so the amount is the only thing that varies.
    for (const amount of ['Infinity', '1e999', '-1', '0', '0.001', 'NaN', '1,5', '99999999999999999999']) {
      inputs.push({
        method: 'POST',
        path: good,
        headers: { ...auth, ...FORM },
        body: form({ id: '502', amount, payment_method: 'razorpay' }),
      });
    }
    // Here the amount is fixed and the id is bad. `Number()` would read `1e3` as 1000 and `502.0`
    // as 502, so a loose conversion would let these through.
    for (const id of ['1e3', 'Infinity', '-502', '502.0', '']) {
      inputs.push({
        method: 'POST',
        path: good,
        headers: { ...auth, ...FORM },
        body: form({ id, amount: '19.99', payment_method: 'razorpay' }),
      });
    }
    // 3000 bytes make 4000 base64 characters. They are all `/`, which the form encoding writes as
    // `%2F`, so the field takes 12,000 characters in the request.
    inputs.push({
      method: 'POST',
      path: good,
      headers: { ...auth, ...FORM },
      body: form({
        id: '502',
        amount: '19.99',
        payment_method: 'razorpay',
        attachment: Buffer.alloc(3000, 0xff).toString('base64'),
      }),
    });
  }
  if (route.url.endsWith('submit-leave-request')) {
    // Dates are written day first. The third entry puts 9 beside dates that span three days. The
    // fourth has a reason made only of invisible characters, which `trim()` does not remove.
    const leaves: Record<string, string>[] = [
      { start_date: '01-01-1900', reason: 'x' },
      { start_date: '05-01-2027', end_date: '31-12-9999', reason: 'x', is_multiple_days: '9999' },
      { start_date: '05-01-2027', end_date: '07-01-2027', reason: 'x', is_multiple_days: '9' },
      { start_date: '05-01-2027', reason: '\u200b\u200b\u2060' },
      { start_date: '1e999', reason: 'x' },
      { start_date: '05-01-2027', reason: 'x', is_multiple_days: 'Infinity' },
    ];
    for (const fields of leaves) {
      inputs.push({ method: 'POST', path: good, headers: { ...auth, ...FORM }, body: form(fields) });
    }
  }
  return inputs;
}

async function measureBadInputs(): Promise<void> {
  const all = await routes();
  const tokens = {
    student: await tokenOf('aarav', 'kelmora123'),
    parent: await tokenOf('meera', 'kelmora123'),
  };
  let sent = 0;
  const unclear: string[] = [];
  // One request at a time, so that an unclear answer comes from its input and not from load.
  for (const route of all) {
    for (const input of badInputs(route, tokens)) {
      sent++;
      const answer = await send(input);
      // Some paths hold 5000 digits, so only the first 80 characters are kept for the report.
      if (!clear(answer)) unclear.push(`${answer.status} ${input.method} ${input.path.slice(0, 80)}`);
    }
  }
  // CONNECT goes to no route: asked once, on a socket of its own.
  sent++;
  // Node's HTTP client hands the answer to CONNECT to a separate event, which `send` does not
  // listen for; hence the raw socket. The text is judged when the connection closes, so this step
  // waits for that.
  const tunnel = await new Promise<string>((resolve) => {
    const socket = connect(port, '127.0.0.1');
    let text = '';
    socket.on('data', (chunk: Buffer) => (text += chunk.toString()));
    socket.on('close', () => resolve(text));
    socket.on('error', () => resolve(text));
    socket.write('CONNECT mail.example:25 HTTP/1.1\r\nHost: mail.example:25\r\n\r\n');
  });
  // Without a status line the status is 0, which counts as unclear. The body is everything after
  // the first blank line and is parsed as it stands.
  const status = Number(/^HTTP\/1\.1 (\d{3})/.exec(tunnel)?.[1] ?? 0);
  if (!clear({ status, body: tunnel.slice(tunnel.indexOf('\r\n\r\n') + 4) }))
    unclear.push(`${status} CONNECT`);
  console.log(
    `1. bad inputs: ${sent} over ${all.length} routes, ${sent - unclear.length} answered with a clear 4xx`,
  );
  for (const line of unclear.slice(0, 20)) console.log(`   not clear: ${line}`);
}

async function measureDashboards(): Promise<void> {
  const token = await tokenOf('aarav', 'kelmora123');
  // As many sockets as workers, kept open between requests, so the figure does not include a new
  // connection for each dashboard.
  const agent = new Agent({ keepAlive: true, maxSockets: 50 });
  const total = 20_000;
  let next = 0;
  let errors = 0;
  const start = performance.now();
  await Promise.all(
    Array.from({ length: 50 }, async () => {
      // The 50 workers share `next`. Nothing is awaited between the test and the increment, so
      // exactly 20,000 requests go out.
      while (next < total) {
        next++;
        const answer = await send({
          method: 'GET',
          path: '/wp-json/vtr/student/dashboard',
          headers: { authorization: `Bearer ${token}` },
          agent,
        });
        if (answer.status !== 200) errors++;
      }
    }),
  );
  const seconds = (performance.now() - start) / 1000;
  // Closes the kept sockets, which would otherwise still be open during the measurements that
  // follow.
  agent.destroy();
  console.log(
    `2. dashboards: ${total} at 50 connections in ${seconds.toFixed(1)} s, ${Math.round(total / seconds)} per second, ${errors} errors`,
  );
}

async function measureLoginUnderFlood(floodAddresses: string[]): Promise<void> {
  const times: number[] = [];
  const statuses = new Map<number, number>();
  for (let round = 0; round < 5; round++) {
    // Started but not awaited here, so all 100 are in flight together. They are dealt out in turn:
    // four addresses send 25 each. Every guess has a user name of its own.
    const flood = Array.from({ length: 100 }, (_, i) =>
      send({
        method: 'POST',
        path: '/wp-json/jwt-auth/v1/token',
        headers: FORM,
        body: form({ username: `guess-${round}-${i}`, password: 'wrong' }),
        localAddress: floodAddresses[i % floodAddresses.length],
      }).then((answer) => statuses.set(answer.status, (statuses.get(answer.status) ?? 0) + 1)),
    );
    // Gives the wrong logins a head start, so the right one arrives behind them. It comes from the
    // default address, not from one of the flood's.
    await new Promise((resolve) => setTimeout(resolve, 30));
    const start = performance.now();
    const login = await send({
      method: 'POST',
      path: '/wp-json/jwt-auth/v1/token',
      headers: FORM,
      body: form({ username: 'aarav', password: 'kelmora123' }),
    });
    times.push(performance.now() - start);
    if (login.status !== 200) console.log(`   the right login answered ${login.status}`);
    // The round ends only when its guesses are answered; otherwise the rounds would overlap and
    // `statuses` would miss some of the 500.
    await Promise.all(flood);
  }
  // The comparison is needed because a plain `sort()` compares as text and puts 100 before 20. Of
  // the five sorted times, index 2 is the median and index 4 the slowest.
  times.sort((a, b) => a - b);
  const guesses = [...statuses].map(([status, n]) => `${n} × ${status}`).join(', ');
  console.log(
    `3. right login under 100 wrong ones from ${floodAddresses.length} other address(es): median ${times[2]!.toFixed(0)} ms, slowest ${times[4]!.toFixed(0)} ms over 5 rounds (guesses: ${guesses})`,
  );
}

async function measureIdleSockets(attackers: string[]): Promise<void> {
  const token = await tokenOf('aarav', 'kelmora123');
  const held = new Set<Socket>();
  let holding = true;
  const hold = (localAddress: string) => {
    // Stops the timers that are still pending when the measurement is over.
    if (!holding) return;
    const socket = connect({ port, host: '127.0.0.1', localAddress });
    held.add(socket);
    // A socket error without a listener would end the process. The close event follows the error,
    // so a refused connection is also tried again.
    socket.on('error', () => undefined);
    socket.on('close', () => {
      held.delete(socket);
      // Reopened as it closes, after a breath so as not to spin.
      setTimeout(() => hold(localAddress), 20);
    });
  };
  // Dealt out in turn: one address holds all 260, five addresses hold 52 each.
  for (let i = 0; i < 260; i++) hold(attackers[i % attackers.length]!);
  await new Promise((resolve) => setTimeout(resolve, 1500));
  let answered = 0;
  const start = performance.now();
  const deadline = start + 25_000;
  // With the 50 ms pauses, 246 requests take at least 12.3 seconds. If each one hit the 2 second
  // limit, the deadline would stop the loop after 13. The report still divides by 246, so those
  // never sent count as unanswered.
  const asked = 246;
  for (let i = 0; i < asked && performance.now() < deadline; i++) {
    // The loser of the race is not cancelled: a late answer is ignored, and since `send` never
    // rejects it cannot cause an unhandled rejection.
    const answer = await Promise.race([
      send({
        method: 'GET',
        path: '/wp-json/vtr/student/dashboard',
        headers: { authorization: `Bearer ${token}` },
      }),
      new Promise<Answer>((resolve) => setTimeout(() => resolve({ status: 0, body: '' }), 2000)),
    ]);
    if (answer.status === 200) answered++;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  // Has to come before the sockets are destroyed, because their close handlers would otherwise
  // open new ones.
  holding = false;
  for (const socket of held) socket.destroy();
  const seconds = (performance.now() - start) / 1000;
  console.log(
    `4. idle sockets: 260 held from ${attackers.length} address(es): ${answered} of ${asked} dashboards answered in ${seconds.toFixed(1)} s`,
  );
}

const dir = mkdtempSync(join(tmpdir(), 'portal-abuse-'));
// The outer block removes the folder even when the portal fails to start. The inner one stops the
// portal first, as its database and log are in that folder.
try {
  port = await freePort();
  const portal = await startDemoServer({
    port,
    output: join(dir, 'portal.log'),
    env: {
      DB_PATH: join(dir, 'portal.sqlite'),
      JWT_SECRET: randomBytes(32).toString('hex'),
      // Every guess of the flood is hashed: the worst case for the queue of hashes.
      LOGIN_FAILURES_PER_ADDRESS: '1000000',
    },
  });
  try {
    await measureBadInputs();
    await measureDashboards();
    // Floods and idle sockets each run from one address and then from several. The idle runs use
    // addresses the floods did not, so nothing counted against a flood's address affects them.
    await measureLoginUnderFlood(['127.0.0.2']);
    await measureLoginUnderFlood(['127.0.0.2', '127.0.0.3', '127.0.0.4', '127.0.0.5']);
    await measureIdleSockets(['127.0.0.6']);
    await measureIdleSockets(['127.0.0.7', '127.0.0.8', '127.0.0.9', '127.0.0.10', '127.0.0.11']);
  } finally {
    await portal.stop();
  }
} finally {
  rmSync(dir, { recursive: true, force: true });
}
