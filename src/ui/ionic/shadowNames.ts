import type { Translate, Values } from '../text.tsx';

/**
 * The names for screen readers that Ionic writes in English inside its elements (the drawer, the
 * sheet's handle, the date picker's arrows, wheels and days); the catalogue has each of them.
 */
export const IONIC_NAMES: readonly string[] = [
  'menu',
  'Activate to adjust the size of the dialog overlaying the screen',
  'Previous month',
  'Next month',
  'Show year picker',
  'Hide year picker',
  'Select a month',
  'Select a year',
  'Select a day',
  'Select a date',
  'Today, {day}',
];
const NAMES = new Set(IONIC_NAMES);

interface Name {
  readonly english: string;
  readonly values?: Values;
}

/** The catalogue's text for a name Ionic wrote, or null for any other (a day's date, say). */
function ionicName(label: string): Name | null {
  if (NAMES.has(label)) return { english: label };
  // Today's day in the calendar: "Today, " before the date, which is already in the picker's locale.
  const today = /^Today, (.+)$/.exec(label);
  return today ? { english: 'Today, {day}', values: { day: today[1]! } } : null;
}

const NAMED: MutationObserverInit = { attributes: true, attributeFilter: ['aria-label'] };

/**
 * Puts Ionic's own names on `host` and inside its shadow root (and the shadow roots of the
 * elements it draws) into the app's language, the first ones and those Ionic writes later: it
 * rewrites a name when its state changes. Returns the stop.
 */
export function nameInLanguage(host: Element, t: () => Translate): () => void {
  // The name each element had from Ionic, so that another language can be put in later.
  const written = new WeakMap<Element, Name>();
  const watched = new WeakSet<Node>();
  const observer = new MutationObserver(() => rename(host));
  const rename = (el: Element) => {
    const label = el.getAttribute('aria-label');
    if (label !== null) {
      const fresh = ionicName(label);
      if (fresh) written.set(el, fresh);
      const name = written.get(el);
      const shown = name && t()(name.english, name.values);
      if (shown !== undefined && shown !== label) el.setAttribute('aria-label', shown);
    }
    const root = el.shadowRoot;
    if (root) {
      if (!watched.has(root)) {
        watched.add(root);
        observer.observe(root, { ...NAMED, subtree: true, childList: true });
      }
      for (const child of root.querySelectorAll('*')) rename(child);
    }
  };
  observer.observe(host, NAMED);
  rename(host);
  return () => observer.disconnect();
}
