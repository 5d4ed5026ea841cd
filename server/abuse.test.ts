// The demo portal under abuse: guessing, floods, bodies it should never read, tokens of users
// that are gone, a start beyond this machine with the built-in secrets, the headers and the shape
// of every answer, and the secrets of the payment gateways.
import { spawn } from 'node:child_process';
import { pbkdf2 } from 'node:crypto';
import { connect } from 'node:net';
import type { Socket } from 'node:net';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { DatabaseSync } from 'node:sqlite';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { MAX_HASHES_IN_FLIGHT, MAX_HASHES_WAITING, MAX_HASHES_WAITING_PER_ADDRESS } from './auth.ts';
import { LOGIN_LIMITS } from './login-throttle.ts';
import { Store } from './db.ts';
import { MAX_FORM_FIELDS } from './envelope.ts';
import { MAX_PENDING_LEAVES } from './features/coursework.ts';
import { MAX_HAND_INS_PER_HOMEWORK } from './features/coursework-handin.ts';
import { MAX_ONLINE_PAYMENTS, MAX_PENDING_RECEIPT_BYTES } from './features/fees-payments.ts';
import {
  PARENT_PASSWORD,
  STUDENT_PASSWORD,
  TEST_HOOKS_TOKEN,
  bearer,
  formBody,
  login,
  testHook,
  testServer,
  tokenFor,
  wholePicture,
} from './test-support.ts';
import type { ServerOptions } from './app.ts';

/**
 * The tests for uploads, slow bodies and payments share this route because it wants a token and
 * takes bodies far larger than a login's.
 */
const REPORT_URL = '/wp-json/vtr/student/submit-invoice-payment-request';

/**
 * Holds every app that server() made in the running test, so that the hook below can close them
 * even when the test failed half-way.
 */
let servers: FastifyInstance[] = [];
/**
 * Tests get their app here and not from testServer directly, since an app that is not recorded
 * would keep its port and its timers after the test.
 */
function server(overrides: Partial<ServerOptions> = {}): FastifyInstance {
  const app = testServer(overrides);
  servers.push(app);
  return app;
}
/**
 * The asynchronous pbkdf2 runs on Node's worker pool, which makes it a handy way to keep the
 * pool's threads occupied.
 */
const pbkdf2Async = promisify(pbkdf2);

afterEach(async () => {
  // Real time comes back before the apps are closed, so that a fake Date cannot reach the next
  // test even if closing one of them fails.
  vi.useRealTimers();
  await Promise.all(servers.map((app) => app.close()));
  servers = [];
});

/**
 * Needed by tests that talk over real sockets, as inject never opens a connection. Port 0 lets the
 * system choose, and the check narrows the address, which Node gives as null or as a string when
 * there is no TCP port.
 */
async function listening(app: FastifyInstance): Promise<number> {
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  if (address === null || typeof address === 'string') throw new Error('not listening on a port');
  return address.port;
}

/**
 * Header names are in lower case, whatever the server wrote. A header sent twice keeps its last
 * value, because the object is built from the pairs in order.
 */
interface RawAnswer {
  status: number;
  headers: Record<string, string>;
  body: string;
}

/**
 * Writes `head` (and nothing more) on a new connection and reads the first answer. Answers that
 * come without the rest of the body prove the server did not wait to read it.
 */
function rawRequest(port: number, head: string, timeoutMs = 3000): Promise<RawAnswer> {
  // The promise settles once: by a complete answer, by the timer, or by a close that came too
  // early. Both finish and the timer destroy the socket, and the close event that follows then
  // calls reject on a settled promise, which does nothing.
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1');
    let received = Buffer.alloc(0);
    const timer = setTimeout(() => {
      socket.destroy();
      reject(new Error(`no answer within ${timeoutMs} ms`));
    }, timeoutMs);
    const finish = (answer: RawAnswer) => {
      clearTimeout(timer);
      socket.destroy();
      resolve(answer);
    };
    // Bytes are gathered, not text, because a chunk may end inside a character or inside the blank
    // line that ends the headers. Each chunk looks again at all that came so far: if the blank
    // line starts at byte 200, the body starts at 204.
    socket.on('data', (chunk: Buffer) => {
      received = Buffer.concat([received, chunk]);
      const end = received.indexOf('\r\n\r\n');
      if (end < 0) return;
      const [statusLine = '', ...lines] = received.subarray(0, end).toString('latin1').split('\r\n');
      const headers = Object.fromEntries(
        lines.map((line) => {
          const colon = line.indexOf(':');
          return [line.slice(0, colon).trim().toLowerCase(), line.slice(colon + 1).trim()];
        }),
      );
      // An answer without Content-Length counts as having an empty body and is handed over as soon
      // as its headers are complete.
      const length = Number(headers['content-length'] ?? 0);
      const body = received.subarray(end + 4);
      // With a Content-Length of 90 and 40 bytes here, it waits for the next chunk; otherwise
      // JSON.parse in the tests could get half a body.
      if (body.length < length) return;
      finish({ status: Number(statusLine.split(' ')[1]), headers, body: body.toString('utf8', 0, length) });
    });
    // A socket error without a listener would end the test run as an uncaught exception. The close
    // event that follows an error does the rejecting.
    socket.on('error', () => undefined);
    socket.on('close', () => {
      clearTimeout(timer);
      reject(new Error(`the connection closed without an answer (${received.length} bytes)`));
    });
    socket.write(head);
  });
}

/** A socket that opens and waits; resolves once the server closes it (with the time that took). */
function closedWithin(socket: Socket): Promise<number> {
  // Has to be called while the socket is still open: the time counts from this call, and a close
  // that has already happened is not announced again, so the promise would stay pending.
  const start = performance.now();
  return new Promise((resolve) => socket.on('close', () => resolve(performance.now() - start)));
}

/**
 * Compared with Object.keys through toEqual, so the order of the three keys counts as well as
 * their names.
 */
const ERROR_KEYS = ['code', 'message', 'data'];

