import { useCallback } from 'react';
import { useText, type Translate } from './text.tsx';

/*
 * Words whose Hindi depends on what they stand for. The catalogue keys such a word with its sense
 * after "#": "Join#live class" (a class is joined, जुड़ें; an event is taken part in, भाग लें), and
 * "Approved#leave" for a word the portal sends from one of its closed sets.
 */

/** The catalogue's text for `key`, or undefined where it has none (`t` gives such a key back). */
function lookUp(t: Translate, key: string): string | undefined {
  const shown = t(key);
  // A key with spaces around it is looked up without them: a sent value must match exactly.
  return shown === key || key.trim() !== key ? undefined : shown;
}

/** A word in its sense, else as the catalogue has the word alone; English shows the word. */
export function senseText(t: Translate, english: string, sense: string): string {
  return lookUp(t, `${english}#${sense}`) ?? t(english);
}

/** One of the app's words, in its sense: `<Sensed sense="live class">Join</Sensed>`. */
export function Sensed({ children, sense }: { children: string; sense: string }) {
  return <>{senseText(useText(), children, sense)}</>;
}

/** The closed sets of words the portal sends: weekdays, statuses, payment methods, user kinds. */
export type SentSet = 'weekday' | 'leave' | 'book' | 'invoice' | 'method' | 'user';

/**
 * A word of one of the portal's closed sets in the catalogue's language; a value the set does not
 * know, and every value in English, as sent, letter for letter.
 */
export function sentText<V extends string | null | undefined>(
  t: Translate,
  set: SentSet,
  value: V,
): V | string {
  return typeof value === 'string' ? (lookUp(t, `${value}#${set}`) ?? value) : value;
}

/** The words of the portal's closed sets in the chosen language: `sent('leave', leave.approval)`. */
export function useSent(): <V extends string | null | undefined>(set: SentSet, value: V) => V | string {
  const t = useText();
  return useCallback(
    <V extends string | null | undefined>(set: SentSet, value: V) => sentText(t, set, value),
    [t],
  );
}
