import { getSharedPref, storedToken } from '../session/commonUtils.ts';
import { AppException, errorText } from './errors.ts';
import type { FormFields } from './http.ts';
import { parseJson, textForm, type JsonValue } from './json.ts';
import { DecodeError, type Fields, type RecordKind, type RecordOf } from './kinds.ts';
import { Provider, type ProviderContext } from './provider.ts';

export const NO_TOKEN = 'No token available, please log in again.';
const FAILED_TO_FETCH = 'Failed to fetch data';
const ERROR_OCCURRED = 'Error occurred: ';

export type ViewState = 'loading' | 'failed' | 'ready';

interface FetchOptions {
  path: string;
  /** Which request the record answers, for screens opened for one invoice or payment. */
  key?: string;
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
 */
export abstract class ModelProvider<F extends Fields> extends Provider {
  model: RecordOf<F>;
  loading: boolean;
  /** The text of the last failed fetch while no newer one has started. */
  failure: string | null = null;
  /** The key of the request the stored record answers. */
  modelKey: string | null = null;
  private failureKey: string | null = null;
  private readonly recordKind: RecordKind<F>;

  constructor(ctx: ProviderContext, recordKind: RecordKind<F>, initialLoading: boolean) {
    super(ctx);
    this.recordKind = recordKind;
    this.model = recordKind.empty();
    this.loading = initialLoading;
  }

  /**
   * What the screen shows: its loading view, an error text with Retry once the fetch failed, or the
   * record. With a key, only a record fetched for that key counts as ready.
   */
  viewState(key?: string): ViewState {
    const ready = key === undefined ? !this.loading : this.modelKey === key;
    if (ready) return 'ready';
    return this.failure !== null && (key === undefined || this.failureKey === key) ? 'failed' : 'loading';
  }

  protected decode(text: string): RecordOf<F> {
    return this.recordKind.fromJson(parseJson(text));
  }

  private begin(): void {
    if (this.failure !== null) {
      this.failure = null;
      this.notify();
    }
  }

  private store(model: RecordOf<F>, key: string | undefined, notify = true): void {
    this.model = model;
    this.modelKey = key ?? null;
    if (notify) {
      this.loading = false;
      this.notify();
    }
  }

  private fail(e: unknown, key: string | undefined): void {
    this.failure = errorText(e);
    this.failureKey = key ?? null;
    this.notify();
  }

  /**
   * Plain: success stores and clears the loading flag; any other status raises `error` to the
   * caller. `onErrorAnswer` may claim an error answer first (the dashboard's forced logout).
   */
  protected async plainFetch(
    o: FetchOptions & { error: string; onErrorAnswer?: (json: JsonValue) => boolean },
  ): Promise<void> {
    this.begin();
    try {
      const res = await this.ctx.portal.send({ method: 'GET', path: o.path });
      if (res.status !== 200) {
        if (o.onErrorAnswer?.(parseJson(res.text))) return;
        throw new AppException(o.error);
      }
      this.store(this.decode(res.text), o.key);
    } catch (e) {
      this.fail(e, o.key);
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
    },
  ): Promise<void> {
    const { ui, portal } = this.ctx;
    this.failure = null;
    this.loading = true;
    this.notify();
    try {
      const token = await storedToken();
      if (token === null) {
        ui.toast(NO_TOKEN, { tone: 'error' });
        return;
      }
      const res = await portal.send({ method: 'GET', path: o.path }, token);
      if (res.status === 200) {
        this.store(this.decode(res.text), o.key, !o.notifyAtEnd);
        return;
      }
      if (o.statusError !== undefined) throw new AppException(o.statusError);
      const message = errorAnswerMessage(parseJson(res.text));
      ui.toast(o.errorToast ? o.errorToast(message) : (message ?? FAILED_TO_FETCH), { tone: 'error' });
    } catch (e) {
      ui.toast(ERROR_OCCURRED + errorText(e), { tone: 'error' });
    } finally {
      if (this.loading || o.notifyAtEnd) {
        this.loading = false;
        this.notify();
      }
    }
  }

  /** Parent: the chosen child's id goes into the path; without one nothing is sent. */
  protected async parentFetch(o: { path: (childId: string) => string }): Promise<void> {
    this.begin();
    try {
      const childId = await getSelectedStudentId();
      if (!childId) throw new AppException('No student ID found');
      const res = await this.ctx.portal.send({ method: 'GET', path: o.path(childId) });
      if (res.status !== 200) throw new AppException('Failed to load noticeboard');
      this.store(this.decode(res.text), undefined);
    } catch (e) {
      this.fail(e, undefined);
      throw e;
    }
  }
}

/** The chosen child of a parent, as stored. */
export async function getSelectedStudentId(): Promise<string> {
  return getSharedPref('selectedStudentId');
}

interface SubmitOptions {
  path: string;
  form?: FormFields;
  /** The text raised when the answer's status is not 200. */
  error: string;
  /** Shown in green when the answer has no "message". */
  successFallback: string;
  /**
   * Where a failure ends: raised to the caller, or shown in a red toast with the answer's
   * "message" or this fallback text.
   */
  failure: 'raise' | { toast: string };
}

/** A provider that sends a body and reports the answer's message. */
export abstract class SubmitProvider extends Provider {
  protected async submitForm(o: SubmitOptions): Promise<boolean> {
    const { ui, portal } = this.ctx;
    let serverMessage: string | null = null;
    try {
      const res = await portal.send({ method: 'POST', path: o.path, ...(o.form && { form: o.form }) });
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
      ui.toast(message == null ? o.successFallback : textForm(message), { tone: 'success' });
      return true;
    } catch (e) {
      if (o.failure === 'raise') throw e;
      ui.toast(serverMessage ?? o.failure.toast, { tone: 'error' });
      return false;
    }
  }
}