// Many hashes, on a machine that may be busy: more time than the default, never a bound that is tested.
describe(
  'guessing: failed logins make the next attempt wait, never lock anyone out',
  { timeout: 20_000 },
  () => {
    // Read from the server's own limits, so the loops below follow when a limit changes. Here free
    // is the number of failures a name has at one address before the first wait.
    const { perNameAndAddress: free, forgetMs, dayMs } = LOGIN_LIMITS;
    // inject takes the client's address as an option, which lets one test play many addresses
    // without opening a connection.
    const attempt = (app: FastifyInstance, password: string, username: string, remoteAddress: string) =>
      app.inject({
        method: 'POST',
        url: '/wp-json/jwt-auth/v1/token',
        remoteAddress,
        ...formBody({ username, password }),
      });
    const wrong = (app: FastifyInstance, username = 'aarav', address = '198.51.100.7') =>
      attempt(app, 'guess', username, address);
    // Only meera gets the parent's password; any other name is tried with the student's.
    const right = (app: FastifyInstance, username = 'aarav', address = '198.51.100.7') =>
      attempt(app, username === 'meera' ? PARENT_PASSWORD : STUDENT_PASSWORD, username, address);
    // Gives 0 for an answer that is not a 429. A 429 without Retry-After gives NaN, which fails
    // every comparison made with it below.
    const waitOf = (answer: { statusCode: number; headers: Record<string, unknown> }) =>
      answer.statusCode === 429 ? Number(answer.headers['retry-after']) : 0;

    it('lets the app read how long to wait: Retry-After is exposed to its origin', async () => {
      const app = server();
      // The free failures bring no wait and the one after them starts it, so the request that
      // follows is refused whatever its password.
      for (let i = 0; i < free + 1; i++) await wrong(app);
      const refused = await app.inject({
        method: 'POST',
        url: '/wp-json/jwt-auth/v1/token',
        remoteAddress: '198.51.100.7',
        headers: { origin: 'http://localhost:5173', ...formBody({}).headers },
        payload: formBody({ username: 'aarav', password: 'guess' }).payload,
      });
      expect(refused.statusCode).toBe(429);
      // A script on another origin can read only a short list of headers unless the server exposes
      // more, and Retry-After is not on that list.
      expect(String(refused.headers['access-control-expose-headers']).toLowerCase()).toContain('retry-after');
    });

    it('makes a user name wait at its address after its free failures, 1 s doubling up to the bound, 429 with Retry-After', async () => {
      // Only Date is replaced. Real timers and input must go on running, or the hashes and the
      // injected requests would never finish.
      vi.useFakeTimers({ toFake: ['Date'] });
      const app = server();
      for (let i = 0; i < free; i++) expect((await wrong(app)).statusCode).toBe(403);
      const waits: number[] = [];
      // Each round has one checked failure, which starts a wait, and one refused login, which
      // tells its length. The clock then moves by just that length, so the 403 of the next round
      // also shows that the wait is over on time.
      for (let i = 0; i < 9; i++) {
        expect((await wrong(app)).statusCode).toBe(403);
        // Refused even with the right password, without a hash.
        const refused = await right(app);
        expect(refused.statusCode).toBe(429);
        expect(Object.keys(refused.json())).toEqual(ERROR_KEYS);
        expect(refused.json()).toMatchObject({ code: 'too_many_login_attempts', data: { status: 429 } });
        expect(refused.headers['cache-control']).toBe('no-store');
        waits.push(waitOf(refused));
        vi.advanceTimersByTime(waits.at(-1)! * 1000);
      }
      // The wait doubles from 1 s to 32 s; the next doubling would be 64 s and is held at 60 s.
      // The refused logins in between cannot have counted as failures, or the steps would be
      // larger.
      expect(waits).toEqual([1, 2, 4, 8, 16, 32, 60, 60, 60]);
      // Once the wait has passed, the right password gets in, and the count is forgotten.
      expect((await right(app)).statusCode).toBe(200);
      // Had the count survived the right login, the first of these failures would start another
      // wait and the next attempt would be 429.
      for (let i = 0; i < free; i++) expect((await wrong(app)).statusCode).toBe(403);
    });

    it('never refuses a right password because of guesses from elsewhere at the same name', async () => {
      vi.useFakeTimers({ toFake: ['Date'] });
      const app = server();
      for (let i = 0; i < free + 1; i++) await wrong(app, 'aarav', '198.51.100.66');
      // Shows that a wait really runs for this name at the guessing address; without it the 200
      // from the other address would prove little.
      expect(waitOf(await wrong(app, 'aarav', '198.51.100.66'))).toBeGreaterThan(0);
      expect((await right(app, 'aarav', '203.0.113.9')).statusCode).toBe(200);
    });

    it('a school behind one address: failures of other names never hold up a right password', async () => {
      const app = server();
      // One pupil in five mistypes once: 40 failures, for 40 names, from the school's one address.
      for (let i = 0; i < 40; i++) expect((await wrong(app, `pupil-${i}`, '192.0.2.1')).statusCode).toBe(403);
      // Neither aarav nor meera has failed at this address, so its 40 failures do not touch them.
      expect((await right(app, 'aarav', '192.0.2.1')).statusCode).toBe(200);
      expect((await right(app, 'meera', '192.0.2.1')).statusCode).toBe(200);
    });

    it('beyond an address’s allowance, a name that failed there waits at once; names that did not are checked', async () => {
      vi.useFakeTimers({ toFake: ['Date'] });
      // The allowance is lowered to ten, so that ten failures for ten names use it up without many
      // hashes.
      const app = server({ loginLimits: { perAddress: 10 } });
      for (let i = 0; i < 10; i++) await wrong(app, `guess-${i}`);
      expect((await wrong(app, 'diya')).statusCode).toBe(403);
      // One failure is enough for a wait here, though the name has its free failures elsewhere:
      // the address has used up its allowance. aarav, who has not failed at this address, is
      // checked at the same moment.
      expect(waitOf(await right(app, 'diya'))).toBe(1);
      expect((await right(app, 'aarav')).statusCode).toBe(200);
      vi.advanceTimersByTime(1000);
      expect((await right(app, 'diya')).statusCode).toBe(200);
    });

    it('bounds the checked guesses at one name a day from all addresses; the user’s own address still gets in', async () => {
      vi.useFakeTimers({ toFake: ['Date'] });
      const perDay = 12;
      const app = server({ loginLimits: { perNamePerDay: perDay } });
      // This sign-in comes first on purpose: it makes the address one that aarav has used, which
      // is what lets him in after the day's count is full.
      expect((await right(app, 'aarav', '192.0.2.50')).statusCode).toBe(200);
      // Twelve failures come from twelve addresses, one each, so that no count of a name at one
      // address starts a wait and only the count for the day is filled.
      for (let i = 0; i < perDay; i++)
        expect((await wrong(app, 'aarav', `198.51.100.${i}`)).statusCode).toBe(403);
      const refused = await wrong(app, 'aarav', '198.51.100.200');
      expect(refused.statusCode).toBe(429);
      // The fake clock has stood still since the first failure, so the whole day is still ahead
      // and the wait is the full dayMs in seconds.
      expect(waitOf(refused)).toBe(dayMs / 1000);
      // An address the user signed in from before is checked as ever.
      expect((await right(app, 'aarav', '192.0.2.50')).statusCode).toBe(200);
      // A name that is no user's has no day count: it answers as ever, so the count tells nothing.
      for (let i = 0; i < perDay + 2; i++)
        expect((await wrong(app, 'nobody', `198.51.100.${i}`)).statusCode).toBe(403);
      // After exactly one day the count is over even for an address that aarav never used before.
      vi.advanceTimersByTime(dayMs);
      expect((await right(app, 'aarav', '198.51.100.201')).statusCode).toBe(200);
    });

    it('forgets a count a quarter of an hour after its last failure', async () => {
      vi.useFakeTimers({ toFake: ['Date'] });
      const app = server();
      for (let i = 0; i < free + 1; i++) await wrong(app);
      vi.advanceTimersByTime(forgetMs);
      // The 1 s wait has passed in any case, so the first failure would be checked even with the
      // old count. But it would then start a new wait, and the attempt after it would be 429.
      for (let i = 0; i < free; i++) expect((await wrong(app)).statusCode).toBe(403);
      expect((await right(app)).statusCode).toBe(200);
    });

    it('counts only failures: correct logins from one address never add up', async () => {
      const app = server();
      // Fifteen logins for each of the two names, all from the default address; if successes were
      // counted, one of the limits would show as a 429.
      for (let i = 0; i < 30; i++)
        expect((await right(app, i % 2 === 0 ? 'aarav' : 'meera')).statusCode).toBe(200);
    });

    it('forgets a user name’s failures at an address once its password is given there', async () => {
      const app = server();
      for (let i = 0; i < free; i++) await wrong(app);
      expect((await right(app)).statusCode).toBe(200);
      // Together with the first loop this makes twice the free failures, which stays without a
      // wait only if the login in between cleared the count.
      for (let i = 0; i < free; i++) expect((await wrong(app)).statusCode).toBe(403);
      expect((await right(app)).statusCode).toBe(200);
    });

    // scrypt uses the password as an HMAC key, and HMAC fills a short key up with zero bytes. The
    // password with a NUL added therefore gives the same hash as without it, so the hash alone
    // cannot refuse it.
    it.each([
      ['with a NUL at its end', `${STUDENT_PASSWORD}\u0000`],
      ['with NULs at its end', `${STUDENT_PASSWORD}\u0000\u0000\u0000`],
    ])('refuses the password %s (scrypt pads its key with zero bytes)', async (_case, password) => {
      const app = server();
      const answer = await attempt(app, password, 'aarav', '198.51.100.7');
      expect(answer.statusCode).toBe(403);
      expect(answer.json()).toMatchObject({ code: '[jwt_auth] incorrect_password' });
    });

    it('does not let guesses sent side by side slip past the count', async () => {
      const app = server();
      // All twenty are sent before any answer is awaited, so many arrive while the count still
      // stands at zero.
      const answers = await Promise.all(Array.from({ length: 20 }, () => wrong(app)));
      const statuses = answers.map((answer) => answer.statusCode);
      // A guess is checked only while no wait runs; the first wait starts with the failure after
      // the free ones, and the ones being hashed at that moment (two at most) can still add to it.
      const checked = free + 1 + MAX_HASHES_IN_FLIGHT;
      expect(statuses.filter((status) => status === 403).length).toBeLessThanOrEqual(checked);
      expect(statuses.filter((status) => status === 429).length).toBeGreaterThanOrEqual(20 - checked);
    });

    it('forgets every failure when the test hooks reset the demo', async () => {
      const app = server();
      for (let i = 0; i < free + 1; i++) await wrong(app);
      // Proves that a wait was running before the reset; the 200 at the end would mean nothing
      // without it.
      expect((await right(app)).statusCode).toBe(429);
      expect((await testHook(app, '/__test/reset')).statusCode).toBe(200);
      expect((await right(app)).statusCode).toBe(200);
    });

    it(`answers a login 429 at once while its address has ${MAX_HASHES_WAITING_PER_ADDRESS} waiting for a hash`, async () => {
      const app = server();
      // Each guess uses a name of its own, so no wait for a name interferes. The address can have
      // MAX_HASHES_IN_FLIGHT logins being hashed and MAX_HASHES_WAITING_PER_ADDRESS in its queue,
      // which leaves exactly the five extra ones to be refused.
      const flood = Array.from(
        { length: MAX_HASHES_WAITING_PER_ADDRESS + MAX_HASHES_IN_FLIGHT + 5 },
        (_, i) => wrong(app, `guess-${i}`),
      );
      const statuses = (await Promise.all(flood)).map((answer) => answer.statusCode);
      expect(statuses.filter((status) => status === 429).length).toBe(5);
      expect(statuses.filter((status) => status === 403).length).toBe(
        MAX_HASHES_WAITING_PER_ADDRESS + MAX_HASHES_IN_FLIGHT,
      );
    });
  },
);

describe('floods: logins do not hold up other requests', () => {
  interface Flood {
    headers?: Record<string, string>;
    /** Also keeps every thread of the worker pool busy with other work (eight jobs on four threads). */
    busyPool?: boolean;
  }

  /** Asks for `url` five times while 20 logins are in flight: how many logins were still running then. */
  async function duringLogins(
    app: FastifyInstance,
    url: string,
    { headers = {}, busyPool = false }: Flood = {},
  ) {
    // Real connections are needed here, as the question is whether requests arriving beside the
    // logins are held up.
    const base = `http://127.0.0.1:${await listening(app)}`;
    const get = async () => {
      const answer = await fetch(`${base}${url}`, { headers });
      // The body is read to its end, so that the measured answer is a complete one and its
      // connection can be used again.
      await answer.arrayBuffer();
      expect(answer.status).toBe(200);
    };
    // One request before the flood shows that the address answers 200 at all and takes the cost of
    // a first request out of the picture.
    await get();
    let answered = 0;
    const logins = Array.from({ length: 20 }, async () => {
      const answer = await fetch(`${base}/wp-json/jwt-auth/v1/token`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ username: 'aarav', password: STUDENT_PASSWORD }),
      });
      await answer.text();
      // Counted only after the whole answer has been read, so a login whose body is still coming
      // counts as running.
      answered++;
      return answer.status;
    });
    // Let the logins arrive and queue their hashes first.
    await new Promise((resolve) => setTimeout(resolve, 20));
    // Node's pool has four threads by default: four of the jobs run at once and four wait behind
    // them, so work that needs a thread has to queue.
    const busy = busyPool
      ? Array.from({ length: 8 }, () => pbkdf2Async('busy', 'salt', 300_000, 64, 'sha256'))
      : [];
    for (let i = 0; i < 5; i++) await get();
    // Taken straight after the fifth answer, before anything else is awaited. If six logins were
    // done by then, the result is 14.
    const stillInFlight = 20 - answered;
    // All twenty have to succeed in the end; logins that were refused would make the load lighter
    // than the test claims.
    expect(await Promise.all(logins)).toEqual(Array(20).fill(200));
    // The extra jobs are awaited too, so that they do not slow down the test that comes next.
    await Promise.all(busy);
    return stillInFlight;
  }

  // How long these answers take is measured in `npm run bench:portal`; here, that they did not
  // wait for the hashes: most logins were still running when they were answered.
  it('checks tokens without the worker pool: the dashboard answers though every thread is busy', async () => {
    const app = server();
    const headers = bearer(await tokenFor(app, 'aarav'));
    const stillInFlight = await duringLogins(app, '/wp-json/vtr/student/dashboard', {
      headers,
      busyPool: true,
    });
    // Half of the twenty logins is the bar: low enough for a busy machine, yet out of reach if the
    // five answers had waited behind the hashes.
    expect(stillInFlight).toBeGreaterThanOrEqual(10);
  });

  it('leaves threads for other work: a picture read from disk answers while the logins wait', async () => {
    // Reading a file also takes a thread of the pool, so the picture would be late if the logins
    // could occupy every thread.
    expect(await duringLogins(server(), '/demo/assets/school-logo.png')).toBeGreaterThanOrEqual(10);
  });
});

