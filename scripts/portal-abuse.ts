// node scripts/portal-abuse.ts: the demo portal under abuse, measured with real requests on this
// machine's loopback against a portal of its own (fresh database, in a process of its own):
//   1. bad inputs over every route, and how many get a clear 4xx in the portal's error shape;
//   2. dashboards per second at 50 connections, with the errors;
//   3. the time of a right login while 100 wrong ones from another address are in flight;
//   4. dashboards answered while one client holds 260 idle connections, reopened as they close;
//   5. dashboards answered while 4 addresses send 64 login bodies each, a byte every 20 s;
//   6. a school behind one address (300 pupils, one in ten or five mistyping once): right logins refused;
//   7. right logins of a user refused while 300 other addresses guess at the same name;
//   8. checked guesses at one name in a minute from 100 addresses that each wait as told;
//   9. the time of a right login while 500 addresses send 100 wrong ones a second;
//  10. the disk a student can fill (leave requests; another, transfer reports with receipts);
//  11. 24 MB bodies that take long to parse, and another student's dashboard meanwhile;
//  12. the memory held by 64 payment reports of 24 MB sent but for their last bytes;
//  13. the dashboard's time while 20 logins hash and every thread of the pool is busy;
//  14. the app's own server: files left open by 40 downloads given up half-way.
// Every loop is bounded. Any 127.x.y.z address is this machine: the callers differ by address.
import { pbkdf2, randomBytes } from 'node:crypto';
import { Agent, request as httpRequest } from 'node:http';
import {
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  readlinkSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { promisify } from 'node:util';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildServer } from '../server/app.ts';
import { LoginThrottle } from '../server/login-throttle.ts';
import { freePort, startDemoServer } from './demo-server.ts';
import { serveDist } from './serve-dist.ts';

/* eslint-disable no-console -- this script reports its figures on the terminal */

interface Answer {
  status: number;
  body: string;
  retryAfter?: string;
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

function send({ method, path, headers = {}, body, localAddress, agent = false }: Send): Promise<Answer> {
  return new Promise((resolve) => {
    const req = httpRequest(
      { host: '127.0.0.1', port, method, path, headers, localAddress, agent },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            body: Buffer.concat(chunks).toString(),
            ...(typeof res.headers['retry-after'] === 'string' && { retryAfter: res.headers['retry-after'] }),
          }),
        );
        res.on('error', () => resolve({ status: 0, body: '' }));
      },
    );
    req.on('error', () => resolve({ status: 0, body: '' }));
    req.setTimeout(30_000, () => req.destroy());
    req.end(body);
  });
}

const form = (fields: Record<string, string>) => new URLSearchParams(fields).toString();
const FORM = { 'content-type': 'application/x-www-form-urlencoded' };

async function tokenOf(username: string, password: string, localAddress?: string): Promise<string> {
  const answer = await login(username, password, localAddress);
  return (JSON.parse(answer.body) as { token: string }).token;
}

const login = (username: string, password: string, localAddress?: string) =>
  send({
    method: 'POST',
    path: '/wp-json/jwt-auth/v1/token',
    headers: FORM,
    body: form({ username, password }),
    ...(localAddress !== undefined && { localAddress }),
  });

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? NaN;
const ms = (value: number) => `${value.toFixed(0)} ms`;
const bearer = (token: string) => ({ authorization: `Bearer ${token}` });
/** How long a dashboard took to come, in milliseconds. */
async function timedDashboard(token: string, localAddress: string): Promise<number> {
  const start = performance.now();
  await send({ method: 'GET', path: '/wp-json/vtr/student/dashboard', headers: bearer(token), localAddress });
  return performance.now() - start;
}

