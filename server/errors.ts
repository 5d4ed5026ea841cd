// How the server answers what goes wrong: a route's error, the framework's own refusals (an address
// it cannot decode, a path parameter too long) and requests Node's HTTP parser cannot read (headers
// too large, broken framing, too slow). Every one gets the portal's error shape and never repeats
// anything of the request.
import { STATUS_CODES } from 'node:http';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import type { Duplex } from 'node:stream';
import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';
import { EVERY_ANSWER_HEADERS, NO_ROUTE, errorBody, sendError } from './envelope.ts';
import { validationAnswer } from './schemas.ts';

const UNREADABLE = 'The request could not be read.';

/** The answer to an error raised while a request is handled: by a schema, a body parser or a route. */
export function answerError(
  error: FastifyError,
  _request: FastifyRequest,
  reply: FastifyReply,
): FastifyReply {
  if (error.validation !== undefined) {
    const answer = validationAnswer(error);
    return reply.code(answer.data.status).send(answer);
  }
  const status = error.statusCode ?? 500;
  if (status === 413) return sendError(reply, 413, 'rest_request_too_large', 'The request is too large.');
  if (status === 415) {
    return sendError(reply, 415, 'rest_unsupported_media_type', 'Send the fields form-encoded or as JSON.');
  }
  if (status >= 400 && status < 500) return sendError(reply, status, 'rest_invalid_request', UNREADABLE);
  return sendError(reply, 500, 'rest_internal_error', 'The server could not answer this request.');
}

/** Raised by a body parser or hook: answered 413 rest_request_too_large by answerError. */
export const tooLarge = (): Error => Object.assign(new Error('body too large'), { statusCode: 413 });

/** Raised by a body parser or hook: answered 400 rest_invalid_request by answerError. */
export const invalidRequest = (): Error => Object.assign(new Error('body unreadable'), { statusCode: 400 });

/**
 * The framework's refusals before any route is found. They skip the hooks, so the headers every
 * answer carries are set here.
 */
export function answerFrameworkError(
  error: FastifyError,
  _request: FastifyRequest,
  reply: FastifyReply,
): void {
  reply.headers(EVERY_ANSWER_HEADERS);
  // A path parameter longer than any id or picture name matches no route.
  if (error.code === 'FST_ERR_MAX_PARAM_LENGTH') reply.code(404).send(NO_ROUTE);
  else if (error.code === 'FST_ERR_BAD_URL') sendError(reply, 400, 'rest_invalid_request', UNREADABLE);
  else sendError(reply, 500, 'rest_internal_error', 'The server could not answer this request.');
}

export const TOO_SLOW: [status: number, code: string, message: string] = [
  408,
  'rest_request_timeout',
  'The request took too long to arrive.',
];

const CLIENT_ERRORS: Record<string, [status: number, code: string, message: string]> = {
  HPE_HEADER_OVERFLOW: [431, 'rest_headers_too_large', 'The request headers are too large.'],
  ERR_HTTP_REQUEST_TIMEOUT: TOO_SLOW,
};

/**
 * Writes an answer in the portal's error shape straight on the socket (no request exists, or the
 * one there is given up), then closes it.
 */
export function answerOnSocket(
  socket: Duplex,
  status: number,
  code: string,
  message: string,
  extraHeaders: Record<string, string> = {},
): void {
  const body = JSON.stringify(errorBody(status, code, message));
  if (socket.writable) {
    const headers = {
      'content-type': 'application/json; charset=utf-8',
      'content-length': String(Buffer.byteLength(body)),
      ...EVERY_ANSWER_HEADERS,
      ...extraHeaders,
      connection: 'close',
    };
    const lines = Object.entries(headers).map(([name, value]) => `${name}: ${value}`);
    socket.write(`HTTP/1.1 ${status} ${STATUS_CODES[status] ?? ''}\r\n${lines.join('\r\n')}\r\n\r\n${body}`);
  }
  socket.destroy();
}

/**
 * A request that Node's HTTP parser refused, answered on the raw socket (no request exists yet),
 * which is then closed.
 */
export function answerClientError(error: Error & { code?: string }, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, code, message] = CLIENT_ERRORS[error.code ?? ''] ?? [
    400,
    'rest_invalid_request',
    UNREADABLE,
  ];
  answerOnSocket(socket, status, code, message);
}

/**
 * An Expect header other than 100-continue: Node answers 417 itself, without a body, unless told
 * how. The portal expects nothing.
 */
export function answerExpectation(_request: IncomingMessage, response: ServerResponse): void {
  const body = JSON.stringify(
    errorBody(417, 'rest_expectation_failed', 'The request expects what this server does not do.'),
  );
  response.writeHead(417, {
    'content-type': 'application/json; charset=utf-8',
    'content-length': String(Buffer.byteLength(body)),
    ...EVERY_ANSWER_HEADERS,
    connection: 'close',
  });
  response.end(body);
}

/**
 * CONNECT (a request to open a tunnel) never reaches a route: Node hands its socket over and,
 * left alone, closes it without a word. The portal tunnels nothing.
 */
export function answerTunnel(_request: IncomingMessage, socket: Duplex): void {
  answerOnSocket(socket, 405, 'rest_method_not_allowed', 'This method is not allowed here.');
}