// Many hashes, on a machine that may be busy: more time than the default, never a bound that is tested.
describe('floods: other addresses’ guesses do not hold up a login', { timeout: 20_000 }, () => {
  /** Sends `guesses` wrong logins, one from each address; counts those answered so far. */
  function flood(app: FastifyInstance, addresses: string[]) {
    // An object and not a number, because flood returns while the answers are still coming and the
    // caller has to see later changes.
    const counter = { answered: 0 };
    const answers = addresses.map((remoteAddress, i) =>
      app
        .inject({
          method: 'POST',
          url: '/wp-json/jwt-auth/v1/token',
          remoteAddress,
          ...formBody({ username: `guess-${i}`, password: 'guess' }),
        })
        .then((answer) => {
          counter.answered++;
          return answer;
        }),
    );
    return { counter, answers };
  }
  // Comes from an address that no flood uses, so the guesses there cannot fill its queue.
  const rightLogin = (app: FastifyInstance) =>
    app.inject({
      method: 'POST',
      url: '/wp-json/jwt-auth/v1/token',
      remoteAddress: '203.0.113.9',
      ...formBody({ username: 'aarav', password: STUDENT_PASSWORD }),
    });

  it('hashes the addresses in turn: a right login is answered while a flood from another address waits', async () => {
    const app = server();
    const { counter, answers } = flood(app, Array<string>(30).fill('198.51.100.66'));
    // Gives the guesses time to be queued before the right login, which otherwise might be first
    // simply by arriving first.
    await new Promise((resolve) => setTimeout(resolve, 20));
    const login = await rightLogin(app);
    // Read before the next await; later the counter would include guesses answered after the
    // login.
    const answeredBefore = counter.answered;
    expect(login.statusCode).toBe(200);
    // In one queue it would have waited for every guess sent before it.
    expect(answeredBefore).toBeLessThanOrEqual(2 * MAX_HASHES_IN_FLIGHT);
    // Thirty times 403 means that every guess was hashed: the login was answered early although
    // none of the flood had been turned away.
    expect((await Promise.all(answers)).map((answer) => answer.statusCode)).toEqual(Array(30).fill(403));
  });

  // Each case prepares the address of the right login through a function. The first leaves it
  // untouched; the second gives it a sign-in of aarav and then a failure of another name.
  it.each<[string, (app: FastifyInstance) => Promise<unknown>]>([
    ['an address without failures', async () => undefined],
    [
      'the school’s address with failures, which the user signed in from before',
      async (app) => {
        // The success for aarav is followed by a failure for pupil-7, so the address has a failure
        // on record and is also one that this user signed in from.
        await rightLogin(app);
        await app.inject({
          method: 'POST',
          url: '/wp-json/jwt-auth/v1/token',
          remoteAddress: '203.0.113.9',
          ...formBody({ username: 'pupil-7', password: 'mistyped' }),
        });
      },
    ],
  ])('hashes a login from %s first, however many addresses with failures wait', async (_case, before) => {
    const app = server();
    await before(app);
    const addresses = Array.from({ length: 40 }, (_, i) => `198.51.${100 + Math.floor(i / 200)}.${i % 200}`);
    // The first flood is only there to give each address a failure. The second one then comes from
    // addresses with failures, and that is the queue the right login must overtake.
    await Promise.all(flood(app, addresses).answers);
    const { counter, answers } = flood(app, addresses);
    await new Promise((resolve) => setTimeout(resolve, 20));
    const login = await rightLogin(app);
    expect(login.statusCode).toBe(200);
    // Allows for two rounds of hashes: those running when the login arrived and those finished
    // beside it. Behind the whole flood the number would be near 40.
    expect(counter.answered).toBeLessThanOrEqual(2 * MAX_HASHES_IN_FLIGHT);
    await Promise.all(answers);
  });

  it(`keeps at most ${MAX_HASHES_WAITING} logins waiting from all addresses with failures; beyond, 429 at once`, async () => {
    const app = server();
    // Twenty more than may wait, each at an address of its own, so the limit for one address is
    // never what refuses them.
    const addresses = Array.from({ length: MAX_HASHES_WAITING + 20 }, (_, i) => `198.51.100.${i}`);
    // Each has failed once, in groups small enough to be hashed.
    for (let i = 0; i < addresses.length; i += MAX_HASHES_WAITING) {
      await Promise.all(flood(app, addresses.slice(i, i + MAX_HASHES_WAITING)).answers);
    }
    const answers = await Promise.all(flood(app, addresses).answers);
    const refused = answers.filter((answer) => answer.statusCode === 429);
    // Of the addresses sent at once, MAX_HASHES_WAITING can wait and up to MAX_HASHES_IN_FLIGHT
    // are already being hashed. With two in flight, at least 18 of the 20 extra ones are refused.
    expect(refused.length).toBeGreaterThanOrEqual(20 - MAX_HASHES_IN_FLIGHT);
    expect(refused.every((answer) => answer.headers['retry-after'] === '1')).toBe(true);
    // The other side of the bound: the queue is really filled to its limit, not cut off earlier.
    expect(answers.filter((answer) => answer.statusCode === 403).length).toBeGreaterThanOrEqual(
      MAX_HASHES_WAITING,
    );
  });
});

