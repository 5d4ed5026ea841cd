// Large bodies (a receipt picture, a hand-in) are held in memory while they arrive and while they
// are checked, so only a few may come at once: at most one per signed-in user and a few in all. A
// further one is refused at once, before any of its body is read, so that unfinished uploads can
// never hold more memory than those few.
import type { FastifyReply, FastifyRequest, preParsingAsyncHookHandler } from 'fastify';
import { sendError } from './envelope.ts';

export interface UploadLimits {
  /** Bodies beyond this size (or of unknown size) need a place. */
  thresholdBytes: number;
  /** Places in all. */
  total: number;
  /** Places one user may hold. */
  perUser: number;
}

export const UPLOAD_LIMITS: UploadLimits = { thresholdBytes: 64 * 1024, total: 4, perUser: 1 };

export class UploadPlaces {
  readonly #limits: UploadLimits;
  readonly #held = new Map<number, number>();
  #inUse = 0;

  constructor(limits: UploadLimits = UPLOAD_LIMITS) {
    this.#limits = limits;
  }

  /** The hook a route with a large body limit runs after the token check, before the body is read. */
  readonly hook: preParsingAsyncHookHandler = async (request: FastifyRequest, reply: FastifyReply) => {
    const length = request.headers['content-length'];
    const small = length !== undefined && Number(length) <= this.#limits.thresholdBytes;
    if (small) return;
    const user = request.user.id;
    const held = this.#held.get(user) ?? 0;
    if (held >= this.#limits.perUser || this.#inUse >= this.#limits.total) {
      // The body stays unread: the connection goes with the answer.
      reply.header('connection', 'close').header('retry-after', '5');
      return sendError(reply, 429, 'too_many_uploads', 'Too many uploads at once. Try again in a moment.');
    }
    this.#held.set(user, held + 1);
    this.#inUse++;
    reply.raw.once('close', () => {
      this.#inUse--;
      const left = (this.#held.get(user) ?? 1) - 1;
      if (left === 0) this.#held.delete(user);
      else this.#held.set(user, left);
    });
  };
}