/** The n-th address of a group, all of them this machine's: 127.g.x.y. */
const addressOf = (group: number, n: number) => `127.${group}.${Math.floor(n / 250)}.${(n % 250) + 1}`;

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
    const flood = Array.from({ length: 100 }, (_, i) =>
      send({
        method: 'POST',
        path: '/wp-json/jwt-auth/v1/token',
        headers: FORM,
        body: form({ username: `guess-${round}-${i}`, password: 'wrong' }),
        localAddress: floodAddresses[i % floodAddresses.length],
      }).then((answer) => statuses.set(answer.status, (statuses.get(answer.status) ?? 0) + 1)),
    );
    await new Promise((resolve) => setTimeout(resolve, 30));
    const start = performance.now();
    // From an address of its own: the bad inputs above counted failures against 127.0.0.1.
    const login = await send({
      method: 'POST',
      path: '/wp-json/jwt-auth/v1/token',
      headers: FORM,
      body: form({ username: 'aarav', password: 'kelmora123' }),
      localAddress: '127.3.0.1',
    });
    times.push(performance.now() - start);
    if (login.status !== 200) console.log(`   the right login answered ${login.status}`);
    await Promise.all(flood);
  }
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

async function measureSlowBodies(): Promise<void> {
  const token = await tokenOf('aarav', 'kelmora123');
  let attacking = true;
  const sockets = new Set<Socket>();
  const attack = (localAddress: string) => {
    if (!attacking) return;
    const socket = connect({ port, host: '127.0.0.1', localAddress });
    sockets.add(socket);
    let timer: NodeJS.Timeout | undefined;
    socket.on('error', () => undefined);
    socket.on('connect', () => {
      socket.write(
        'POST /wp-json/jwt-auth/v1/token HTTP/1.1\r\nHost: x\r\n' +
          'Content-Type: application/x-www-form-urlencoded\r\nContent-Length: 16000\r\n\r\nusername=',
      );
      timer = setInterval(() => socket.write('a'), 20_000);
    });
    socket.on('close', () => {
      clearInterval(timer);
      sockets.delete(socket);
      setTimeout(() => attack(localAddress), 50);
    });
  };
  for (let a = 1; a <= 4; a++) for (let i = 0; i < 64; i++) attack(`127.40.0.${a}`);
  await sleep(2000);
  let asked = 0;
  let served = 0;
  const end = performance.now() + 30_000;
  while (performance.now() < end && asked < 300) {
    asked++;
    const answer = await Promise.race([
      send({ method: 'GET', path: '/wp-json/vtr/student/dashboard', headers: bearer(token) }),
      sleep(3000).then((): Answer => ({ status: 0, body: '' })),
    ]);
    if (answer.status === 200) served++;
    await sleep(100);
  }
  attacking = false;
  for (const socket of sockets) socket.destroy();
  console.log(
    `5. slow bodies: 4 addresses × 64 login bodies, a byte every 20 s: ${served} of ${asked} dashboards served (${((100 * served) / asked).toFixed(1)} %) over 30 s`,
  );
}

function measureSchoolMorning(): void {
  const results = [10, 5].map((typoEvery) => {
    let now = 1_000_000;
    const throttle = new LoginThrottle(undefined, () => now);
    let refused = 0;
    for (let i = 0; i < 300; i++) {
      now += 3000;
      const pupil = `pupil${i}`;
      if (i % typoEvery === 0 && throttle.retryAfter(pupil, '10.0.0.1', true) === 0)
        throttle.failed(pupil, '10.0.0.1', true);
      if (throttle.retryAfter(pupil, '10.0.0.1', true) > 0) refused++;
      else throttle.succeeded(pupil, '10.0.0.1');
    }
    return `one in ${typoEvery} mistyping: ${refused} of 300 refused`;
  });
  console.log(`6. a school behind one address, a pupil every 3 s, right logins: ${results.join('; ')}`);
}

async function measureOthersGuessing(): Promise<void> {
  // The user has signed in from this address before, as a pupil does from home.
  await login('kabir', 'kelmora123', '127.0.0.1');
  const guesses = Array.from({ length: 300 }, (_, i) => login('kabir', 'wrong', addressOf(10, i)));
  let refused = 0;
  for (let i = 0; i < 10; i++) {
    await sleep(200);
    if ((await login('kabir', 'kelmora123', '127.0.0.1')).status !== 200) refused++;
  }
  await Promise.all(guesses);
  console.log(
    `7. a user's right logins from an address used before, while 300 other addresses guess at the same name: ${refused} of 10 refused`,
  );
}

