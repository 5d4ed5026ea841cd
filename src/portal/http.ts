import { ClientException } from './errors.ts';

export interface HttpRequest {
  method: 'GET' | 'POST';
  url: string;
  headers: Record<string, string>;
  body?: string | FormData;
}

export interface HttpResponse {
  status: number;
  text: string;
  /** The answer's Retry-After, where it has one (a login told to wait). */
  retryAfter?: string | null;
}

/** Sends one request; fails with ClientException when no answer arrives. */
export type Transport = (req: HttpRequest) => Promise<HttpResponse>;

/**
 * `text/html; charset="ISO-8859-1"` gives ISO-8859-1; a null header or one without a charset gives
 * utf-8.
 */
function charsetOf(contentType: string | null): string {
  const m = /charset\s*=\s*"?([\w-]+)"?/i.exec(contentType ?? '');
  return m?.[1] ?? 'utf-8';
}

/** The platform's fetch: no cookies, no cache. */
export const fetchTransport: Transport = async (req) => {
  let res: Response;
  try {
    res = await fetch(req.url, {
      method: req.method,
      headers: req.headers,
      body: req.body ?? null,
      credentials: 'omit',
      cache: 'no-store',
      redirect: 'follow',
    });
  } catch {
    throw new ClientException('Connection failed');
  }
  let bytes: ArrayBuffer;
  try {
    bytes = await res.arrayBuffer();
  } catch {
    throw new ClientException('Connection closed while receiving data');
  }
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(charsetOf(res.headers.get('content-type')));
  } catch {
    decoder = new TextDecoder('utf-8');
  }
  return { status: res.status, text: decoder.decode(bytes), retryAfter: res.headers.get('retry-after') };
};

/** Form fields in the order given, as UTF-8 application/x-www-form-urlencoded. */
export type FormFields = ReadonlyArray<readonly [string, string]>;

/**
 * Repeated names are kept: [['a','x y'],['a','&']] becomes a=x+y&a=%26.
 */
export function formBody(fields: FormFields): string {
  return new URLSearchParams(fields.map(([k, v]) => [k, v])).toString();
}

export const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded; charset=utf-8';
