import {
  createContext,
  useContext,
  useEffect,
  useEffectEvent,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import type { ModelProvider, ViewState } from '../portal/fetchKinds.ts';
import type { Fields, RecordOf } from '../portal/kinds.ts';
import { useIsTopScreen } from './backKey.ts';

/** The part of a provider that screens listen to. */
export interface Listenable {
  subscribe(listener: () => void): () => void;
  getVersion(): number;
}

export interface ProviderLookup {
  get<P extends Listenable>(cls: { readonly id: string; prototype: P }): P;
  subscribe(listener: () => void): () => void;
  getGeneration(): number;
}

export const ProviderLookupContext = createContext<ProviderLookup | null>(null);

/** The app-wide provider of a class; the screen re-renders whenever it notifies. */
export function useProvider<P extends Listenable>(cls: { readonly id: string; prototype: P }): P {
  const lookup = useContext(ProviderLookupContext);
  if (!lookup) throw new Error('useProvider outside the app');
  useSyncExternalStore(lookup.subscribe, lookup.getGeneration);
  const p = lookup.get(cls);
  useSyncExternalStore(p.subscribe, p.getVersion);
  return p;
}

/**
 * The request a home frame sent for its first tab before the tab's code had arrived, which the
 * tab's first opening waits for in place of a request of its own.
 */
export const HeadStartContext = createContext<(() => Promise<unknown> | undefined) | null>(null);

/** What a head start gives when its code could not load, so that nothing was sent. */
export const NOT_SENT: unique symbol = Symbol('not sent');

/** A tab's head start, and the loading of its provider's module ahead (with the home's code). */
export type HeadStart = ((providers: ProviderLookup) => Promise<unknown>) & { preload(): void };

/**
 * A tab's head start: sends the request through the module of its provider (a small one), loaded
 * ahead with the home's code, so that the request goes out at once; before then it loads the
 * module first, and when that cannot load, the tab sends its own once it has loaded.
 */
export function headStartWith<M>(
  load: () => Promise<M>,
  send: (module: M, providers: ProviderLookup) => Promise<unknown>,
): HeadStart {
  let loaded: M | undefined;
  const loading = () =>
    load().then((module) => {
      loaded = module;
      return module;
    });
  const start = (providers: ProviderLookup) =>
    loaded !== undefined
      ? send(loaded, providers)
      : loading().then(
          (module) => send(module, providers),
          () => NOT_SENT,
        );
  return Object.assign(start, { preload: () => void loading().catch(() => undefined) });
}

/**
 * Runs a screen's fetch once when it opens (or waits for the one its frame sent ahead). A failure
 * is already kept by the provider (the screen shows it with Retry), so the rejection is not left
 * unhandled here.
 */
export function useFetchOnOpen(fetch: () => Promise<unknown> | void): void {
  const headStart = useContext(HeadStartContext);
  const [ahead] = useState(() => headStart?.());
  useEffect(() => {
    void openingFetch(ahead, fetch).catch(() => undefined);
    // Opening the screen is the only trigger.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}

/**
 * A screen's opening request: the one sent ahead for it, when there is one, else its own; also its
 * own when the head start's code could not load, so that the screen is never left without.
 */
export function openingFetch(
  ahead: Promise<unknown> | undefined,
  fetch: () => Promise<unknown> | void,
): Promise<unknown> {
  return (
    ahead?.then((outcome) => (outcome === NOT_SENT ? fetch() : outcome)) ?? Promise.resolve().then(fetch)
  );
}

/** What a screen draws from its provider for its own key. */
export interface Keyed<F extends Fields> {
  state: ViewState;
  record: RecordOf<F>;
  /** Fetches the key again; a failure shows as the state, so it is not raised here. */
  retry: () => void;
}

/**
 * A screen's answer for its key: fetched once when the screen opens, then its view state, its
 * record and a retry, all for that key, so that an answer for another key never shows. Without a
 * key (a screen not opened for anything in particular) it is the provider's only answer.
 */
export function useKeyed<F extends Fields, K extends string | undefined>(
  provider: ModelProvider<F>,
  key: K,
  fetch: (key: K) => Promise<unknown> | void,
): Keyed<F> {
  useFetchOnOpen(() => fetch(key));
  return {
    state: provider.viewState(key),
    record: provider.modelFor(key),
    retry: () => void Promise.resolve(fetch(key)).catch(() => undefined),
  };
}

/** A provider whose record may go out of date while its screen waits beneath another. */
export interface StaleSource extends Listenable {
  readonly stale: boolean;
}

/**
 * Runs a screen's fetch when it opens, and again when it is shown after what the portal holds has
 * changed (the unpaid invoices once a payment has been recorded).
 */
export function useFetchWhenShown(provider: StaleSource, fetch: () => Promise<unknown> | void): void {
  useSyncExternalStore(provider.subscribe, provider.getVersion);
  const isTop = useIsTopScreen();
  const run = useEffectEvent(() => {
    void Promise.resolve()
      .then(fetch)
      .catch(() => undefined);
  });
  useEffect(() => run(), []);
  const first = useRef(true);
  const stale = provider.stale;
  useEffect(() => {
    // The opening fetch above covers the first drawing.
    if (first.current) {
      first.current = false;
      return;
    }
    if (isTop && stale) run();
  }, [isTop, stale]);
}
