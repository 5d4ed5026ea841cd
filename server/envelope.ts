// The shapes every answer takes: the success envelope, the error object, and
// the small readers for form fields and page parameters.
import type { FastifyReply } from 'fastify';

export interface ErrorBody {
  code: string;
  message: string;
  data: { status: number };
}

export function errorBody(status: number, code: string, message: string): ErrorBody {
  return { code, message, data: { status } };
}

export function sendError(reply: FastifyReply, status: number, code: string, message: string): FastifyReply {
  return reply.code(status).send(errorBody(status, code, message));
}

export const NO_ROUTE = errorBody(
  404,
  'rest_no_route',
  'No route was found matching the URL and request method.',
);

export interface Envelope<T> {
  success: boolean;
  message: string;
  data: T;
}

export function envelope<T>(message: string, data: T): Envelope<T> {
  return { success: true, message, data };
}

/** Parses an application/x-www-form-urlencoded body; the first of repeated fields wins. */
export function parseForm(text: string): Record<string, string> {
  const fields: Record<string, string> = Object.create(null) as Record<string, string>;
  for (const [name, value] of new URLSearchParams(text)) {
    if (!(name in fields)) fields[name] = value;
  }
  return fields;
}

/**
 * A field of a form or JSON body as text. JSON numbers are accepted as their
 * decimal text; anything else (objects, lists, booleans, null) counts as absent.
 */
export function field(body: unknown, name: string): string | undefined {
  if (typeof body !== 'object' || body === null || !Object.hasOwn(body, name)) return undefined;
  const value: unknown = (body as Record<string, unknown>)[name];
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

export interface Page {
  page: number;
  perPage: number;
}

export const DEFAULT_PER_PAGE = 10;
const MAX_PER_PAGE = 100;

/** Reads the optional "page" and "per_page" query values; undefined when one is not a usable number. */
export function readPage(query: unknown): Page | undefined {
  const pageText = field(query, 'page') ?? '1';
  const perPageText = field(query, 'per_page') ?? String(DEFAULT_PER_PAGE);
  if (!/^\d{1,6}$/.test(pageText) || !/^\d{1,3}$/.test(perPageText)) return undefined;
  const page = Number(pageText);
  const perPage = Number(perPageText);
  if (page < 1 || perPage < 1 || perPage > MAX_PER_PAGE) return undefined;
  return { page, perPage };
}

export interface Pagination {
  current_page: number;
  per_page: number;
  total_pages: number;
  total_records: string;
}

export function pagination(page: Page, total: number): Pagination {
  return {
    current_page: page.page,
    per_page: page.perPage,
    total_pages: Math.ceil(total / page.perPage),
    total_records: String(total),
  };
}

/** Path ids are decimal digits; anything else does not name a record. */
export function readId(text: string): number | undefined {
  return /^\d{1,12}$/.test(text) ? Number(text) : undefined;
}
