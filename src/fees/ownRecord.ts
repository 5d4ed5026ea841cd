/** A provider whose record remembers which request it answers. */
export interface KeyedRecordSource {
  readonly modelKey: string | null;
  subscribe(listener: () => void): () => void;
}

/** How often a screen asks again for its own record after a late answer replaced it. */
const MAX_REFETCHES = 3;

/**
 * Keeps a screen opened for one invoice or payment on its own record. The screen's fetch starts
 * at once; when a late answer to an earlier screen's request replaces the record afterwards, the
 * fetch is sent again. `reload` is the screen's Retry; `stop` ends the watch when the screen closes.
 */
export function keepOwnRecord(
  source: KeyedRecordSource,
  key: string,
  fetch: () => Promise<void>,
): { reload: () => void; stop: () => void } {
  let live = true;
  let inFlight = false;
  let loadedOnce = false;
  let refetches = 0;

  const load = () => {
    inFlight = true;
    fetch().then(
      () => {
        inFlight = false;
        loadedOnce = true;
        check();
      },
      () => {
        // The provider keeps the failure; the screen shows it with Retry.
        inFlight = false;
      },
    );
  };
  const check = () => {
    if (!live || inFlight || !loadedOnce || source.modelKey === key || refetches >= MAX_REFETCHES) return;
    refetches++;
    load();
  };

  const unsubscribe = source.subscribe(check);
  load();
  return {
    reload: () => {
      if (live && !inFlight) load();
    },
    stop: () => {
      live = false;
      unsubscribe();
    },
  };
}
