/** What a card shows for a value the answer left out. */
export const orDash = (v: string | null | undefined): string => (v == null || v === '' ? '-' : v);
