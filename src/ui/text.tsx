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
export type Translate = (english: string, values?: Values, sense?: string) => string;

/** The closed sets of words the portal sends: weekdays, statuses, payment methods, user kinds. */
export type SentSet = 'weekday' | 'leave' | 'book' | 'invoice' | 'method' | 'user';
/** One language's words for the known values of each closed set. */
export type SentTexts = Readonly<Record<SentSet, Readonly<Record<string, string>>>>;

/** A language's catalogue: the app's texts and the words of the portal's closed sets. */
export interface Catalogue {
  readonly texts: Texts;
  readonly sent?: SentTexts;
}

/** English is the keys themselves; the other catalogues load only when their language is chosen. */
const loaders: Record<Exclude<Language, 'en'>, () => Promise<Catalogue>> = {
  hi: () => import('./i18n/hi.ts').then((m) => ({ texts: m.hi, sent: m.hiSent })),
};
const loaded = new Map<Language, Catalogue>([['en', { texts: {} }]]);
const loads = new Listeners();

/** Loads a language's catalogue once; the screens that wait for it redraw when it comes. */
export async function loadTexts(language: Language): Promise<void> {
  if (language === 'en' || loaded.has(language)) return;
  loaded.set(language, await loaders[language]());
  loads.notify();
}

/** A catalogue's own entry only: a text such as "constructor" is not a key of every object. */
export const entry = (
  table: Readonly<Record<string, string>> | undefined,
  key: string,
): string | undefined => (table && Object.hasOwn(table, key) ? table[key] : undefined);

const fill = (text: string, values?: Values): string =>
  values ? text.replace(/\{(\w+)\}/g, (whole, name: string) => String(values[name] ?? whole)) : text;

/** A text in the catalogue's language; one the catalogue lacks (a portal's own, say) as it is. */
export function translate(
  texts: Texts | undefined,
  english: string,
  values?: Values,
  sense?: string,
): string {
  // One English word may stand for two things that read differently in Hindi ("Join" a class, an
  // event): the catalogue then has the word with its sense after "#", and English shows the word.
  const exact =
    (sense === undefined ? undefined : entry(texts, `${english}#${sense}`)) ?? entry(texts, english);
  if (exact !== undefined) return fill(exact, values);
  // A label set apart by its spaces ("Class   ") keeps them around its translation.
  const [, before = '', core = '', after = ''] = /^(\s*)([\s\S]*?)(\s*)$/.exec(english) ?? [];
  const inner = core === english ? undefined : entry(texts, core);
  return fill(inner === undefined ? english : before + inner + after, values);
}

/** The app's English texts with their values put in, where no language is chosen (tests, defaults). */
export const inEnglish: Translate = (english, values, sense) => translate(undefined, english, values, sense);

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
 * choice whose catalogue cannot be loaded (no connection) keeps the language shown and says false.
 */
export function useLanguage(): { language: Language; choose: (l: Language) => Promise<boolean> } {
  const store = useContext(LanguageContext);
  const language = useSyncExternalStore(store?.subscribe ?? NEVER, store?.get ?? ENGLISH);
  const choose = useCallback(
    (l: Language) =>
      loadTexts(l).then(
        () => {
          store?.choose(l);
          return true;
        },
        () => false,
      ),
    [store],
  );
  return { language, choose };
}

/** The chosen language's catalogue, once loaded. */
export function useCatalogue(): Catalogue | undefined {
  const { language } = useLanguage();
  const catalogue = useSyncExternalStore(loads.subscribe, () => loaded.get(language));
  useEffect(() => {
    if (!catalogue) void loadTexts(language).catch(() => undefined);
  }, [language, catalogue]);
  return catalogue;
}

/** The app's texts in the chosen language: `t('Fees')`, `t('Saved on {day}', { day })`. */
export function useText(): Translate {
  const texts = useCatalogue()?.texts;
  return useCallback<Translate>(
    (english, values, sense) => translate(texts, english, values, sense),
    [texts],
  );
}

/** One of the app's texts, in the chosen language; `sense` tells apart two uses of one English word. */
export function T({ children, values, sense }: { children: string; values?: Values; sense?: string }) {
  return <>{useText()(children, values, sense)}</>;
}

/** Gives the screens the chosen language and tells the page which it is (screen readers, fonts). */
export function LanguageProvider({ store, children }: { store: LanguageStore; children: ReactNode }) {
  const language = useSyncExternalStore(store.subscribe, store.get);
  useEffect(() => {
    document.documentElement.lang = language;
  }, [language]);
  return <LanguageContext.Provider value={store}>{children}</LanguageContext.Provider>;
}
