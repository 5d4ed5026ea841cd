import { useCallback } from 'react';
import { entry, useCatalogue, type SentSet, type SentTexts } from './text.tsx';

/**
 * A word of one of the portal's closed sets (a weekday, a status, a payment method, a user kind)
 * in the catalogue's language; a value the set does not know, and every value in English, as sent.
 */
export function sentText<V extends string | null | undefined>(
  sent: SentTexts | undefined,
  set: SentSet,
  value: V,
): V | string {
  return typeof value === 'string' ? (entry(sent?.[set], value) ?? value) : value;
}

/** The words of the portal's closed sets in the chosen language: `sent('leave', leave.approval)`. */
export function useSent(): <V extends string | null | undefined>(set: SentSet, value: V) => V | string {
  const sent = useCatalogue()?.sent;
  return useCallback(
    <V extends string | null | undefined>(set: SentSet, value: V) => sentText(sent, set, value),
    [sent],
  );
}
