/*
 * Runs the portal check end to end against a demo portal on a loopback port, then against a proxy
 * that spoils chosen answers of that same portal, and finally feeds the preflight check with
 * made-up answers. The demo server starts once before the tests, and its address is shared by the
 * first two groups. Reports are judged by their endpoints, warnings, exit status and printed text.
 * The preflight group replaces the fetch function, so its results depend on no server.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PARENT_PASSWORD, STUDENT_PASSWORD, testServer } from '../server/test-support.ts';
import {
  checkPortal,
  checkPreflight,
  exitStatus,
  formatReport,
  preflightWarning,
  type CheckReport,
} from './portal-check.ts';

let demo: FastifyInstance;
let demoUrl = '';

beforeAll(async () => {
  demo = testServer();
  // Port 0 lets the system pick a free port, so the real address is known only once listening has
  // begun.
  demoUrl = await demo.listen({ port: 0, host: '127.0.0.1' });
});
afterAll(() => demo.close());

const fitting = (r: CheckReport) => r.endpoints.filter((e) => e.fits).map((e) => e.path);

describe('the portal check against the demo portal', () => {
  it('finds that every answer a student reaches fits, with the details of each list', async () => {
    const r = await checkPortal({ url: demoUrl, user: 'aarav', password: STUDENT_PASSWORD, parent: false });
    expect(r.error).toBeUndefined();
    // Compared as a list rather than a count, so a failure shows which endpoints do not fit and
    // why.
    expect(r.endpoints.filter((e) => !e.fits)).toEqual([]);
    // An exact count: it has to change along with the endpoints checked for a student, or with
    // demo data that opens more details.
    expect(r.endpoints).toHaveLength(27);
    expect(fitting(r)).toEqual(
      expect.arrayContaining([
        '/wp-json/vtr/student/homework/700',
        '/wp-json/vtr/student/lessons?subject_id=1&chapter_id=1',
        '/wp-json/vtr/student/admit-cards/701',
        '/wp-json/vtr/student/fee-invoices/501',
      ]),
    );
    expect(r.warnings).toEqual([]);
    expect(exitStatus(r)).toBe(0);
  });

  it('checks the five views of each child of a parent', async () => {
    const r = await checkPortal({ url: demoUrl, user: 'meera', password: PARENT_PASSWORD, parent: true });
    // Count and exit status are compared as a pair, so one failure shows both values.
    expect([r.endpoints.length, exitStatus(r)]).toEqual([11, 0]);
    expect(fitting(r)).toContain('/wp-json/vtr/parent/students/102/fee-invoices');
  });

  it('never prints the password or the token, and sends nothing that changes anything', async () => {
    const methods: string[] = [];
    let token = '';
    const r = await checkPortal({
      url: demoUrl,
      user: 'aarav',
      password: STUDENT_PASSWORD,
      parent: false,
      // Stands in for the check's own sending: it records method and path, then makes the real
      // request. The body is read once as text, because a response body cannot be read twice, and
      // that text is handed on.
      transport: async (req) => {
        methods.push(`${req.method} ${new URL(req.url).pathname}`);
        const res = await fetch(req.url, {
          method: req.method,
          headers: req.headers,
          body: req.body ?? null,
        });
        const text = await res.text();
        // Sign-in is the one POST expected, so its answer is where the token is found; the last
        // assertion fails if another POST is sent.
        if (req.method === 'POST') token = (JSON.parse(text) as { token: string }).token;
        return { status: res.status, text };
      },
    });
    // Shows that the sign-in passed through the transport and gave a token long enough to be
    // searched for below.
    expect(token.length).toBeGreaterThan(20);
    // Covers the text meant for people as well as every field of the report that JSON can carry.
    const printed = formatReport(r) + JSON.stringify(r);
    expect(printed).not.toContain(STUDENT_PASSWORD);
    expect(printed).not.toContain(token);
    expect(methods.filter((m) => !m.startsWith('GET'))).toEqual(['POST /wp-json/jwt-auth/v1/token']);
  });

  it.each([
    ['a wrong password', { user: 'aarav', password: 'wrong', parent: false }, /sign-in failed/],
    [
      'a student checked as a parent',
      { user: 'aarav', password: STUDENT_PASSWORD, parent: true },
      /leave out --parent/,
    ],
    [
      'a parent checked as a student',
      { user: 'meera', password: PARENT_PASSWORD, parent: false },
      /add --parent/,
    ],
  ])('%s stops with a clear message', async (_n, o, message) => {
    const r = await checkPortal({ url: demoUrl, ...o });
    expect(r.error).toMatch(message);
    expect(exitStatus(r)).toBe(1);
  });

  it('asks the preflight a browser on the web app\u2019s origin asks, and finds it kept two hours', async () => {
    const origin = 'http://localhost:5173';
    const r = await checkPortal({
      url: demoUrl,
      user: 'aarav',
      password: STUDENT_PASSWORD,
      parent: false,
      origin,
    });
    // 7200 seconds are the two hours of the test's name. An answer with a problem would carry one
    // more field and fail this comparison.
    expect(r.preflight).toEqual({
      origin,
      path: '/wp-json/vtr/student/dashboard',
      status: 204,
      maxAge: 7200,
    });
    expect([r.warnings, exitStatus(r)]).toEqual([[], 0]);
    expect(formatReport(r)).toContain(
      `OPTIONS /wp-json/vtr/student/dashboard from ${origin}  204  allowed, kept 7200 s`,
    );
  });

  it('refuses an address that is not secure', async () => {
    const r = await checkPortal({
      url: 'http://portal.school.example',
      user: 'a',
      password: 'b',
      parent: false,
    });
    expect(r.error).toMatch(/not secure/);
  });
});

/** The demo portal behind a server that spoils some answers on purpose. */
describe('the portal check against a portal with faults', () => {
  let fixture: Server;
  let fixtureUrl = '';
  // Keyed by exact path; each function gets the demo portal's true body and returns the spoiled
  // one, with a status only where that changes too. The edits work on text because parsing and
  // writing JSON again would turn 1.0 into 1. Each replace changes the first match only, which is
  // why the payable fault is reported at data[0].
  const FAULTS: Record<string, (body: string) => { status?: number; body: string }> = {
    '/wp-json/vtr/student/fee-invoices': (b) => ({ body: b.replace(/"payable":"[^"]*"/, '"payable":1500') }),
    '/wp-json/vtr/student/noticeboard': (b) => ({
      body: b.replace('"current_page":1', '"current_page":1.0'),
    }),
    '/wp-json/vtr/student/admit-cards': (b) => ({ body: b.replace(/"data":\[[^\]]*\]\}/, '"count":1}') }),
    '/wp-json/vtr/student/attendance': () => ({ status: 500, body: '{"code":"boom","message":"down"}' }),
    '/wp-json/vtr/student/profile': () => ({ body: '<html><body>Fatal error</body></html>' }),
  };

  // The outer beforeAll has run by now, so demoUrl is filled before any request is passed on.
  beforeAll(async () => {
    fixture = createServer(async (req, res) => {
      const chunks: Buffer[] = [];
      for await (const c of req) chunks.push(c as Buffer);
      // Just the token and content type are passed on; fetch works out host and length for the new
      // request. The body is left out when empty, since fetch rejects a GET that has one.
      const answer = await fetch(`${demoUrl}${req.url}`, {
        method: req.method!,
        headers: Object.fromEntries(
          Object.entries(req.headers).filter(([k]) => ['authorization', 'content-type'].includes(k)),
        ) as Record<string, string>,
        ...(chunks.length > 0 && { body: Buffer.concat(chunks) }),
      });
      const body = await answer.text();
      // The base is needed because req.url holds only path and query. Taking the pathname drops
      // the query, so a fault applies whatever the query, but not to longer paths such as a single
      // invoice.
      const fault = FAULTS[new URL(req.url!, 'http://x').pathname];
      const out = fault ? fault(body) : { body };
      // Without a status of its own, a fault keeps the demo portal's. The type stays JSON even for
      // the HTML page, so that fault shows in the body alone.
      res.writeHead(out.status ?? answer.status, { 'content-type': 'application/json' }).end(out.body);
    });
    await new Promise<void>((r) => fixture.listen(0, '127.0.0.1', () => r()));
    fixtureUrl = `http://127.0.0.1:${(fixture.address() as AddressInfo).port}`;
  });
  afterAll(() => new Promise((r) => fixture.close(r)));

  it('reports each fault on its endpoint, by its path in the answer', async () => {
    const r = await checkPortal({
      url: fixtureUrl,
      user: 'aarav',
      password: STUDENT_PASSWORD,
      parent: false,
    });
    // Holds every endpoint that does not fit, so the comparison also fails if an unspoiled one is
    // reported.
    const problems = Object.fromEntries(r.endpoints.filter((e) => !e.fits).map((e) => [e.path, e.problem]));
    expect(problems).toEqual({
      '/wp-json/vtr/student/fee-invoices': 'data.invoices.data[0].payable: text expected, number 1500 found',
      '/wp-json/vtr/student/noticeboard':
        'data.noticeboard.pagination.current_page: integer expected, number 1.0 found',
      '/wp-json/vtr/student/admit-cards':
        'data.admit_cards.data: list of AdmitCard (required) expected, null found',
      '/wp-json/vtr/student/attendance': 'status 500, 200 expected',
      '/wp-json/vtr/student/profile': 'the answer is not JSON',
    });
    // A list that does not fit has no first entry to open: its details are not asked for.
    expect(r.endpoints.map((e) => e.path)).not.toContain('/wp-json/vtr/student/fee-invoices/501');
    expect(exitStatus(r)).toBe(1);
    // The duration differs from run to run, so it is matched as digits only.
    expect(formatReport(r)).toMatch(/GET \/wp-json\/vtr\/student\/attendance +500 +\d+ ms +status 500/);
    expect(formatReport(r)).toMatch(/5 do not fit the app\.$/);
  });
});

