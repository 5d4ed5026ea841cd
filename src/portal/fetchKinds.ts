import type { CommonUtils } from '../session/commonUtils.ts';
import { AppException, errorText, NOT_FOUND, PICTURE_TOO_LARGE, TooLargeException } from './errors.ts';
import type { FormFields } from './http.ts';
import { parseJson, textForm, type JsonValue } from './json.ts';
import { DecodeError, type Fields, type RecordKind, type RecordOf } from './kinds.ts';
import { pathSegment } from './paths.ts';
import { Provider, type ProviderContext } from './provider.ts';

export const NO_TOKEN = 'No token available, please log in again.';
const FAILED_TO_FETCH = 'Failed to fetch data';

/**
 * The portal knows nothing of what a screen was opened for (404): an address typed or kept of
 * another user's receipt or homework, or an id that names nothing.
 */
class NotFoundException extends AppException {
  constructor() {
    super(NOT_FOUND);
  }
}
const ERROR_OCCURRED = 'Error occurred: ';

/**
 * What a screen shows: the loading view, the failure with Retry, its record, or (for a screen
 * opened for something the portal does not have for this user) that it does not exist.
 */
export type ViewState = 'loading' | 'failed' | 'ready' | 'missing';

/** The key of a provider whose screens are not opened for anything in particular. */
const NO_KEY = '';

interface FetchOptions {
  path: string;
  /** What the screen was opened for (an invoice, a payment, a homework): answers are kept per key. */
  key?: string;
}

/** What a provider holds for one key: its latest answer, its last failure, the fetches under way. */
interface Slot<M> {
  model: M | null;
  failure: string | null;
  /** The last fetch was answered 404: the portal has nothing under this key for this user. */
  missing: boolean;
  pending: number;
}

/** The "message" of an error answer, which must be text when it is there. */
function errorAnswerMessage(json: JsonValue): string | null {
  const m =
    json && typeof json === 'object' && !Array.isArray(json)
      ? (json as Record<string, JsonValue>)['message']
      : null;
  if (m !== undefined && m !== null && typeof m !== 'string') throw new DecodeError('"message" must be text');
  return m ?? null;
}

/** The "message" of an error answer in its plain text form, whatever kind of value it is. */
function errorAnswerMessageText(json: JsonValue): string | null {
  const m =
    json && typeof json === 'object' && !Array.isArray(json)
      ? (json as Record<string, JsonValue>)['message']
      : null;
  return m == null ? null : textForm(m);
}

/** The message of an answer that is a JSON object with a "message" text, or null. */
export function answerMessage(json: JsonValue): string | null {
  if (json && typeof json === 'object' && !Array.isArray(json) && 'message' in json) {
    const m = (json as Record<string, JsonValue>)['message'];
    return typeof m === 'string' ? m : null;
  }
  return null;
}

/**
 * A provider that fetches one record from the portal server. The five kinds of fetch are written
 * here once; a feature provider only names its path, its record, its kind and its error text.
 *
 * Answers are kept per key: a screen opened for one invoice reads the answer for that invoice, so
 * a late answer for another one can never show on it. `model` is the latest answer of any key.
 */
export abstract class ModelProvider<F extends Fields> extends Provider {
  /** The latest record stored, whichever key it answers. */
  model: RecordOf<F>;
  loading: boolean;
  /** Set when what the portal holds has changed (a payment was recorded): shown again, it fetches. */
  stale = false;
  private current: string = NO_KEY;
  private readonly slots = new Map<string, Slot<RecordOf<F>>>();
  /** The record its answers are decoded into. */
  readonly recordKind: RecordKind<F>;
  /** The guarded kind shows its loading view during every fetch, not only the first. */
  private readonly loadingOnEveryFetch: boolean;

  constructor(ctx: ProviderContext, recordKind: RecordKind<F>, initialLoading: boolean) {
    super(ctx);
    this.recordKind = recordKind;
    this.model = recordKind.empty();
    this.loading = initialLoading;
    this.loadingOnEveryFetch = !initialLoading;
  }

  /** The key of the newest fetch started: for a parent's screens, the child chosen last. */
  get currentKey(): string {
    return this.current;
  }

  /**
   * What a screen shows for its key: the loading view until its own answer has arrived, an error
   * text with Retry once its own fetch failed with nothing to show, else its record. A failed later
   * fetch leaves the previous record on screen.
   */
  viewState(key: string = this.current): ViewState {
    const slot = this.slots.get(key);
    if (!slot) return 'loading';
    if (slot.pending > 0 && (slot.model === null || this.loadingOnEveryFetch)) return 'loading';
    if (slot.model !== null) return 'ready';
    if (slot.failure !== null) return slot.missing ? 'missing' : 'failed';
    return 'loading';
  }

  /** The record for a key, or the empty record while it has none. */
  modelFor(key: string = this.current): RecordOf<F> {
    return this.slots.get(key)?.model ?? this.recordKind.empty();
  }