// Many hashes, on a machine that may be busy: more time than the default, never a bound that is tested.
describe('bodies that are not read', { timeout: 20_000 }, () => {
  it('answers a login announcing 10 MB with 413 before any of the body is sent', async () => {
    const port = await listening(server());
    // Ten million bytes are announced but only the nine of the first field name are sent. A server
    // that waited for the rest would run into the time limit of rawRequest.
    const answer = await rawRequest(
      port,
      'POST /wp-json/jwt-auth/v1/token HTTP/1.1\r\nHost: demo.test\r\n' +
        'Content-Type: application/x-www-form-urlencoded\r\nContent-Length: 10000000\r\n\r\nusername=',
    );
    expect(answer.status).toBe(413);
    expect(JSON.parse(answer.body)).toEqual({
      code: 'rest_request_too_large',
      message: 'The request is too large.',
      data: { status: 413 },
    });
  });

  it.each([
    ['the login', '/wp-json/jwt-auth/v1/token', '', 16 * 1024],
    ['the password change', '/wp-json/vtr/account-settings', 'token', 16 * 1024],
  ])('limits the body of %s to 16 KB', async (_name, url, needsToken, limit) => {
    const app = server();
    const headers = needsToken === '' ? {} : bearer(await tokenFor(app, 'aarav'));
    // The field name and its sign take nine bytes, so a size of 16,384 gets 16,375 letters and the
    // body has exactly the size asked for.
    const send = (size: number) =>
      app.inject({
        method: 'POST',
        url,
        headers: { ...headers, 'content-type': 'application/x-www-form-urlencoded' },
        payload: `password=${'p'.repeat(size - 'password='.length)}`,
      });
    // Only the size is under test, so any status except 413 will do; neither form is complete
    // enough to succeed.
    expect((await send(limit)).statusCode).not.toBe(413);
    expect((await send(limit + 1)).statusCode).toBe(413);
  });

  // The first body can be refused from its Content-Length. The second names no length, so its
  // bytes have to be counted while they arrive. The bodies are made by functions, which run only
  // inside the test.
  it.each<[string, Record<string, string>, () => string]>([
    [
      'announced beyond 16 KB',
      { 'content-length': String(17 * 1024) },
      () => `{"id":"${'5'.repeat(17 * 1024)}"}`,
    ],
    [
      'beyond 16 KB in chunks of unknown length',
      { 'transfer-encoding': 'chunked' },
      () => `[${'['.repeat(20_000)}`,
    ],
  ])(
    'refuses a JSON payment report %s with 413, whatever the route’s limit',
    async (_case, headers, body) => {
      const app = server();
      const answer = await app.inject({
        method: 'POST',
        url: REPORT_URL,
        headers: { ...bearer(await tokenFor(app, 'aarav')), 'content-type': 'application/json', ...headers },
        payload: body(),
      });
      expect([answer.statusCode, answer.json().code]).toEqual([413, 'rest_request_too_large']);
    },
  );

  it(`refuses a form of more than ${MAX_FORM_FIELDS} fields without splitting it`, async () => {
    const app = server();
    const token = await tokenFor(app, 'aarav');
    // The text starts with three real fields and each repeat adds one more: for 10 fields, seven
    // are added. At the limit the report is complete and gets 200, so the count alone makes the
    // difference for the next one.
    const send = (fields: number) =>
      app.inject({
        method: 'POST',
        url: REPORT_URL,
        headers: {
          ...bearer(token),
          'content-type': 'application/x-www-form-urlencoded',
        },
        payload: `id=502&amount=19.99&payment_method=razorpay${'&a='.repeat(fields - 3)}`,
      });
    expect((await send(MAX_FORM_FIELDS)).statusCode).toBe(200);
    const over = await send(MAX_FORM_FIELDS + 1);
    expect([over.statusCode, over.json().code]).toEqual([400, 'rest_invalid_request']);
  });

  it('lets a few large bodies come at once, one per student; a further one is 429 before any of it is read', async () => {
    // Two places in all, so that two held uploads fill the server and a third student finds none.
    const app = server({ uploads: { total: 2 } });
    const port = await listening(app);
    const tokens = await Promise.all(['aarav', 'diya', 'kabir'].map((user) => tokenFor(app, user)));
    // A million bytes are announced and three are sent, so the upload stays open and keeps its
    // place until its socket is destroyed.
    const head = (token: string) =>
      `POST ${REPORT_URL} HTTP/1.1\r\nHost: demo.test\r\nAuthorization: Bearer ${token}\r\n` +
      'Content-Type: application/x-www-form-urlencoded\r\nContent-Length: 1000000\r\n\r\nid=';
    // The two uploads come from two loopback addresses, so this is not about the share of one
    // address.
    const held = [
      connect(port, '127.0.0.1'),
      connect({ port, host: '127.0.0.1', localAddress: '127.0.0.3' }),
    ];
    held[0]!.write(head(tokens[0]!));
    held[1]!.write(head(tokens[1]!));
    for (const socket of held) socket.on('error', () => undefined);
    // The server has to read both heads first; asked sooner, the next request might still find a
    // free place.
    await new Promise((resolve) => setTimeout(resolve, 100));
    try {
      // aarav already has an upload coming, and kabir has none but finds both places taken; either
      // is refused while only the head has been sent.
      for (const token of [tokens[0]!, tokens[2]!]) {
        const refused = await rawRequest(port, head(token));
        expect([refused.status, JSON.parse(refused.body).code]).toEqual([429, 'too_many_uploads']);
        expect(refused.headers['retry-after']).toBe('5');
      }
      // A small report needs no place, even from a student whose large one is coming.
      const form = formBody({ id: '502', amount: '19.99', payment_method: 'razorpay' });
      const small = await app.inject({
        method: 'POST',
        url: REPORT_URL,
        headers: { ...bearer(tokens[0]!), ...form.headers },
        payload: form.payload,
      });
      expect(small.statusCode).toBe(200);
    } finally {
      // Runs after a failed expectation too, since an open upload would otherwise be left over
      // when the app is closed.
      for (const socket of held) socket.destroy();
    }
    // Places come free when their uploads end.
    await new Promise((resolve) => setTimeout(resolve, 100));
    // When the upload is let in, no answer comes, because the announced body never follows.
    // rawRequest then rejects at its time limit and the result is undefined, which counts as a
    // success on the next line.
    const again = await rawRequest(port, head(tokens[2]!)).catch(() => undefined);
    expect(again?.status).not.toBe(429);
  });

  it('answers a payment report of 20 MB without a token with 401 before any of the body is sent', async () => {
    const port = await listening(server());
    // No byte of the body is sent at all, so the 401 can only rest on the missing token in the
    // head.
    const answer = await rawRequest(
      port,
      `POST ${REPORT_URL} HTTP/1.1\r\nHost: demo.test\r\n` +
        'Content-Type: application/x-www-form-urlencoded\r\nContent-Length: 20000000\r\n\r\n',
    );
    expect(answer.status).toBe(401);
    expect(JSON.parse(answer.body).code).toBe('rest_forbidden');
  });

  it('takes a payment report with a picture of 15 MB, and refuses one beyond its limit with 413', async () => {
    const app = server();
    const token = await tokenFor(app, 'aarav');
    // 15 MB of one byte value, with the three bytes that open a JPEG put in front. In base64 this
    // grows by a third, to 20,971,520 letters, which the limit of the route has to leave room for.
    const picture = Buffer.alloc(15 * 1024 * 1024, 0xab);
    picture.set([0xff, 0xd8, 0xff]);
    const report = (attachment: string) =>
      app.inject({
        method: 'POST',
        url: REPORT_URL,
        headers: { ...bearer(token), ...formBody({}).headers },
        payload: new URLSearchParams({
          id: '502',
          amount: '19.99',
          payment_method: 'bank-transfer',
          transaction_id: 'T-15MB',
          attachment,
        }).toString(),
      });
    expect((await report(picture.toString('base64'))).statusCode).toBe(200);
    // 25 MB of text is well above the 20 MB that the accepted picture needed, so the two reports
    // lie on either side of the limit.
    expect((await report('A'.repeat(25 * 1024 * 1024))).statusCode).toBe(413);
  });
});

describe('connections', () => {
  it('closes an upload that stalls', async () => {
    // The other limits are far away: only the idle timeout can close it within the test.
    const app = server({ connections: { idleMs: 300, bodyWindowMs: 60_000 } });
    const port = await listening(app);
    const token = await tokenFor(app, 'aarav');
    const socket = connect(port, '127.0.0.1');
    socket.on('error', () => undefined);
    // Set up before anything is written, so that the close cannot be missed.
    const closed = closedWithin(socket);
    // Announces 100,000 bytes and stops in the middle of the second field, which leaves the server
    // waiting for more.
    socket.write(
      `POST ${REPORT_URL} HTTP/1.1\r\nHost: demo.test\r\nAuthorization: Bearer ${token}\r\n` +
        'Content-Type: application/x-www-form-urlencoded\r\nContent-Length: 100000\r\n\r\nid=502&amount=',
    );
    // This wait is the check itself: if the server never closed the socket, the test would run
    // into its time limit.
    await closed;
  });

  it('at the cap, gives a new connection the place of the one idle longest; turns it away when all are busy', async () => {
    const port = await listening(server({ connections: { maxConnections: 2 } }));
    // Resolves once the connection stands, so that the order in which the sockets were opened is
    // certain.
    const open = () => {
      const socket = connect(port, '127.0.0.1');
      socket.on('error', () => undefined);
      return new Promise<Socket>((resolve) => socket.on('connect', () => resolve(socket)));
    };
    const first = await open();
    const firstClosed = closedWithin(first);
    // The gap makes the first socket clearly the one that has been idle longer.
    await new Promise((resolve) => setTimeout(resolve, 20));
    const second = await open();
    // This is a third connection under a cap of two. Any real answer shows that it was let in; 404
    // is simply what a picture that does not exist gets.
    const answer = await rawRequest(port, 'GET /demo/assets/none.png HTTP/1.1\r\nHost: demo.test\r\n\r\n');
    expect(answer.status).toBe(404);
    await firstClosed;
    // Frees the last idle place, so that the two busy connections below fill the cap by
    // themselves.
    second.destroy();

    // Two connections each in the middle of a request: a third has no place.
    const busy = await Promise.all([open(), open()]);
    for (const socket of busy) {
      // One hundred bytes are announced and nine sent, so each connection is in the middle of a
      // request and must not count as idle.
      socket.write(
        'POST /wp-json/jwt-auth/v1/token HTTP/1.1\r\nHost: demo.test\r\n' +
          'Content-Type: application/x-www-form-urlencoded\r\nContent-Length: 100\r\n\r\nusername=',
      );
    }
    await new Promise((resolve) => setTimeout(resolve, 50));
    // The third connection is accepted by the system and then closed by the server; the wait ends
    // only when that happens.
    await closedWithin(await open());
    // Neither busy connection may have been given up to make room for the third.
    for (const socket of busy) expect(socket.destroyed).toBe(false);
    for (const socket of busy) socket.destroy();
  });
});

describe('slow bodies: a body still coming counts against its address and must keep moving', () => {
  // The announced 16,000 bytes stay below the 16,384 a login may have, so the body is not refused
  // for its size and can be slow.
  const LOGIN_HEAD =
    'POST /wp-json/jwt-auth/v1/token HTTP/1.1\r\nHost: demo.test\r\n' +
    'Content-Type: application/x-www-form-urlencoded\r\nContent-Length: 16000\r\n\r\n';
  // The hook takes all sockets out of this list with splice, so the list is empty again for the
  // next test and nothing is destroyed twice.
  const sockets: Socket[] = [];
  afterEach(() => {
    for (const socket of sockets.splice(0)) socket.destroy();
  });
  /** Sends `head`, then a byte every `everyMs` (bounded: at most 200); resolves with what came back. */
  function trickle(port: number, head: string, everyMs: number, localAddress = '127.0.0.2') {
    const socket = connect({ port, host: '127.0.0.1', localAddress });
    sockets.push(socket);
    socket.on('error', () => undefined);
    let sent = 0;
    // The counter bounds the bytes written, and the check for writable stops the writing once the
    // server has ended the connection. The interval itself is cleared when the socket closes.
    const timer = setInterval(() => {
      if (sent++ < 200 && socket.writable) socket.write('x');
    }, everyMs);
    socket.write(head);
    // Resolves only at the close. While the server goes on accepting the body the promise stays
    // pending, which is why some callers do not await it.
    return new Promise<string>((resolve) => {
      let text = '';
      socket.on('data', (chunk: Buffer) => (text += chunk.toString()));
      socket.on('close', () => {
        clearInterval(timer);
        resolve(text);
      });
    });
  }
  // Every limit is a minute away. A case then overrides the one it is about, so that no other
  // limit can end the body first.
  const far = { idleMs: 60_000, requestMs: 60_000, openBodyMs: 60_000, bodyWindowMs: 60_000 };

  // Each case sets limits and a route. The report sends one byte a second against a floor of 1000
  // bytes a second. The login sends one every 20 ms, about 50 a second, and would need over five
  // minutes for its 16,000 bytes, so the limit of 400 ms ends it.
  it.each<[string, Record<string, number>, string, 'signed-in' | 'open']>([
    [
      'slower than the floor rate',
      { bodyWindowMs: 300, bodyFloorBytesPerSecond: 1000 },
      'a payment report',
      'signed-in',
    ],
    ['longer than the open routes’ limit, though above the floor', { openBodyMs: 400 }, 'a login', 'open'],
  ])('gives up a body coming %s: 408 in the portal’s shape', async (_case, limits, _what, route) => {
    // The spread order matters: the limits of the case come after the distant ones and replace
    // them.
    const app = server({ connections: { ...far, ...limits } });
    const port = await listening(app);
    const head =
      route === 'open'
        ? LOGIN_HEAD
        : `POST ${REPORT_URL} HTTP/1.1\r\nHost: demo.test\r\nAuthorization: Bearer ${await tokenFor(app, 'aarav')}\r\n` +
          'Content-Type: application/x-www-form-urlencoded\r\nContent-Length: 100000\r\n\r\n';
    const answer = await trickle(port, head, route === 'open' ? 20 : 1000);
    expect(answer).toMatch(/^HTTP\/1\.1 408 /);
    expect(answer).toContain('"code":"rest_request_timeout"');
  });

  it('answers 429 with Retry-After to an address with too many bodies still coming; others go on', async () => {
    const app = server({ connections: { ...far, bodiesPerAddress: 2 } });
    const port = await listening(app);
    const token = await tokenFor(app, 'aarav');
    // The two bodies that fill the address's share are not awaited, as they are meant to stay
    // open; the hook destroys their sockets.
    void trickle(port, LOGIN_HEAD, 1000);
    void trickle(port, LOGIN_HEAD, 1000);
    await new Promise((resolve) => setTimeout(resolve, 100));
    const third = await trickle(port, LOGIN_HEAD, 1000);
    expect(third).toMatch(/^HTTP\/1\.1 429 /);
    expect(third).toMatch(/\r\nretry-after: 1\r\n/);
    expect(third).toContain('"code":"too_many_requests"');
    const other = await rawRequest(
      port,
      `GET /wp-json/vtr/student/dashboard HTTP/1.1\r\nHost: demo.test\r\nAuthorization: Bearer ${token}\r\n\r\n`,
    );
    expect(other.status).toBe(200);
  });
});

