/** What a card shows for a value the answer left out; any text, the empty one too, is shown as received. */
export const orDash = (v: string | null | undefined): string => v ?? '-';