async function measureGuessRate(): Promise<void> {
  let checked = 0;
  const end = performance.now() + 60_000;
  await Promise.all(
    Array.from({ length: 100 }, async (_, i) => {
      for (let round = 0; round < 200 && performance.now() < end; round++) {
        const answer = await login('diya', `guess-${i}-${round}`, addressOf(20, i));
        if (answer.status === 403) checked++;
        const wait = answer.status === 429 ? Number(answer.retryAfter ?? 1) * 1000 : 0;
        await sleep(Math.min(wait, Math.max(0, end - performance.now())));
      }
    }),
  );
  console.log(`8. checked guesses at one name from 100 addresses that wait as told: ${checked} in a minute`);
}

async function measureLoginFlood(): Promise<void> {
  await login('aarav', 'kelmora123', '127.0.0.1');
  const fresh: number[] = [];
  const times: number[] = [];
  const statuses = new Map<number, number>();
  let flooding = true;
  let sent = 0;
  const inFlight = new Set<Promise<void>>();
  const flood = (async () => {
    const start = performance.now();
    while (flooding) {
      const due = Math.floor(((performance.now() - start) / 1000) * 100);
      for (; sent < due && inFlight.size < 2000; sent++) {
        const guess = login(`nobody-${sent}`, 'wrong', addressOf(80, sent % 500)).then((answer) => {
          statuses.set(answer.status, (statuses.get(answer.status) ?? 0) + 1);
          inFlight.delete(guess);
        });
        inFlight.add(guess);
      }
      await sleep(10);
    }
  })();
  await sleep(3000);
  for (let i = 0; i < 8; i++) {
    const start = performance.now();
    // The user signed in from this address before the flood, as a pupil has from home.
    const answer = await login('aarav', 'kelmora123', '127.0.0.1');
    times.push(performance.now() - start);
    if (answer.status !== 200) console.log(`   the right login answered ${answer.status}`);
    // And a user who never signed in before, from an address of its own.
    const first = performance.now();
    const other = await login('diya', 'kelmora123', addressOf(81, i));
    fresh.push(performance.now() - first);
    if (other.status !== 200) console.log(`   a first sign-in answered ${other.status}`);
    await sleep(2000);
  }
  flooding = false;
  await flood;
  await Promise.all(inFlight);
  const guesses = [...statuses].map(([status, n]) => `${n} × ${status}`).join(', ');
  console.log(
    `9. right login while 500 addresses send 100 wrong ones a second: median ${ms(median(times))}, slowest ${ms(Math.max(...times))} over 8; a first sign-in from a new address: median ${ms(median(fresh))}, slowest ${ms(Math.max(...fresh))} (guesses: ${guesses})`,
  );
}

async function measureGrowth(dbPath: string): Promise<void> {
  const token = await tokenOf('kabir', 'kelmora123', '127.61.0.1');
  const diya = await tokenOf('diya', 'kelmora123', '127.61.0.2');
  const size = () =>
    ['', '-wal'].reduce((sum, end) => {
      try {
        return sum + statSync(dbPath + end).size;
      } catch {
        return sum;
      }
    }, 0);
  const before = size();
  let halfway = before;
  const half = setTimeout(() => (halfway = size()), 10_000);
  const agent = new Agent({ keepAlive: true, maxSockets: 8 });
  const statuses = new Map<string, number>();
  // A PNG's signature and header chunk, then 10 MB: a receipt picture as the portal reads one.
  const receipt = Buffer.concat([
    Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c489', 'hex'),
    Buffer.alloc(10 * 1024 * 1024),
  ]).toString('base64');
  const end = performance.now() + 20_000;
  const reason = 'ल'.repeat(500);
  await Promise.all(
    Array.from({ length: 8 }, async (_, worker) => {
      for (let i = 0; i < 100_000 && performance.now() < end; i++) {
        const leave = worker > 0;
        const answer = await send({
          method: 'POST',
          path: leave
            ? '/wp-json/vtr/student/submit-leave-request'
            : '/wp-json/vtr/student/submit-invoice-payment-request',
          headers: { ...bearer(leave ? token : diya), ...FORM },
          body: leave
            ? form({ start_date: '05-01-2027', reason })
            : form({
                id: '601',
                amount: '1800.50',
                payment_method: 'bank-transfer',
                transaction_id: `T${i}`,
                attachment: receipt,
              }),
          agent,
        });
        const key = `${leave ? 'leave' : 'transfer'} ${answer.status}`;
        statuses.set(key, (statuses.get(key) ?? 0) + 1);
      }
    }),
  );
  agent.destroy();
  clearTimeout(half);
  const mb = (bytes: number) => (bytes / 1024 / 1024).toFixed(1);
  const answered = [...statuses].map(([key, n]) => `${n} × ${key}`).join(', ');
  console.log(
    `10. two students' writes for 20 s: the database grew ${mb(halfway - before)} MB in the first 10 s and ${mb(size() - halfway)} MB in the next; ${answered}`,
  );
}