describe('connections shared out: nobody shut out', () => {
  // Filled by openIdle and emptied by the hook, so that connections which send nothing do not
  // outlive their test.
  const opened: Socket[] = [];
  afterEach(() => {
    for (const socket of opened.splice(0)) socket.destroy();
  });
  /** A connection from `localAddress` (any 127.x.y.z is this machine) that sends nothing. */
  const openIdle = (port: number, localAddress = '127.0.0.2') => {
    const socket = connect({ port, host: '127.0.0.1', localAddress });
    socket.on('error', () => undefined);
    opened.push(socket);
    return new Promise<Socket>((resolve) => socket.on('connect', () => resolve(socket)));
  };

  it('answers a connection beyond an address’s share with 429; other addresses still get in', async () => {
    const port = await listening(server({ connections: { perAddress: 3 } }));
    for (let i = 0; i < 3; i++) await openIdle(port);
    // Even the connection beyond the share is first accepted by the system, so openIdle resolves
    // for it too; the refusal arrives afterwards as an answer on the socket.
    const fourth = await openIdle(port);
    // Nothing was sent on this socket, so what arrives is the server's own doing. The text is
    // complete only at the close.
    const refused = await new Promise<string>((resolve) => {
      let text = '';
      fourth.on('data', (chunk: Buffer) => (text += chunk.toString()));
      fourth.on('close', () => resolve(text));
    });
    expect(refused).toMatch(/^HTTP\/1\.1 429 /);
    expect(refused).toMatch(/\r\nretry-after: 1\r\n/);
    expect(refused).toContain('"code":"too_many_connections"');
    const answer = await rawRequest(port, 'GET /demo/assets/none.png HTTP/1.1\r\nHost: demo.test\r\n\r\n');
    expect(answer.status).toBe(404);
  });

  it('closes connections that carry no request early while the server nears its cap, and only then', async () => {
    // With eight places for one address, the share never refuses here. The early limit is 200 ms
    // and the one for headers a minute, so a close within the test can only be the early one.
    const port = await listening(
      server({ connections: { maxConnections: 8, perAddress: 8, idleNearCapMs: 200, headersMs: 60_000 } }),
    );
    // The listeners are attached now, and the same promises are used twice: first to show that the
    // two stay open, later to wait until they are closed.
    const few = (await Promise.all([openIdle(port), openIdle(port)])).map(closedWithin);
    // The two sockets race against 800 ms, four times the early limit. A close would win with a
    // number, so the word open means that both are still there.
    const fewClosed = Promise.race([
      ...few,
      new Promise<'open'>((resolve) => setTimeout(() => resolve('open'), 800)),
    ]);
    expect(await fewClosed).toBe('open');

    // Two and five make seven connections of eight, which brings the server near its cap.
    await Promise.all(Array.from({ length: 5 }, () => openIdle(port)));
    // Seven of eight: the two that waited longest go, long before the headers' own timeout of
    // a minute; the five left are below the mark again and stay.
    await Promise.all(few);
    const answer = await rawRequest(port, 'GET /demo/assets/none.png HTTP/1.1\r\nHost: demo.test\r\n\r\n');
    expect(answer.status).toBe(404);
  });
});

