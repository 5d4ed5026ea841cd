import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import type { Language, LanguageStore } from '../session/languageStore.ts';
import { Listeners } from '../platform/listeners.ts';

/** A catalogue: the app's English text (its key) to the text in one language. */
export type Texts = Readonly<Record<string, string>>;
/** The values of a text's placeholders, `{name}` in the text. */
export type Values = Readonly<Record<string, string | number>>;
export type Translate = (english: string, values?: Values) => string;

/** English is the keys themselves; the other catalogues load only when their language is chosen. */
const loaders: Record<Exclude<Language, 'en'>, () => Promise<Texts>> = {
  hi: () => import('./i18n/hi.ts').then((m) => m.hi),
};
const loaded = new Map<Language, Texts>([['en', {}]]);
const loads = new Listeners();

/** Loads a language's catalogue once; the screens that wait for it redraw when it comes. */
export async function loadTexts(language: Language): Promise<void> {
  if (language === 'en' || loaded.has(language)) return;
  loaded.set(language, await loaders[language]());
  loads.notify();
}

/** A catalogue's own entry only: a text such as "constructor" is not a key of every object. */
const entry = (table: Readonly<Record<string, string>> | undefined, key: string): string | undefined =>
  table && Object.hasOwn(table, key) ? table[key] : undefined;

const fill = (text: string, values?: Values): string =>
  values ? text.replace(/\{(\w+)\}/g, (whole, name: string) => String(values[name] ?? whole)) : text;

/** A text in the catalogue's language; one the catalogue lacks (a portal's own, say) as it is. */
export function translate(texts: Texts | undefined, english: string, values?: Values): string {
  const exact = entry(texts, english);
  if (exact !== undefined) return fill(exact, values);
  // A label set apart by its spaces ("Class   ") keeps them around its translation.
  const [, before = '', core = '', after = ''] = /^(\s*)([\s\S]*?)(\s*)$/.exec(english) ?? [];
  const inner = core === english ? undefined : entry(texts, core);
  return fill(inner === undefined ? english : before + inner + after, values);
}

/** The app's English texts with their values put in, where no language is chosen (tests, defaults). */
export const inEnglish: Translate = (english, values) => translate(undefined, english, values);

/**
 * The app's own messages in the chosen language, also behind an error's name ("Exception: …");
 * a message the catalogue does not hold (the portal's own) is shown as sent.
 */
export function shownText(t: Translate, text: string): string {
  const whole = t(text);
  if (whole !== text) return whole;
  const named = /^((?:\w+: )+)([\s\S]*)$/.exec(text);
  return named ? named[1]! + t(named[2]!) : text;
}

const LanguageContext = createContext<LanguageStore | null>(null);

const ENGLISH = () => 'en' as const;
const NEVER = () => () => undefined;

/**
 * The chosen language, and a way to choose another; English where no store is given (tests). A
 * choice whose catalogue cannot be loaded (no connection) keeps the language shown and rejects.
 */
export function useLanguage(): { language: Language; choose: (l: Language) => Promise<void> } {
  const store = useContext(LanguageContext);
  const language = useSyncExternalStore(store?.subscribe ?? NEVER, store?.get ?? ENGLISH);
  const choose = useCallback((l: Language) => loadTexts(l).then(() => store?.choose(l)), [store]);
  return { language, choose };
}

/** The app's texts in the chosen language: `t('Fees')`, `t('Saved on {day}', { day })`. */
export function useText(): Translate {
  const { language } = useLanguage();
  const texts = useSyncExternalStore(loads.subscribe, () => loaded.get(language));
  useEffect(() => {
    if (!texts) void loadTexts(language).catch(() => undefined);
  }, [language, texts]);
  return useCallback<Translate>((english, values) => translate(texts, english, values), [texts]);
}

/** One of the app's texts, in the chosen language. */
export function T({ children, values }: { children: string; values?: Values }) {
  return <>{useText()(children, values)}</>;
}

/** Gives the screens the chosen language and tells the page which it is (screen readers, fonts). */
export function LanguageProvider({ store, children }: { store: LanguageStore; children: ReactNode }) {
  const language = useSyncExternalStore(store.subscribe, store.get);
  useEffect(() => {
    document.documentElement.lang = language;
  }, [language]);
  return <LanguageContext.Provider value={store}>{children}</LanguageContext.Provider>;
}
