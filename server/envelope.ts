// The shapes every answer takes: the success envelope, the error object, the
// pagination record; and the reader of form-encoded bodies.
import type { FastifyReply } from 'fastify';

export interface ErrorBody {
  code: string;
  message: string;
  data: { status: number };
}

export function errorBody(status: number, code: string, message: string): ErrorBody {
  return { code, message, data: { status } };
}

/**
 * Headers of every answer: nothing the portal sends is kept by a browser or a proxy (answers carry
 * tokens, records and receipts), and no answer is read as another type than it declares.
 */
export const EVERY_ANSWER_HEADERS = {
  'cache-control': 'no-store',
  'x-content-type-options': 'nosniff',
} as const;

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

/** Fields a form may have: the largest of the app's has six. */
export const MAX_FORM_FIELDS = 32;

/**
 * The fields of an application/x-www-form-urlencoded body, the first of repeated fields winning;
 * undefined for a form of more than
 * MAX_FORM_FIELDS fields, which is not read (millions of empty fields take seconds to split).
 */
export function parseForm(text: string): Record<string, string> | undefined {
  if (text.split('&', MAX_FORM_FIELDS + 1).length > MAX_FORM_FIELDS) return undefined;
  const fields: Record<string, string> = Object.create(null) as Record<string, string>;
  for (const [name, value] of new URLSearchParams(text)) {
    if (!(name in fields)) fields[name] = value;
  }
  return fields;
}

export interface Pagination {
  current_page: number;
  per_page: number;
  total_pages: number;
  total_records: string;
}

/** The pagination record of one page of a list of `total` records. */
/** A page of a list, as a route's query names it (schemas.ts's `Page`). */
interface Page {
  page: number;
  per_page: number;
}

export function pagination(page: Page, total: number): Pagination {
  return {
    current_page: page.page,
    per_page: page.per_page,
    total_pages: Math.ceil(total / page.per_page),
    total_records: String(total),
  };
}

/** The number of records before the page. */
export function offsetOf(page: Page): number {
  return (page.page - 1) * page.per_page;
}