  /** The text of the last failed fetch for a key, while no newer one has started. */
  failureFor(key: string = this.current): string | null {
    return this.slots.get(key)?.failure ?? null;
  }

  /** What the portal holds has changed: screens showing this provider fetch when next shown. */
  invalidate(): void {
    this.stale = true;
    this.notify();
  }

  protected decode(text: string): RecordOf<F> {
    return this.recordKind.fromJson(parseJson(text));
  }

  private slot(key: string): Slot<RecordOf<F>> {
    let s = this.slots.get(key);
    if (!s) {
      s = { model: null, failure: null, missing: false, pending: 0 };
      this.slots.set(key, s);
    }
    return s;
  }

  /** A fetch for `key` starts; tells the screens when what they show changes. */
  private begin(key: string, notify: boolean): Slot<RecordOf<F>> {
    const s = this.slot(key);
    const before = this.viewState();
    const changedKey = this.current !== key;
    this.current = key;
    this.stale = false;
    s.failure = null;
    s.missing = false;
    s.pending++;
    if (notify && (changedKey || this.viewState() !== before)) this.notify();
    return s;
  }

  private store(s: Slot<RecordOf<F>>, model: RecordOf<F>, notify = true): void {
    s.pending--;
    s.model = model;
    this.model = model;
    if (notify) {
      this.loading = false;
      this.notify();
    }
  }

  private fail(s: Slot<RecordOf<F>>, text: string, notify = true, missing = false): void {
    s.pending--;
    s.failure = text;
    s.missing = missing;
    if (notify) this.notify();
  }

  /**
   * Plain: success stores and clears the loading flag; any other status raises `error` to the
   * caller. `onErrorAnswer` may claim an error answer first (the dashboard's forced logout).
   */
  protected async plainFetch(
    o: FetchOptions & { error: string; onErrorAnswer?: (json: JsonValue) => boolean },
  ): Promise<void> {
    const s = this.begin(o.key ?? NO_KEY, true);
    try {
      const res = await this.ctx.portal.send({ method: 'GET', path: o.path });
      if (res.status !== 200) {
        if (o.onErrorAnswer?.(parseJson(res.text))) {
          s.pending--;
          return;
        }
        if (res.status === 404 && o.key !== undefined) throw new NotFoundException();
        throw new AppException(o.error);
      }
      this.store(s, this.decode(res.text));
    } catch (e) {
      this.fail(s, errorText(e), true, e instanceof NotFoundException);
      throw e;
    }
  }

  /** Quiet: as plain, but a failure is only remembered for the screen's Retry. */
  protected async quietFetch(o: FetchOptions): Promise<void> {
    await this.plainFetch({ ...o, error: 'Failed to load' }).catch(() => undefined);
  }

  /**
   * Guarded: tests the token first and reports every failure in a red toast. With `statusError`,
   * another status raises that text; with `notifyAtEnd`, a success is announced only by the final
   * step that clears the loading flag.
   */
  protected async guardedFetch(
    o: FetchOptions & {
      statusError?: string;
      notifyAtEnd?: boolean;
      errorToast?: (message: string | null) => string;
      /** The error answer's "message" may be any value; the toast shows its plain text form. */
      anyMessage?: boolean;
    },
  ): Promise<void> {
    const { ui, portal } = this.ctx;
    const s = this.begin(o.key ?? NO_KEY, false);
    this.loading = true;
    this.notify();
    const failWith = (text: string, missing = false) => {
      this.fail(s, text, false, missing);
      ui.toast(text, { tone: 'error' });
    };
    try {
      const token = await this.ctx.session.storedToken();
      if (token === null) {
        failWith(NO_TOKEN);
        return;
      }
      const res = await portal.send({ method: 'GET', path: o.path }, token);
      if (res.status === 200) {
        this.store(s, this.decode(res.text), !o.notifyAtEnd);
        return;
      }
      // Not the portal's own words ("No route was found…"): the app says what it means.
      if (res.status === 404 && o.key !== undefined) {
        failWith(NOT_FOUND, true);
        return;
      }
      if (o.statusError !== undefined) throw new AppException(o.statusError);
      const body = parseJson(res.text);
      const message = o.anyMessage ? errorAnswerMessageText(body) : errorAnswerMessage(body);
      failWith(o.errorToast ? o.errorToast(message) : (message ?? FAILED_TO_FETCH));
    } catch (e) {
      failWith(ERROR_OCCURRED + errorText(e));
    } finally {
      if (this.loading || o.notifyAtEnd) {
        this.loading = false;
        this.notify();
      }
    }
  }

