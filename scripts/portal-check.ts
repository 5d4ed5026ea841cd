// Checks a school's portal server the way the app reads it: signs in, calls every GET endpoint
// that the user's kind reaches (and the details of the first entry of each list), and decodes each
// answer with the app's own record declarations. It sends nothing that changes anything.
import { CoursesAndLife, Examinations, Fees, Home, Parent } from './portal-check-catalogue.ts';
import type { Check, CheckContext } from './portal-check-catalogue.ts';
import { MemoryKeyValueStore } from '../src/platform/keyValueStore.ts';
import { checkBaseAddress } from '../src/portal/baseAddress.ts';
import { fetchTransport, type HttpRequest, type HttpResponse, type Transport } from '../src/portal/http.ts';
import { parseJson } from '../src/portal/json.ts';
import { DecodeError } from '../src/portal/kinds.ts';
import { PortalClient } from '../src/portal/portalClient.ts';
import { RecordingUi } from '../src/portal/testing.ts';
import { LoginProvider } from '../src/features/signin/loginProvider.ts';
import { CommonUtils } from '../src/session/commonUtils.ts';
import { SessionStore } from '../src/session/sessionStore.ts';

export interface CheckOptions {
  url: string;
  user: string;
  password: string;
  /** The user is a parent: the parent's endpoints are checked, for each child. */
  parent: boolean;
  transport?: Transport;
  /**
   * The web app's origin (say https://app.kelmora.example), when it is served from another origin
   * than the portal: the check then asks the portal's CORS preflight as a browser there does.
   */
  origin?: string;
}

/** What the portal answered to a browser's preflight before a request with the token. */
export interface PreflightResult {
  origin: string;
  path: string;
  status: number | null;
  /** How long a browser may keep the answer, in seconds; null when the answer does not say. */
  maxAge: number | null;
  /** Why a browser on that origin cannot send the app's requests. */
  problem?: string;
}

/** One endpoint's verdict. */
export interface EndpointResult {
  path: string;
  /** The answer's status, or null when no answer came. */
  status: number | null;
  ms: number;
  fits: boolean;
  /** Why it does not fit: the first value that does not fit, a status, or an answer that is not JSON. */
  problem?: string;
}

export interface CheckReport {
  url: string;
  user: string;
  kind: 'student' | 'parent' | null;
  endpoints: EndpointResult[];
  /** Things that fit the records but should not be there (gateway secrets sent to students). */
  warnings: string[];
  /** Set when the check could not start (a refused address, a failed sign-in). */
  error?: string;
  preflight?: PreflightResult;
}

/**
 * Without Access-Control-Max-Age a browser keeps a preflight's answer 5 s (Chromium), so that
 * nearly every request with the token waits a round trip more.
 */
const SHORT_PREFLIGHT_S = 60;

const listed = (header: string | null, wanted: string) =>
  (header ?? '')
    .split(',')
    .map((x) => x.trim().toLowerCase())
    .some((x) => x === wanted || x === '*');

/** A preflight that lets the app in but is kept too short a time. */
export function preflightWarning(p: PreflightResult): string | undefined {
  if (p.problem || (p.maxAge !== null && p.maxAge >= SHORT_PREFLIGHT_S)) return undefined;
  return (
    `the preflight's answer ${p.maxAge === null ? 'has no Access-Control-Max-Age' : `is kept only ${p.maxAge} s`}: ` +
    'browsers then ask again before nearly every request (send Access-Control-Max-Age: 7200)'
  );
}

/** Asks the portal what a browser on `origin` asks before a GET or a POST with the token. */
export async function checkPreflight(
  base: string,
  origin: string,
  path: string,
  send: typeof fetch = fetch,
): Promise<PreflightResult> {
  const result: PreflightResult = { origin, path, status: null, maxAge: null };
  let res: Response;
  try {
    res = await send(base + path, {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'authorization',
      },
    });
    await res.arrayBuffer();
  } catch {
    return { ...result, problem: 'no answer (the connection failed)' };
  }
  result.status = res.status;
  const age = res.headers.get('access-control-max-age');
  result.maxAge = age !== null && /^\d+$/.test(age.trim()) ? Number(age) : null;
  const allowOrigin = res.headers.get('access-control-allow-origin');
  const methods = res.headers.get('access-control-allow-methods');
  if (res.status < 200 || res.status > 299) result.problem = `status ${res.status}, 200 or 204 expected`;
  else if (allowOrigin !== origin && allowOrigin !== '*')
    result.problem = `Access-Control-Allow-Origin is ${allowOrigin ?? 'missing'}, ${origin} expected`;
  else if (!listed(res.headers.get('access-control-allow-headers'), 'authorization'))
    result.problem = 'Access-Control-Allow-Headers does not name Authorization';
  else if (methods !== null && !listed(methods, 'post'))
    result.problem = 'Access-Control-Allow-Methods does not name POST (the app posts with the token)';
  return result;
}

/** The gateway secrets a checkout answer must not carry to a student's phone. */
const GATEWAY_SECRETS: readonly [group: string, key: string][] = [
  ['razorpay_api_data', 'school_razorpay_secret'],
  ['stripe_api_data', 'secret_key'],
  ['pesapal_api_data', 'school_pesapal_consumer_secret'],
  ['paystack_api_data', 'school_paystack_secret_key'],
  ['paytm_api_data', 'school_paytm_merchant_key'],
];