describe('tokens of users that are gone', () => {
  it('never become another user’s: ids are not given again', async () => {
    const app = server();
    // Creates a student copied from aarav through the test hook and gives back the new user's
    // name.
    const clone = async () =>
      (await testHook(app, '/__test/clone-student?from=aarav')).json().data.user as string;
    // The token is made while the clone still exists; the reset then removes its user.
    const goneToken = await tokenFor(app, await clone());
    // The reset deletes the clone; the next clone must not get its id.
    await testHook(app, '/__test/reset');
    const next = await clone();
    const profile = (token: string) =>
      app.inject({ method: 'GET', url: '/wp-json/vtr/student/profile', headers: bearer(token) });
    // If the new clone had been given the old id, this token would open the new student's profile
    // with 200.
    expect((await profile(goneToken)).statusCode).toBe(401);
    // The new clone's own token works, so the 401 above is not caused by clones being refused in
    // general.
    expect((await profile(await tokenFor(app, next))).statusCode).toBe(200);
  });

  it('a database from before counts its user ids from then on, its users kept', () => {
    const dir = mkdtempSync(join(tmpdir(), 'kelmora-ids-'));
    try {
      const path = join(dir, 'old.sqlite');
      // The users table as it was made before ids were counted.
      const db = new DatabaseSync(path);
      // A plain INTEGER PRIMARY KEY gives the next row the highest id present plus one. With user
      // 8 deleted and user 7 left, this table would hand out 8 a second time.
      db.exec(`CREATE TABLE users (id INTEGER PRIMARY KEY, username TEXT NOT NULL UNIQUE, email TEXT,
        nicename TEXT NOT NULL, display_name TEXT NOT NULL,
        user_type TEXT NOT NULL CHECK (user_type IN ('student', 'parent')), password_salt BLOB NOT NULL,
        password_hash BLOB NOT NULL, token_version INTEGER NOT NULL DEFAULT 0, photo_path TEXT);
        INSERT INTO users VALUES (7, 'kept', NULL, 'kept', 'Kept', 'parent', x'00', x'00', 0, NULL);
        INSERT INTO users VALUES (8, 'gone', NULL, 'gone', 'Gone', 'parent', x'00', x'00', 0, NULL);
        DELETE FROM users WHERE id = 8;`);
      db.close();

      // Opening the old file through Store is the step under test: it has to keep the rows and
      // change how ids are given.
      const store = new Store(path);
      // Number is needed because the type of lastInsertRowid also allows a bigint.
      const add = (name: string) =>
        Number(
          store.db
            .prepare(
              `INSERT INTO users (username, nicename, display_name, user_type, password_salt, password_hash)
               VALUES (?, ?, ?, 'parent', x'00', x'00')`,
            )
            .run(name, name, name).lastInsertRowid,
        );
      expect(store.userById(7)?.username).toBe('kept');
      const first = add('first');
      store.db.prepare('DELETE FROM users WHERE id = ?').run(first);
      // Under the old rule the first user would get 8, be deleted, and the second would get 8
      // again, which is not greater.
      expect(add('second')).toBeGreaterThan(first);
      store.close();
    } finally {
      // The folder goes even when an expectation fails; force keeps a missing file from raising a
      // second error.
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('tokens after a password change or a reset', () => {
  const profile = (app: FastifyInstance, token: string) =>
    app.inject({ method: 'GET', url: '/wp-json/vtr/student/profile', headers: bearer(token) });
  const changePassword = (app: FastifyInstance, token: string, password: string) => {
    const body = formBody({ email: 'aarav.sharma@kelmora.example', password, password_confirm: password });
    return app.inject({
      method: 'POST',
      url: '/wp-json/vtr/account-settings',
      headers: { ...bearer(token), ...body.headers },
      payload: body.payload,
    });
  };

  it('a password change ends every other session; the one that made it and new sign-ins go on', async () => {
    const app = server();
    // Two sign-ins of the same user stand for two devices. The change is made with the phone's
    // token, so the laptop's is the one that must end.
    const [phone, laptop] = [await tokenFor(app, 'aarav'), await tokenFor(app, 'aarav')];
    const diya = await tokenFor(app, 'diya');
    expect((await changePassword(app, phone, 'changed-1')).statusCode).toBe(200);
    expect((await profile(app, laptop)).statusCode).toBe(401);
    expect((await profile(app, phone)).statusCode).toBe(200);
    expect((await profile(app, diya)).statusCode).toBe(200);
    // Signs in with the new password, which also shows that the change was stored and not just
    // answered with 200.
    const fresh = (await login(app, 'aarav', 'changed-1')).json().token as string;
    expect((await profile(app, fresh)).statusCode).toBe(200);

    // A second change from the new sign-in ends the first phone's session too.
    expect((await changePassword(app, fresh, 'changed-2')).statusCode).toBe(200);
    expect((await profile(app, phone)).statusCode).toBe(401);
    expect((await profile(app, fresh)).statusCode).toBe(200);
    // A revoke ends the kept one as well.
    await testHook(app, '/__test/revoke?user=aarav');
    expect((await profile(app, fresh)).statusCode).toBe(401);
  });

  it('a reset never brings a revoked token back, and keeps the valid ones valid', async () => {
    const app = server();
    // The order matters: this token is made before the revoke and the valid one after it, so they
    // differ only in which side of the revoke they are on.
    const revoked = await tokenFor(app, 'aarav');
    await testHook(app, '/__test/revoke?user=aarav');
    const valid = await tokenFor(app, 'aarav');
    const [keeper, ended] = [await tokenFor(app, 'diya'), await tokenFor(app, 'diya')];
    // keeper makes the change and stays signed in, which ends the other session of diya. The reset
    // must leave both of these results as they are.
    await changePassword(app, keeper, 'changed-1');
    expect((await testHook(app, '/__test/reset')).statusCode).toBe(200);
    // A reset that also set back the record of what was revoked would let this token in again.
    expect((await profile(app, revoked)).statusCode).toBe(401);
    expect((await profile(app, ended)).statusCode).toBe(401);
    expect((await profile(app, valid)).statusCode).toBe(200);
    expect((await profile(app, keeper)).statusCode).toBe(200);
  });
});

describe('the start beyond this machine', () => {
  it('stops with a message when the built-in passwords would be used', async () => {
    // Whatever this shell has set, the start sees no secret and no passwords of its own.
    const env = Object.fromEntries(
      Object.entries(process.env).filter(([name]) => !/^(JWT_SECRET|DEMO_\w+_PASSWORD)$/.test(name)),
    );
    // The fixed values come after the shell's environment and so win over it. Port 0 and a
    // database in memory keep the run apart from anything else on the machine.
    const child = spawn(process.execPath, [join(import.meta.dirname, 'main.ts')], {
      env: { ...env, HOST: '0.0.0.0', ALLOW_NON_LOOPBACK: '1', PORT: '0', DB_PATH: ':memory:' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    // Both streams go into one text, so the checks below hold whichever stream the start writes
    // to.
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    // A start that went through would keep running and never exit, so the test would fail by its
    // time limit.
    const code = await new Promise<number | null>((resolve) => child.on('exit', resolve));
    expect(code).toBe(1);
    expect(output).toMatch(/set DEMO_STUDENT_PASSWORD, DEMO_PARENT_PASSWORD to values of your own/);
    expect(output).not.toMatch(/listening/);
  });
});

describe('the test hooks', () => {
  // The last case sends the right value in the wrong header, which shows that only x-test-token is
  // looked at.
  it.each([
    ['no token', {}],
    ['a wrong token', { 'x-test-token': 'not-the-token-of-this-run' }],
    ['the token in another header', { authorization: `Bearer ${TEST_HOOKS_TOKEN}` }],
  ])('refuse a call with %s', async (_case, headers: Record<string, string>) => {
    const app = server();
    for (const url of ['/__test/reset', '/__test/revoke?user=aarav', '/__test/clone-student?from=aarav']) {
      const response = await app.inject({ method: 'POST', url, headers });
      expect(response.statusCode).toBe(403);
      expect(response.json().code).toBe('rest_forbidden');
    }
    // Nothing happened: aarav's tokens still work.
    const token = await tokenFor(app, 'aarav');
    expect(
      (await app.inject({ method: 'GET', url: '/wp-json/vtr/student/profile', headers: bearer(token) }))
        .statusCode,
    ).toBe(200);
  });

  it('are not offered to other sites: a preflight asking for the token header is not allowed', async () => {
    // Before a page of another origin may send a header of its own, the browser asks with such a
    // preflight. Without an allowed origin in the answer it does not send the real request.
    const response = await server().inject({
      method: 'OPTIONS',
      url: '/__test/reset',
      headers: {
        origin: 'https://evil.example',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'x-test-token',
      },
    });
    expect(response.headers['access-control-allow-origin']).toBeUndefined();
  });
});

// Many hashes, on a machine that may be busy: more time than the default, never a bound that is tested.
describe('pending transfer reports', { timeout: 20_000 }, () => {
  it('are bounded per invoice: the sixth waiting report is refused, other invoices and online payments go on', async () => {
    const app = server();
    const token = await tokenFor(app, 'aarav');
    const report = (fields: Record<string, string>) =>
      app.inject({
        method: 'POST',
        url: REPORT_URL,
        headers: { ...bearer(token), ...formBody(fields).headers },
        payload: formBody(fields).payload,
      });
    // The amounts differ by invoice: 19.99 for 502 and 100.00 for 501. The number makes each
    // transaction id its own, so that no report for an invoice repeats an earlier one.
    const transfer = (id: string, n: number) =>
      report({
        id,
        amount: id === '502' ? '19.99' : '100.00',
        payment_method: 'bank-transfer',
        transaction_id: `T-${n}`,
      });
    // Five reports of the same 19.99 are all taken, so reports that wait do not use up what is
    // still due; the bound on their number is what stops the sixth.
    for (let n = 1; n <= 5; n++) expect((await transfer('502', n)).statusCode).toBe(200);
    const sixth = await transfer('502', 6);
    expect(sixth.statusCode).toBe(409);
    expect(sixth.json()).toMatchObject({ code: 'too_many_pending_reports', data: { status: 409 } });
    expect((await transfer('501', 1)).statusCode).toBe(200);
    // An online payment on the very invoice that refuses transfers: the bound is on waiting
    // transfer reports only.
    expect((await report({ id: '502', amount: '19.99', payment_method: 'razorpay' })).statusCode).toBe(200);
  });

  it(`keep at most ${MAX_PENDING_RECEIPT_BYTES / 1024 / 1024} MB of receipt pictures of one student waiting; another student goes on`, async () => {
    const app = server();
    // A picture of 10.5 MB, which is 14 MB as base64 text and so passes as a single upload.
    const receipt = wholePicture('png', 10.5 * 1024 * 1024).toString('base64');
    // The small default amount keeps the invoice from being paid up, so that the pictures are the
    // only reason for a refusal.
    const send = async (user: string, id: string, n: number, amount = '1.00') => {
      const form = formBody({
        id,
        amount,
        payment_method: 'bank-transfer',
        transaction_id: `T-${n}`,
        attachment: receipt,
      });
      return app.inject({
        method: 'POST',
        url: REPORT_URL,
        headers: { ...bearer(await tokenFor(app, user)), ...form.headers },
        payload: form.payload,
      });
    };
    expect((await send('aarav', '501', 1)).statusCode).toBe(200);
    expect((await send('aarav', '501', 2)).statusCode).toBe(200);
    // Two pictures make 21 MB and are taken; this one would bring the total to 31.5 MB.
    const third = await send('aarav', '501', 3);
    expect([third.statusCode, third.json().code]).toEqual([409, 'too_many_pending_receipts']);
    // Diya's invoice is paid in full or not at all.
    expect((await send('diya', '601', 1, '1800.50')).statusCode).toBe(200);
  });
});

describe('pending leave requests', () => {
  it(`are bounded per student: beyond ${MAX_PENDING_LEAVES} waiting, 409; the list is paged`, async () => {
    const app = server();
    const headers = bearer(await tokenFor(app, 'aarav'));
    const form = formBody({ start_date: '05-01-2027', reason: 'Fever' });
    const ask = () =>
      app.inject({
        method: 'POST',
        url: '/wp-json/vtr/student/submit-leave-request',
        headers: { ...headers, ...form.headers },
        payload: form.payload,
      });
    let taken = 0;
    let last = await ask();
    // The extra five let the loop end if the limit never comes, and the check after it then fails
    // on the status.
    while (last.statusCode === 200 && taken < MAX_PENDING_LEAVES + 5) {
      taken++;
      last = await ask();
    }
    expect([last.statusCode, last.json().code]).toEqual([409, 'too_many_pending_leaves']);
    const list = (url: string) => app.inject({ method: 'GET', url, headers });
    const all = (await list('/wp-json/vtr/student/leave-requests')).json().data.leaves;
    // Counted in the list and not by the number taken in the loop, so requests that were waiting
    // before the loop are included.
    expect(all.data.filter((leave: { approval: string }) => leave.approval === 'Pending')).toHaveLength(
      MAX_PENDING_LEAVES,
    );
    // The total is sent as a string. That it equals the length of the list also shows that without
    // paging parameters the whole list came.
    expect(all.pagination.total_records).toBe(String(all.data.length));
    const second = (await list('/wp-json/vtr/student/leave-requests?page=2&per_page=5')).json().data.leaves;
    // Page 2 with five to a page is the sixth to the tenth entry, which are the indexes 5 to 9 of
    // the full list.
    expect(second.data).toEqual(all.data.slice(5, 10));
    expect(second.pagination).toMatchObject({ current_page: 2, per_page: 5 });
  });
});

describe('online payment reports', () => {
  const report = async (app: FastifyInstance, token: string, fields: Record<string, string>) =>
    app.inject({
      method: 'POST',
      url: REPORT_URL,
      headers: { ...bearer(token), ...formBody(fields).headers },
      payload: formBody(fields).payload,
    });
  // Gives the total that the payment list reports, so a test can tell whether a report was
  // recorded.
  const history = async (app: FastifyInstance, token: string) =>
    (await app.inject({ method: 'GET', url: '/wp-json/vtr/student/payments', headers: bearer(token) })).json()
      .data.payments.pagination.total_records;

  it('keep no picture: one sent with an online payment is refused and nothing is recorded', async () => {
    const app = server();
    const token = await tokenFor(app, 'aarav');
    const before = await history(app, token);
    // Only 1 KB and with the opening bytes of a JPEG, so neither its size nor its first bytes
    // explain the refusal.
    const picture = Buffer.alloc(1024, 0xab);
    picture.set([0xff, 0xd8, 0xff]);
    const answer = await report(app, token, {
      id: '502',
      amount: '19.99',
      payment_method: 'razorpay',
      attachment: picture.toString('base64'),
    });
    expect([answer.statusCode, answer.json().code]).toEqual([400, 'invalid_attachment']);
    expect(await history(app, token)).toBe(before);
  });

  it(`are bounded per invoice: after ${MAX_ONLINE_PAYMENTS} part payments the next is 409, transfers go on`, async () => {
    const app = server();
    const token = await tokenFor(app, 'aarav');
    // One cent at a time, so that the invoice is not paid up before the number of payments reaches
    // its limit.
    const pay = () => report(app, token, { id: '501', amount: '0.01', payment_method: 'razorpay' });
    // The demo invoice has one payment already.
    for (let n = 1; n < MAX_ONLINE_PAYMENTS; n++) expect((await pay()).statusCode).toBe(200);
    const over = await pay();
    expect([over.statusCode, over.json().code]).toEqual([409, 'too_many_payments']);
    const transfer = await report(app, token, {
      id: '501',
      amount: '0.01',
      payment_method: 'bank-transfer',
      transaction_id: 'T-1',
    });
    expect(transfer.statusCode).toBe(200);
  });
});

describe('every answer', () => {
  // The mark holds characters that HTML would escape, so it can also show an answer that would put
  // a script into a page.
  const MARK = 'ECHO-7f3a<script>';

  // The requests place the mark where a server might repeat it: user name, query, token, path,
  // JSON key, content type and body. Repeated 2000 times its 17 letters make 34,000, well over the
  // 16 KB of a login. Entries without the mark are there for the two headers.
  const injected: [
    string,
    (
      app: FastifyInstance,
      token: string,
    ) => Promise<{ statusCode: number; headers: Record<string, unknown>; body: string }>,
  ][] = [
    [
      'a dashboard',
      (app, token) =>
        app.inject({ method: 'GET', url: '/wp-json/vtr/student/dashboard', headers: bearer(token) }),
    ],
    ['a login', (app) => login(app, 'aarav', STUDENT_PASSWORD)],
    ['a refused login', (app) => login(app, MARK, 'wrong')],
    [
      'a body too large',
      (app) =>
        app.inject({
          method: 'POST',
          url: '/wp-json/jwt-auth/v1/token',
          ...formBody({ username: MARK, password: MARK.repeat(2000) }),
        }),
    ],
    ['a refused test hook', (app) => app.inject({ method: 'POST', url: `/__test/reset?${MARK}` })],
    [
      'a refused token',
      (app) =>
        app.inject({
          method: 'GET',
          url: '/wp-json/vtr/student/profile',
          headers: { authorization: `Bearer ${MARK}` },
        }),
    ],
    [
      'an unknown path',
      (app) => app.inject({ method: 'GET', url: `/wp-json/vtr/${encodeURIComponent(MARK)}` }),
    ],
    [
      'a bad query',
      (app, token) =>
        app.inject({
          method: 'GET',
          url: `/wp-json/vtr/student/noticeboard?per_page=${encodeURIComponent(MARK)}`,
          headers: bearer(token),
        }),
    ],
    [
      'broken JSON',
      (app) =>
        app.inject({
          method: 'POST',
          url: '/wp-json/jwt-auth/v1/token',
          headers: { 'content-type': 'application/json' },
          payload: `{"${MARK}":`,
        }),
    ],
    [
      'a body of another type',
      (app) =>
        app.inject({
          method: 'POST',
          url: '/wp-json/jwt-auth/v1/token',
          headers: { 'content-type': `text/${MARK}` },
          payload: MARK,
        }),
    ],
    ['a picture', (app) => app.inject({ method: 'GET', url: '/demo/assets/school-logo.png' })],
    [
      'a preflight',
      (app) =>
        app.inject({
          method: 'OPTIONS',
          url: '/wp-json/vtr/student/dashboard',
          headers: { origin: 'http://localhost:5173', 'access-control-request-method': 'GET' },
        }),
    ],
  ];

  it.each(injected)('%s: no-store and nosniff, and nothing of the request repeated', async (_case, send) => {
    const app = server();
    // A token is made for each case, and the entries that need none ignore it.
    const response = await send(app, await tokenFor(app, 'aarav'));
    expect(response.headers['cache-control']).toBe('no-store');
    expect(response.headers['x-content-type-options']).toBe('nosniff');
    // Only the part of the mark before the angle bracket is searched for, so a copy that was
    // escaped or percent-encoded is found as well.
    expect(response.body).not.toContain('ECHO-7f3a');
  });

  // Each entry is a request as raw text with the status it must get. Several are not valid HTTP,
  // and inject could not produce them, so they are written straight to a socket.
  const raw: [string, string, number][] = [
    [
      'an address that cannot be decoded',
      `GET /wp-json/vtr/student/%zz${MARK} HTTP/1.1\r\nHost: x\r\n\r\n`,
      400,
    ],
    [
      'a path parameter far too long',
      `GET /demo/assets/${'a'.repeat(300)}${MARK}.png HTTP/1.1\r\nHost: x\r\n\r\n`,
      404,
    ],
    ['headers too large', `GET / HTTP/1.1\r\nHost: x\r\nX-Mark: ${MARK}${'a'.repeat(20_000)}\r\n\r\n`, 431],
    ['a request that is not HTTP', `${MARK}\r\n\r\n`, 400],
    [
      'a preflight without Origin',
      `OPTIONS /wp-json/jwt-auth/v1/token${MARK} HTTP/1.1\r\nHost: x\r\n\r\n`,
      400,
    ],
    ['a request without Host', `GET /demo/assets/school-logo.png?${MARK} HTTP/1.1\r\n\r\n`, 400],
    [
      'an Expect the server cannot meet',
      `POST /wp-json/jwt-auth/v1/token HTTP/1.1\r\nHost: x\r\nExpect: ${MARK}\r\nContent-Length: 2\r\n\r\n`,
      417,
    ],
    [
      'a broken chunked body',
      `POST /wp-json/jwt-auth/v1/token HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nTransfer-Encoding: chunked\r\n\r\nzz${MARK}\r\n`,
      400,
    ],
  ];

  it.each(raw)(
    '%s: the portal’s error shape with both headers, nothing repeated',
    async (_case, request, status) => {
      // The announced or broken bodies are never completed, so an answer also shows that the
      // server does not wait for them.
      const answer = await rawRequest(await listening(server()), request);
      expect(answer.status).toBe(status);
      expect(answer.headers['cache-control']).toBe('no-store');
      expect(answer.headers['x-content-type-options']).toBe('nosniff');
      const body = JSON.parse(answer.body) as Record<string, unknown>;
      expect(Object.keys(body)).toEqual(ERROR_KEYS);
      // toEqual allows no further field in data, so details of the failure cannot slip in there.
      expect(body.data).toEqual({ status });
      expect(answer.body).not.toContain('ECHO-7f3a');
    },
  );
});

describe('bad input: a clear 4xx in the portal’s shape, nothing stored', () => {
  // Each entry is a path with its names for the page and the page size; the last two routes use
  // names of their own.
  const PAGED: [string, string, string][] = [
    ['/wp-json/vtr/student/noticeboard', 'page', 'per_page'],
    ['/wp-json/vtr/student/payments', 'page', 'per_page'],
    ['/wp-json/vtr/student/live-classes', 'page', 'per_page'],
    ['/wp-json/vtr/parent/students/101/payments', 'page', 'per_page'],
    ['/wp-json/vtr/student/study-materials', 'study_materials_page', 'study_materials_per_page'],
    ['/wp-json/vtr/student/lesson', 'lesson_page', 'lesson_per_page'],
  ];
  // Each of these becomes a number no bound refuses (infinite), one that lost its digits, or one
  // read from another way of writing numbers than plain decimal digits.
  const NUMBERS = [
    'Infinity',
    '-Infinity',
    '1e999',
    '1e400',
    '9'.repeat(5000),
    '9007199254740993',
    '0x10',
    '0b11',
    '0o17',
    ' ',
    '2 ',
    '+3',
  ];
  // Six paths with two parameters and twelve values give 144 addresses, and the two lesson
  // parameters add 24. The values are encoded because a bare plus sign in a query would be read as
  // a blank.
  const queries = [
    ...PAGED.flatMap(([path, page, perPage]) =>
      NUMBERS.map(encodeURIComponent).flatMap((n) => [
        [`${path}?${page}=${n}`, n] as const,
        [`${path}?${perPage}=${n}`, n] as const,
      ]),
    ),
    ...NUMBERS.map(encodeURIComponent).flatMap((n) => [
      [`/wp-json/vtr/student/lessons?subject_id=${n}&chapter_id=1`, n] as const,
      [`/wp-json/vtr/student/lessons?subject_id=1&chapter_id=${n}`, n] as const,
    ]),
  ];

  // The address is cut to 90 letters for the test's name only, since one of the values has 5000
  // digits; the request uses the full one.
  it.each(queries.map(([url, n]) => [url.slice(0, 90), url, n]))('%s is 400', async (_name, url, sent) => {
    const app = server();
    // The parent route is asked as meera, so that the 400 comes from the number and not from a
    // missing right.
    const user = url.includes('/parent/') ? 'meera' : 'aarav';
    const answer = await app.inject({ method: 'GET', url, headers: bearer(await tokenFor(app, user)) });
    expect(answer.statusCode).toBe(400);
    expect(Object.keys(answer.json())).toEqual(ERROR_KEYS);
    expect(answer.json()).toMatchObject({ code: 'rest_invalid_param', data: { status: 400 } });
    // Compares at most the first 16 letters, which is enough for the long row of nines. The blank,
    // sent as %20, is skipped as too short to tell from ordinary text.
    if (sent.length > 3) expect(answer.body).not.toContain(sent.slice(0, 16));
  });

  it('takes every number it can use, written as the app writes it', async () => {
    const app = server();
    const headers = bearer(await tokenFor(app, 'aarav'));
    // 9007199254740991 is the largest whole number up to which a JavaScript number keeps every
    // digit. The refused 9007199254740993 lies beyond it and would turn into 9007199254740992.
    for (const url of [
      '/wp-json/vtr/student/noticeboard?page=1&per_page=100',
      '/wp-json/vtr/student/lessons?subject_id=-9007199254740991&chapter_id=9007199254740991',
    ]) {
      expect((await app.inject({ method: 'GET', url, headers })).statusCode).toBe(200);
    }
  });

  const HAND_IN = '/wp-json/vtr/student/submit-homework-request';
  const PNG = wholePicture('png');
  const JPEG = wholePicture('jpeg');
  const HEIF = wholePicture('heif');
  // Put behind complete pictures below, to show that a file is refused for what follows its end,
  // even when its beginning is in order.
  const SCRIPT = Buffer.from('<script>alert(1)</script>');

  function multipartBody(
    parts: { name: string; file?: { name: string; type: string }; value: Buffer | string }[],
  ) {
    const boundary = 'kelmora-boundary-7f3a';
    // Each part becomes three pieces: its headers, its value and a line end. The value stays a
    // piece of its own, because joining it into a string would damage the bytes of a picture.
    const chunks = parts.flatMap(({ name, file, value }) => [
      `--${boundary}\r\nContent-Disposition: form-data; name="${name}"` +
        (file ? `; filename="${file.name}"\r\nContent-Type: ${file.type}` : '') +
        '\r\n\r\n',
      value,
      '\r\n',
    ]);
    // The last boundary carries two extra dashes, which mark the end of a multipart body; a body
    // without it counts as cut short.
    return {
      payload: Buffer.concat([...chunks, `--${boundary}--\r\n`].map((c) => Buffer.from(c))),
      contentType: `multipart/form-data; boundary=${boundary}`,
    };
  }
  // Builds a complete hand-in for homework 700, so that a case changes only the file or the
  // description.
  const handInOf = (file: { name: string; type: string }, bytes: Buffer, description = 'My answer') =>
    multipartBody([
      { name: 'submission_id', value: '700' },
      { name: 'description', value: description },
      { name: 'attachments', file, value: bytes },
    ]);
  async function handIn(app: FastifyInstance, token: string, contentType: string, payload: Buffer | string) {
    return app.inject({
      method: 'POST',
      url: HAND_IN,
      headers: { ...bearer(token), 'content-type': contentType },
      payload,
    });
  }
  // Reads the homework back through the portal, so the tests see what was stored and not just what
  // was answered.
  const handedIn = async (app: FastifyInstance, token: string) =>
    (
      await app.inject({ method: 'GET', url: '/wp-json/vtr/student/homework/700', headers: bearer(token) })
    ).json().data.homework.Submitted;

  // The boundary is a constant, so this content type also fits the payloads that the cases below
  // build for themselves.
  const good = handInOf({ name: 'answer.png', type: 'image/png' }, PNG);
  // Each entry is a title, a content type, a payload, the status and the code. Cutting 40 bytes
  // takes off the closing boundary with its line ends, 29 bytes, and the last 11 of the picture.
  // The long description has 65,537 letters, one more than 64 KB.
  const bad: [string, string, Buffer | string, number, string][] = [
    ['a body of one letter', 'multipart/form-data', 'x', 400, 'rest_invalid_request'],
    ['a body of one letter with a boundary', good.contentType, 'x', 400, 'rest_invalid_request'],
    ['another boundary', 'multipart/form-data; boundary=other', good.payload, 400, 'rest_invalid_request'],
    [
      'a body cut short',
      good.contentType,
      good.payload.subarray(0, good.payload.length - 40),
      400,
      'rest_invalid_request',
    ],
    [
      'a description over 64 KB, which is never cut and stored',
      good.contentType,
      handInOf({ name: 'answer.png', type: 'image/png' }, PNG, 'd'.repeat(64 * 1024 + 1)).payload,
      413,
      'rest_request_too_large',
    ],
    [
      'an HTML page named as a picture',
      good.contentType,
      handInOf({ name: 'answer.png', type: 'image/png' }, Buffer.from('<html><script>alert(1)</script>'))
        .payload,
      400,
      'invalid_attachment',
    ],
    [
      'an SVG with a script',
      good.contentType,
      handInOf({ name: 'answer.svg', type: 'image/svg+xml' }, Buffer.from('<svg onload="alert(1)"/>'))
        .payload,
      400,
      'invalid_attachment',
    ],
    [
      'a program named .png',
      good.contentType,
      handInOf({ name: 'answer.png', type: 'image/png' }, Buffer.from('MZ\x90\x00\x03\x00\x00\x00')).payload,
      400,
      'invalid_attachment',
    ],
    ...(['gif', 'png', 'jpeg', 'webp', 'avif'] as const).map((kind): (typeof bad)[number] => [
      `a ${kind.toUpperCase()} followed by a script`,
      good.contentType,
      handInOf({ name: `answer.${kind}`, type: `image/${kind}` }, Buffer.concat([wholePicture(kind), SCRIPT]))
        .payload,
      400,
      'invalid_attachment',
    ]),
    [
      'a GIF header and then a script',
      good.contentType,
      handInOf({ name: 'answer.gif', type: 'image/gif' }, Buffer.concat([Buffer.from('GIF89a'), SCRIPT]))
        .payload,
      400,
      'invalid_attachment',
    ],
    [
      'a PNG cut short',
      good.contentType,
      handInOf({ name: 'answer.png', type: 'image/png' }, PNG.subarray(0, PNG.length - 4)).payload,
      400,
      'invalid_attachment',
    ],
    [
      'a PNG declared as JPEG under a name of its own type',
      good.contentType,
      handInOf({ name: 'answer.png', type: 'image/jpeg' }, PNG).payload,
      400,
      'invalid_attachment',
    ],
  ];

  it.each(bad)('a hand-in with %s is refused', async (_name, contentType, payload, status, code) => {
    const app = server();
    const token = await tokenFor(app, 'aarav');
    const answer = await handIn(app, token, contentType, payload);
    expect([answer.statusCode, answer.json().code]).toEqual([status, code]);
    expect(Object.keys(answer.json())).toEqual(ERROR_KEYS);
    // Asked after the refusal, so an error that came only after the file had been stored would
    // show here as 1.
    expect(await handedIn(app, token)).toBe(0);
  });

  // In each case the name, the declared type or both fit the bytes, apart from the last one: its
  // name says nothing and its type is wrong, and the bytes decide.
  it.each<[string, { name: string; type: string }, Buffer]>([
    ['a PNG', { name: 'answer.png', type: 'image/png' }, PNG],
    ['a JPEG', { name: 'answer.jpg', type: 'image/jpeg' }, JPEG],
    ['a HEIF photo named .heif', { name: 'IMG_0001.HEIF', type: 'image/heif' }, HEIF],
    ['a GIF', { name: 'answer.gif', type: 'image/gif' }, wholePicture('gif')],
    ['a WebP', { name: 'answer.webp', type: 'image/webp' }, wholePicture('webp')],
    ['an AVIF', { name: 'answer.avif', type: 'image/avif' }, wholePicture('avif')],
    // The app sends "image/jpeg" for a file name whose type it does not know.
    ['a PNG whose name has no picture extension', { name: 'answer', type: 'image/jpeg' }, PNG],
  ])('a hand-in of %s is taken', async (_name, file, bytes) => {
    const app = server();
    const token = await tokenFor(app, 'aarav');
    const body = handInOf(file, bytes);
    expect((await handIn(app, token, body.contentType, body.payload)).statusCode).toBe(200);
    expect(await handedIn(app, token)).toBe(1);
  });

  it(`keeps at most ${MAX_HAND_INS_PER_HOMEWORK} hand-ins of one homework; the next is 409`, async () => {
    const app = server();
    const token = await tokenFor(app, 'aarav');
    // The same file is sent each time, so repeats are not merged and each one takes a place.
    for (let i = 0; i < MAX_HAND_INS_PER_HOMEWORK; i++) {
      expect((await handIn(app, token, good.contentType, good.payload)).statusCode).toBe(200);
    }
    const over = await handIn(app, token, good.contentType, good.payload);
    expect([over.statusCode, over.json().code]).toEqual([409, 'too_many_hand_ins']);
  });

  it('answers CONNECT with 405 in the portal’s shape', async () => {
    // Node hands CONNECT to a separate event and not to the normal request handler, so the
    // ordinary routes never see it and its answer has to be checked on a raw socket.
    const answer = await rawRequest(
      await listening(server()),
      'CONNECT mail.example:25 HTTP/1.1\r\nHost: mail.example:25\r\n\r\n',
    );
    expect(answer.status).toBe(405);
    expect(answer.headers['cache-control']).toBe('no-store');
    expect(JSON.parse(answer.body)).toEqual({
      code: 'rest_method_not_allowed',
      message: 'This method is not allowed here.',
      data: { status: 405 },
    });
  });
});

describe('the gateway secrets', () => {
  it('are sent as null in the checkout answer, the public keys as set', async () => {
    const app = server();
    const answer = await app.inject({
      method: 'GET',
      url: '/wp-json/vtr/student/fee-invoices/501',
      headers: bearer(await tokenFor(app, 'aarav')),
    });
    const data = answer.json().data;
    // A null differs from a missing field here: toEqual would fail if one of the five were left
    // out of the answer.
    expect([
      data.razorpay_api_data.school_razorpay_secret,
      data.stripe_api_data.secret_key,
      data.pesapal_api_data.school_pesapal_consumer_secret,
      data.paystack_api_data.school_paystack_secret_key,
      data.paytm_api_data.school_paytm_merchant_key,
    ]).toEqual([null, null, null, null, null]);
    // The public key must still be there, as the checkout needs it; a rule that blanked every
    // gateway field would fail here.
    expect(data.razorpay_api_data.school_razorpay_key).toMatch(/^rzp_test_/);
  });
});
