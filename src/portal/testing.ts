// Test doubles for providers: a scripted transport, a recording UI port and a fresh session.
import { MemoryKeyValueStore } from '../platform/keyValueStore.ts';
import { CommonUtils } from '../session/commonUtils.ts';
import { SessionStore, type SessionKey, type SessionValue } from '../session/sessionStore.ts';
import type { HttpRequest, HttpResponse, Transport } from './http.ts';
import { PortalClient } from './portalClient.ts';
import type { ProviderContext } from './provider.ts';
import type { BriefOptions, LoadingDialog, ToastOptions, UiPort } from './messages.ts';

export const TEST_BASE = 'https://portal.test';

/**
 * A function gets the request itself, so one answer can vary with the URL or body, and it may
 * return a promise to hold the reply back.
 */
export type Answer = HttpResponse | 'offline' | ((req: HttpRequest) => HttpResponse | Promise<HttpResponse>);

export const json = (status: number, body: unknown): HttpResponse => ({ status, text: JSON.stringify(body) });

/** Answers requests from a queue (or one fixed answer) and records every request sent. */
export class ScriptedTransport {
  readonly requests: HttpRequest[] = [];
  private readonly queue: Answer[] = [];
  /**
   * Used once the queue is empty and, unlike a queued answer, not used up: a request nobody
   * scripted gets a 500 with an empty body unless a test replaces this.
   */
  fallback: Answer = { status: 500, text: '' };

  answer(...answers: Answer[]): this {
    this.queue.push(...answers);
    return this;
  }

  /**
   * An arrow property, so `this` stays bound when testContext hands `transport.send` on its own to
   * PortalClient.
   */
  readonly send: Transport = async (req) => {
    // Recorded before an answer is chosen, so a request that ends 'offline', or whose function
    // throws, is still in the list.
    this.requests.push(req);
    const a = this.queue.shift() ?? this.fallback;
    if (a === 'offline') {
      const { ClientException } = await import('./errors.ts');
      throw new ClientException('Connection failed');
    }
    return typeof a === 'function' ? a(req) : a;
  };

  last(): HttpRequest {
    const r = this.requests[this.requests.length - 1];
    if (!r) throw new Error('no request was sent');
    return r;
  }
}

export interface RecordedToast {
  text: string;
  tone: ToastOptions['tone'];
  long: boolean;
  size?: number;
  values?: ToastOptions['values'];
}

export class RecordingUi implements UiPort {
  readonly toasts: RecordedToast[] = [];
  readonly briefs: string[] = [];
  readonly events: string[] = [];
  dialogsOpen = 0;

  toast(text: string, o: ToastOptions = {}): void {
    // `size` and `values` become keys only when given, while `tone` is a key even when undefined
    // and `long` falls back to false; strict equality checks see the difference.
    this.toasts.push({
      text,
      tone: o.tone,
      long: o.long ?? false,
      ...(o.size !== undefined && { size: o.size }),
      ...(o.values !== undefined && { values: o.values }),
    });
    this.events.push(`toast:${text}`);
  }
  brief(text: string, o: BriefOptions = {}): void {
    this.briefs.push(text);
    this.events.push(`brief:${text}${o.tone ? `:${o.tone}` : ''}`);
  }
  dismissToast(onlyText?: string): void {
    this.events.push(`dismiss:${onlyText ?? ''}`);
  }
  loadingWidget(): LoadingDialog {
    this.dialogsOpen++;
    this.events.push('dialog:open');
    // Each dialog has its own flag, so closing it twice lowers `dialogsOpen` and records
    // 'dialog:close' just once.
    let open = true;
    return {
      close: () => {
        if (!open) return;
        open = false;
        this.dialogsOpen--;
        this.events.push('dialog:close');
      },
    };
  }
  openHome(kind: 'student' | 'parent'): void {
    this.events.push(`home:${kind}`);
  }
  signOut(): void {
    this.events.push('signOut');
  }
  toastTexts(): string[] {
    return this.toasts.map((t) => t.text);
  }
}

/** A fresh in-memory session with the given keys, a scripted transport and a recording UI. */
export async function testContext(session: Partial<Record<SessionKey, SessionValue>> = { token: 'T0K' }) {
  const plain = new MemoryKeyValueStore();
  const secure = new MemoryKeyValueStore();
  const store = new SessionStore(plain, secure);
  // Written through the store, so values land tagged and in their proper place: the default
  // session leaves `s:T0K` under `token` in `secure` and nothing in `plain`.
  for (const [k, v] of Object.entries(session)) await store.set(k as SessionKey, v);
  const transport = new ScriptedTransport();
  const ui = new RecordingUi();
  // PortalClient and `ctx.session` get the same helpers, so a later change through the returned
  // `store` reaches both.
  const utils = new CommonUtils(store);
  const ctx: ProviderContext = {
    portal: new PortalClient(TEST_BASE, transport.send, utils),
    ui,
    session: utils,
  };
  return { ctx, transport, ui, store, plain, secure };
}

/** The form fields of a request body, in order. */
export function formFields(req: HttpRequest): [string, string][] {
  // Pairs rather than an object, so repeated names and their order survive; a body that is not a
  // string gives an empty list.
  return [...new URLSearchParams(typeof req.body === 'string' ? req.body : '').entries()];
}

/** Bad answers every screen must survive. */
export const BAD_ANSWERS: [string, Answer][] = [
  ['not JSON', { status: 200, text: '<html><body>Fatal error</body></html>' }],
  ['empty body', { status: 200, text: '' }],
  ['truncated JSON', { status: 200, text: '{"success":true,"data":{' }],
  ['a JSON list', { status: 200, text: '[]' }],
  ['status 500', { status: 500, text: '{"message":"boom"}' }],
  ['status 201', { status: 201, text: '{"success":true,"data":null}' }],
  ['no connection', 'offline'],
];