function whyNot(text: string, decode: (json: unknown) => unknown): string | undefined {
  let json: unknown;
  try {
    json = parseJson(text);
  } catch {
    return text.trim() === '' ? 'the answer is empty' : 'the answer is not JSON';
  }
  try {
    decode(json);
    return undefined;
  } catch (e) {
    if (e instanceof DecodeError && e.expected)
      return `${e.path || '(the answer)'}: ${e.expected} expected, ${e.found} found`;
    return e instanceof Error ? e.message : String(e);
  }
}

/** Runs the check; never throws for what the portal answers. */
export async function checkPortal(o: CheckOptions): Promise<CheckReport> {
  const report: CheckReport = { url: o.url, user: o.user, kind: null, endpoints: [], warnings: [] };
  const base = checkBaseAddress(o.url);
  if (!base.ok) return { ...report, error: base.problem };

  // Every answer the providers receive passes by here, so the report sees exactly what they saw.
  const seen: { last: { req: HttpRequest; res: HttpResponse | null; ms: number } | null } = { last: null };
  const inner = o.transport ?? fetchTransport;
  const transport: Transport = async (req) => {
    const start = performance.now();
    try {
      const res = await inner(req);
      seen.last = { req, res, ms: performance.now() - start };
      return res;
    } catch (e) {
      seen.last = { req, res: null, ms: performance.now() - start };
      throw e;
    }
  };
  const session = new SessionStore(new MemoryKeyValueStore(), new MemoryKeyValueStore());
  const ui = new RecordingUi();
  const utils = new CommonUtils(session);
  const ctx = { portal: new PortalClient(base.url, transport, utils), ui, session: utils };

  await new LoginProvider(ctx).login(o.user, o.password);
  const kind = await session.get('user_type');
  if (ui.events.every((e) => !e.startsWith('home:')) || (kind !== 'student' && kind !== 'parent'))
    return { ...report, error: 'The sign-in failed: check the user name, the password and the address.' };
  report.kind = kind;
  if ((kind === 'parent') !== o.parent)
    return {
      ...report,
      error: `${o.user} is a ${kind}: ${o.parent ? 'leave out --parent' : 'add --parent'} to check the ${kind}'s endpoints.`,
    };

  const check: CheckContext = {
    ctx,
    session,
    run: async (c: Check) => {
      seen.last = null;
      await c.call().catch(() => undefined);
      const answered = seen.last as { req: HttpRequest; res: HttpResponse | null; ms: number } | null;
      if (!answered) return false;
      const path = answered.req.url.slice(base.url.length);
      const res = answered.res;
      const result: EndpointResult = {
        path,
        status: res?.status ?? null,
        ms: Math.round(answered.ms),
        fits: false,
      };
      if (!res) result.problem = 'no answer (the connection failed)';
      else if (res.status !== 200) result.problem = `status ${res.status}, 200 expected`;
      else {
        const problem = whyNot(res.text, (json) => c.recordKind.fromJson(json));
        if (problem === undefined) result.fits = true;
        else result.problem = problem;
      }
      report.endpoints.push(result);
      if (result.fits && c.secrets) warnSecrets(res!.text, path, report.warnings);
      return result.fits;
    },
  };
  const groups = o.parent ? [Parent] : [Home, CoursesAndLife, Examinations, Fees];
  for (const group of groups) await group(check);
  if (o.origin !== undefined) {
    const path = o.parent ? '/wp-json/vtr/parent/students' : '/wp-json/vtr/student/dashboard';
    report.preflight = await checkPreflight(base.url, o.origin, path);
    const warning = preflightWarning(report.preflight);
    if (warning) report.warnings.push(warning);
  }
  return report;
}

function warnSecrets(text: string, path: string, warnings: string[]): void {
  const data = (JSON.parse(text) as { data?: Record<string, Record<string, unknown> | null> | null }).data;
  for (const [group, key] of GATEWAY_SECRETS) {
    const value = data?.[group]?.[key];
    if (value !== null && value !== undefined && value !== '')
      warnings.push(`${path}: "${key}" is sent to students; a gateway secret belongs on the server only`);
  }
}

/** The report as lines for a terminal. */
export function formatReport(r: CheckReport): string {
  const lines = [`Portal check of ${r.url} as ${r.user}${r.kind ? ` (${r.kind})` : ''}`];
  if (r.error) return [...lines, `error: ${r.error}`].join('\n');
  const width = Math.max(...r.endpoints.map((e) => e.path.length), 10);
  for (const e of r.endpoints) {
    const status = e.status === null ? '---' : String(e.status);
    lines.push(
      `GET ${e.path.padEnd(width)}  ${status}  ${`${e.ms} ms`.padStart(7)}  ${e.fits ? 'fits' : e.problem}`,
    );
  }
  const p = r.preflight;
  if (p)
    lines.push(
      `OPTIONS ${p.path} from ${p.origin}  ${p.status ?? '---'}  ${p.problem ?? `allowed, kept ${p.maxAge ?? 'unsaid'} s`}`,
    );
  else
    lines.push("preflight: not checked (--origin names the web app's address, when it is not the portal's)");
  for (const w of r.warnings) lines.push(`warning: ${w}`);
  const bad = r.endpoints.filter((e) => !e.fits).length;
  lines.push(
    bad === 0
      ? `${r.endpoints.length} endpoints: every answer fits the app.`
      : `${r.endpoints.length} endpoints: ${bad} do not fit the app.`,
  );
  return lines.join('\n');
}

/** Zero only when the check ran, every answer fits and the preflight (if checked) lets the app in. */
export const exitStatus = (r: CheckReport): number =>
  r.error !== undefined ||
  r.endpoints.length === 0 ||
  r.endpoints.some((e) => !e.fits) ||
  r.preflight?.problem !== undefined
    ? 1
    : 0;