async function measureBombs(): Promise<void> {
  const aarav = await tokenOf('aarav', 'kelmora123', '127.92.0.1');
  const diya = await tokenOf('diya', 'kelmora123', '127.92.0.2');
  const size = 24 * 1024 * 1024 - 64;
  const cases: [string, string, () => string][] = [
    ['JSON of nested lists', 'application/json', () => '['.repeat(size / 2) + ']'.repeat(size / 2)],
    ['a form of 2M fields', 'application/x-www-form-urlencoded', () => 'a=&'.repeat(Math.floor(size / 3))],
  ];
  for (const [label, type, make] of cases) {
    const body = make();
    let slowest = 0;
    let running = true;
    const other = (async () => {
      for (let i = 0; running && i < 500; i++) {
        slowest = Math.max(slowest, await timedDashboard(diya, '127.92.0.2'));
        await sleep(20);
      }
    })();
    const start = performance.now();
    const answer = await send({
      method: 'POST',
      path: '/wp-json/vtr/student/submit-invoice-payment-request',
      headers: { ...bearer(aarav), 'content-type': type },
      body,
      localAddress: '127.92.0.1',
    });
    const took = performance.now() - start;
    running = false;
    await other;
    console.log(
      `11. 24 MB payment report, ${label}: ${answer.status} in ${ms(took)}; another student's dashboard meanwhile: slowest ${ms(slowest)}`,
    );
  }
}

async function measureHeldUploads(pid: number | undefined): Promise<void> {
  const rss = () => {
    try {
      return Number(/VmRSS:\s+(\d+)/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))?.[1] ?? NaN) / 1024;
    } catch {
      return NaN;
    }
  };
  const token = await tokenOf('aarav', 'kelmora123', '127.62.0.1');
  const length = 24 * 1024 * 1024;
  const head = Buffer.from(
    `POST /wp-json/vtr/student/submit-invoice-payment-request HTTP/1.1\r\nHost: x\r\nAuthorization: Bearer ${token}\r\n` +
      `Content-Type: application/x-www-form-urlencoded\r\nContent-Length: ${length}\r\n\r\n`,
  );
  const body = Buffer.alloc(length - 10, 'A');
  body.write('id=501&amount=1.00&payment_method=bank-transfer&transaction_id=T1&attachment=');
  const base = rss();
  let peak = base;
  const sampler = setInterval(() => (peak = Math.max(peak, rss())), 100);
  const sockets: Socket[] = [];
  for (let i = 0; i < 64; i++) {
    const socket = connect({ port, host: '127.0.0.1', localAddress: addressOf(62, i) });
    socket.on('error', () => undefined);
    socket.write(head);
    socket.write(body);
    sockets.push(socket);
  }
  await sleep(8000);
  clearInterval(sampler);
  for (const socket of sockets) socket.destroy();
  console.log(
    `12. 64 payment reports of 24 MB held short of their last bytes: the portal's memory ${base.toFixed(0)} MB before, ${peak.toFixed(0)} MB at most`,
  );
}

const pbkdf2Async = promisify(pbkdf2);