  /**
   * Parent: the chosen child's id goes into the path as one segment and is the answer's key;
   * without a chosen child nothing is sent.
   */
  protected async parentFetch(o: { path: (childSegment: string) => string }): Promise<void> {
    // Until the stored child is read, no answer counts as the screen's: not even the last child's.
    if (this.current !== CHILD_NOT_READ) {
      this.current = CHILD_NOT_READ;
      this.notify();
    }
    const childId = await getSelectedStudentId(this.ctx.session);
    const segment = pathSegment(childId);
    const s = this.begin(segment === null ? NO_KEY : childId, true);
    try {
      if (segment === null) throw new AppException(NO_STUDENT_ID);
      const res = await this.ctx.portal.send({ method: 'GET', path: o.path(segment) });
      if (res.status !== 200) throw new AppException('Failed to load noticeboard');
      this.store(s, this.decode(res.text));
    } catch (e) {
      this.fail(s, errorText(e));
      throw e;
    }
  }
}

export const NO_STUDENT_ID = 'No student ID found';
/** The key of a parent fetch whose child is still being read from the session; no id looks like it. */
const CHILD_NOT_READ = '\u0000';

/** The chosen child of a parent, as stored. */
export async function getSelectedStudentId(session: CommonUtils): Promise<string> {
  return session.getSharedPref('selectedStudentId');
}

interface SubmitOptions {
  path: string;
  form?: FormFields;
  /** The text raised when the answer's status is not 200. */
  error: string;
  /** Shown in green when the answer has no "message". */
  successFallback: string;
  /**
   * A fixed text shown on success in place of the answer's "message" (the answer must still be
   * JSON), in the given tone and size.
   */
  successToast?: { text: string; tone: 'success' | 'error'; size?: number };
  /**
   * Where a failure ends: raised to the caller, or shown in a red toast with the answer's
   * "message" or this fallback text.
   */
  failure: 'raise' | { toast: string };
  /** The body may carry a picture: a 413 says it is too large, rather than the failure's text. */
  picture?: boolean;
}

interface MultipartOptions<F extends Fields> {
  path: string;
  /** The fields and the file part, in the order they are sent. */
  multipart: FormData;
  /** The answer's record, decoded and handed to `store` on 200 before anyone is notified. */
  record: RecordKind<F>;
  store: (model: RecordOf<F>) => void;
  /** Shown in green (20 points) when the answer has no "message". */
  successFallback: string;
  /** Shown in red for any status but 200. */
  statusToast: string;
  /** Put before the error's text in the red toast of an error on the way (no connection, no JSON). */
  errorPrefix: string;
}

/** A provider that sends a body and reports the answer's message. */
export abstract class SubmitProvider extends Provider {
  protected async submitForm(o: SubmitOptions): Promise<boolean> {
    const { ui, portal } = this.ctx;
    let serverMessage: string | null = null;
    try {
      const res = await portal.send({ method: 'POST', path: o.path, ...(o.form && { form: o.form }) });
      if (res.status === 413 && o.picture) throw new TooLargeException();
      if (res.status !== 200) {
        try {
          serverMessage = answerMessage(parseJson(res.text));
        } catch {
          serverMessage = null;
        }
        throw new AppException(o.error);
      }
      const json = parseJson(res.text);
      const message =
        json && typeof json === 'object' && !Array.isArray(json)
          ? (json as Record<string, JsonValue>)['message']
          : null;
      this.notify();
      if (o.successToast) {
        const { text, tone, size } = o.successToast;
        ui.toast(text, { tone, ...(size !== undefined && { size }) });
      } else {
        ui.toast(message == null ? o.successFallback : textForm(message), { tone: 'success' });
      }
      return true;
    } catch (e) {
      if (o.failure === 'raise') throw e;
      ui.toast(e instanceof TooLargeException ? e.message : (serverMessage ?? o.failure.toast), {
        tone: 'error',
      });
      return false;
    }
  }

  /**
   * A multipart upload whose outcome the provider reports itself: 200 stores the decoded answer
   * and shows its "message" in green; another status shows `statusToast` in red; an error on the
   * way shows `errorPrefix` and the error's text in red. Answers whether the upload was taken.
   */
  protected async submitMultipart<F extends Fields>(o: MultipartOptions<F>): Promise<boolean> {
    const { ui, portal } = this.ctx;
    const big = { size: 20 } as const;
    try {
      const res = await portal.send({ method: 'POST', path: o.path, multipart: o.multipart });
      if (res.status !== 200) {
        // A picture over the school's limit is the one refusal the user can act on.
        ui.toast(res.status === 413 ? PICTURE_TOO_LARGE : o.statusToast, { tone: 'error', ...big });
        return false;
      }
      const model = o.record.fromJson(parseJson(res.text));
      o.store(model);
      this.notify();
      const message = (model as { message?: unknown }).message;
      ui.toast(typeof message === 'string' ? message : o.successFallback, { tone: 'success', ...big });
      return true;
    } catch (e) {
      ui.toast(o.errorPrefix + errorText(e), { tone: 'error', ...big });
      return false;
    }
  }
}
