// The request schemas routes share, and how a request that does not fit its route's schema is
// answered. Fastify checks `params`, `querystring` and `body` against a route's schemas before
// the route runs; the TypeBox schemas also give the route its request types.
//
// Bodies arrive as form fields (always text) or as JSON: declare every body field as
// `Type.String()`, optional where the route answers a missing field itself. A JSON number is
// taken as its decimal text; an object or a list of several values is refused.
import type { FastifyError } from 'fastify';
import { Type } from 'typebox';
import { NO_ROUTE, errorBody } from './envelope.ts';
import type { ErrorBody } from './envelope.ts';

/**
 * The largest body of a form of a few fields (the login, the password change): 16 KB. It is also
 * every route's limit unless the route names its own; a longer body is refused with 413 as soon
 * as its Content-Length is read, before any of it is.
 */
export const FORM_BODY_LIMIT = 16 * 1024;

/** Ids in paths are decimal digits, as the portal's own routes match them. */
export const ID_PATTERN = '^[0-9]{1,12}$';

/** A path with one `:id`; any other id (letters, a sign, a decimal point) is 404 rest_no_route. */
export const IdParams = Type.Object({ id: Type.String({ pattern: ID_PATTERN }) });

export const DEFAULT_PER_PAGE = 10;
const MAX_PER_PAGE = 100;
const MAX_PAGE = 999_999;

/** The optional "page" and "per_page" of a list. */
export const PageQuery = Type.Object({
  page: Type.Integer({ minimum: 1, maximum: MAX_PAGE, default: 1 }),
  per_page: Type.Integer({ minimum: 1, maximum: MAX_PER_PAGE, default: DEFAULT_PER_PAGE }),
});

/**
 * The first query value that the schema check let through as a number no route can use. The
 * check turns query text into numbers as JavaScript reads them before testing their bounds: "1e999",
 * "-Infinity" or a run of 5,000 nines becomes an infinite number that passes every bound, a whole
 * number beyond 2^53 no longer holds the digits sent, and "0x10", "0b1", "0o7" or a lone space
 * are read as numbers too. Only plain decimal digits, after a minus, are a number here. Answers its name.
 * `sent` is the query as it came (the part of the address after "?").
 */
export function unusableQueryNumber(query: unknown, sent: string): string | undefined {
  if (query === null || typeof query !== 'object') return undefined;
  const texts = new URLSearchParams(sent);
  for (const [name, value] of Object.entries(query)) {
    if (typeof value !== 'number') continue;
    if (!Number.isSafeInteger(value)) return name;
    // A default fills in a key that was not sent.
    const text = texts.get(name);
    if (text !== null && !/^-?[0-9]{1,16}$/.test(text)) return name;
  }
  return undefined;
}

/** The answer to such a value: the same as for any other value out of its range. */
export const unusableNumberAnswer = (name: string): ErrorBody =>
  errorBody(
    400,
    'rest_invalid_param',
    `Invalid parameter(s): ${name} (must be a whole number within its range)`,
  );

/**
 * The portal's answer to a request that does not fit its route's schemas: 404 rest_no_route for
 * a path parameter (as for a path no route matches), otherwise 400 naming the parameter and
 * the rule it breaks. The value sent is never repeated; only names from the schema are.
 */
export function validationAnswer(error: FastifyError): ErrorBody {
  if (error.validationContext === 'params') return NO_ROUTE;
  const [first] = error.validation ?? [];
  const missing = first?.keyword === 'required' ? first.params.missingProperty : undefined;
  if (typeof missing === 'string') {
    return errorBody(400, 'rest_missing_callback_param', `Missing parameter(s): ${missing}`);
  }
  const name = /^\/([a-z_]+)/.exec(first?.instancePath ?? '')?.[1];
  if (name === undefined) {
    // Only the body as a whole can be of the wrong kind: a JSON list, text, number or null.
    return errorBody(400, 'rest_invalid_param', 'Send the fields form-encoded or as a JSON object.');
  }
  const rule = first?.message === undefined ? '' : ` (${first.message})`;
  return errorBody(400, 'rest_invalid_param', `Invalid parameter(s): ${name}${rule}`);
}