async function measureDashboardDuringLogins(): Promise<void> {
  const token = await tokenOf('aarav', 'kelmora123', '127.70.0.1');
  const times: number[] = [];
  for (let round = 0; round < 3; round++) {
    const logins = Array.from({ length: 20 }, (_, i) =>
      login('meera', 'kelmora123', addressOf(71, round * 20 + i)),
    );
    await sleep(20);
    const busy = Array.from({ length: 8 }, () => pbkdf2Async('busy', 'salt', 300_000, 64, 'sha256'));
    for (let i = 0; i < 5; i++) {
      times.push(await timedDashboard(token, '127.70.0.1'));
    }
    await Promise.all([...logins, ...busy]);
  }
  console.log(
    `13. the dashboard while 20 logins hash and the pool is busy: median ${ms(median(times))}, slowest ${ms(Math.max(...times))} of 15`,
  );
}

async function measureAbortedDownloads(work: string): Promise<void> {
  const root = join(work, 'dist');
  mkdirSync(join(root, 'assets'), { recursive: true });
  const big = join(root, 'assets', 'big.bin');
  writeFileSync(join(root, 'index.html'), '<!doctype html>');
  writeFileSync(big, Buffer.alloc(16 * 1024 * 1024, 1));
  const served = await serveDist({ root, port: 0 });
  const { hostname, port: appPort } = new URL(served.url);
  for (let i = 0; i < 40; i++) {
    await new Promise<void>((done) => {
      const req = httpRequest({ hostname, port: appPort, path: '/assets/big.bin', agent: false }, (res) => {
        res.once('data', () => {
          req.destroy();
          done();
        });
      });
      req.on('error', () => done());
      req.end();
    });
  }
  await sleep(500);
  const open = readdirSync('/proc/self/fd').filter((fd) => {
    try {
      return readlinkSync(`/proc/self/fd/${fd}`) === big;
    } catch {
      return false;
    }
  }).length;
  await served.close();
  console.log(`14. the app's server: 40 downloads given up half-way leave ${open} files open`);
}

/** A portal of its own (fresh counts and database) for `measure`. */
async function withPortal(
  work: string,
  name: string,
  measure: (portal: { pid: number | undefined; dbPath: string }) => Promise<void>,
  env: Record<string, string> = {},
): Promise<void> {
  port = await freePort();
  const dbPath = join(work, `${name}.sqlite`);
  const portal = await startDemoServer({
    port,
    output: join(work, `${name}.log`),
    env: { DB_PATH: dbPath, JWT_SECRET: randomBytes(32).toString('hex'), ...env },
  });
  try {
    await measure({ pid: portal.pid, dbPath });
  } finally {
    await portal.stop();
  }
}

const dir = mkdtempSync(join(tmpdir(), 'portal-abuse-'));
try {
  // Every guess of the flood is hashed: the worst case for the queue of hashes.
  await withPortal(
    dir,
    'first',
    async () => {
      await measureBadInputs();
      await measureDashboards();
      await measureLoginUnderFlood(['127.0.0.2']);
      await measureLoginUnderFlood(['127.0.0.2', '127.0.0.3', '127.0.0.4', '127.0.0.5']);
      await measureIdleSockets(['127.0.0.6']);
      await measureIdleSockets(['127.0.0.7', '127.0.0.8', '127.0.0.9', '127.0.0.10', '127.0.0.11']);
    },
    { LOGIN_FAILURES_PER_ADDRESS: '1000000' },
  );
  await withPortal(dir, 'slow-bodies', measureSlowBodies);
  measureSchoolMorning();
  await withPortal(dir, 'others-guessing', measureOthersGuessing);
  await withPortal(dir, 'guess-rate', measureGuessRate);
  await withPortal(dir, 'login-flood', measureLoginFlood);
  await withPortal(dir, 'growth', ({ dbPath }) => measureGrowth(dbPath));
  await withPortal(dir, 'bombs', measureBombs);
  await withPortal(dir, 'held-uploads', ({ pid }) => measureHeldUploads(pid));
  await withPortal(dir, 'dashboard-during-logins', measureDashboardDuringLogins);
  await measureAbortedDownloads(dir);
} finally {
  rmSync(dir, { recursive: true, force: true });
}
