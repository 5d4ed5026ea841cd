// What the login says when the portal answers 429 (too many failed logins): how long to wait, from
// the answer's Retry-After. Loaded only then, so the first load does not carry it.
import type { ToastOptions } from '../../portal/messages.ts';

export const TOO_MANY_TRIES = 'Too many failed logins. Try again in {seconds} s.';
export const TOO_MANY_TRIES_LATER = 'Too many failed logins. Try again later.';

/** The toast's text and options for a Retry-After of whole seconds, or none the app can read. */
export function toldToWait(retryAfter: string | null | undefined): [string, ToastOptions] {
  const seconds = Number(retryAfter);
  return Number.isInteger(seconds) && seconds > 0
    ? [TOO_MANY_TRIES, { tone: 'error', values: { seconds } }]
    : [TOO_MANY_TRIES_LATER, { tone: 'error' }];
}