describe('the preflight check', () => {
  const origin = 'https://app.kelmora.example';
  // Builds a replacement for fetch that ignores its arguments. The body is null because a 204
  // response may not have one.
  const answer =
    (status: number, headers: Record<string, string>): typeof fetch =>
    async () =>
      new Response(null, { status, headers });
  // The headers of an allowed preflight without Max-Age; rows spread them and override one, as the
  // later key wins.
  const allowing = {
    'access-control-allow-origin': origin,
    'access-control-allow-headers': 'Authorization, Content-Type',
    'access-control-allow-methods': 'GET, POST',
  };

  // Each row gives a name, the answer, the problem expected and whether a warning is due. A
  // lifetime of 5 s or none at all is allowed but warned about, while 600 s and 7200 s pass
  // quietly. The refused rows lack Max-Age too, yet expect no warning: a problem takes its place.
  it.each([
    [
      'an answer kept two hours',
      answer(204, { ...allowing, 'access-control-max-age': '7200' }),
      undefined,
      false,
    ],
    ['an answer without Max-Age', answer(204, allowing), undefined, true],
    ['an answer kept 5 s', answer(204, { ...allowing, 'access-control-max-age': '5' }), undefined, true],
    [
      'any origin allowed',
      answer(200, { ...allowing, 'access-control-allow-origin': '*', 'access-control-max-age': '600' }),
      undefined,
      false,
    ],
    [
      'another origin allowed',
      answer(204, { ...allowing, 'access-control-allow-origin': 'https://x.example' }),
      /Allow-Origin is https:\/\/x\.example/,
      false,
    ],
    ['no CORS at all', answer(204, {}), /Allow-Origin is missing/, false],
    [
      'the token header not allowed',
      answer(204, { ...allowing, 'access-control-allow-headers': 'Content-Type' }),
      /Authorization/,
      false,
    ],
    ['no POST', answer(204, { ...allowing, 'access-control-allow-methods': 'GET' }), /POST/, false],
    ['a refusal', answer(403, allowing), /status 403/, false],
    [
      'no answer',
      (async () => {
        // Fetch rejects with a TypeError when the network fails; the check has to turn that into a
        // problem instead of rejecting itself.
        throw new TypeError('fetch failed');
      }) as typeof fetch,
      /no answer/,
      false,
    ],
  ])('%s', async (_n, send, problem, warned) => {
    const p = await checkPreflight(
      'https://portal.kelmora.example',
      origin,
      '/wp-json/vtr/student/dashboard',
      send,
    );
    if (problem) expect(p.problem).toMatch(problem);
    else expect(p.problem).toBeUndefined();
    // Compares only whether there is a warning, not its wording.
    expect(preflightWarning(p) !== undefined).toBe(warned);
  });
});
