import type { Translate } from '../text.tsx';

/**
 * The names for screen readers that Ionic writes in English inside its elements (the drawer, the
 * sheet's handle, the date picker's arrows and wheels); the catalogue has each of them.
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
];
const NAMES = new Set(IONIC_NAMES);

/**
 * Puts Ionic's own names on `host` and inside its shadow root into the app's language, the first
 * ones and those Ionic writes later (it rewrites a name when its state changes). Returns the stop.
 */
export function nameInLanguage(host: Element, t: () => Translate): () => void {
  const root = host.shadowRoot;
  // The English each name was written in, so that another language can be put in later.
  const english = new WeakMap<Element, string>();
  const rename = () => {
    for (const el of [host, ...(root?.querySelectorAll('[aria-label]') ?? [])]) {
      const label = el.getAttribute('aria-label') ?? '';
      if (NAMES.has(label)) english.set(el, label);
      const source = english.get(el);
      if (source === undefined) continue;
      const shown = t()(source);
      if (shown !== label) el.setAttribute('aria-label', shown);
    }
  };
  rename();
  const observer = new MutationObserver(rename);
  const names = { attributes: true, attributeFilter: ['aria-label'] };
  observer.observe(host, names);
  if (root) observer.observe(root, { ...names, subtree: true, childList: true });
  return () => observer.disconnect();
}
