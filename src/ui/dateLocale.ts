import type { Language } from '../session/languageStore.ts';
import { useLanguage } from './text.tsx';

/** The locale of the dates the toolkit draws (the date picker's months and weekdays); hi-IN keeps Western digits. */
const DATE_LOCALES: Record<Language, string> = { en: 'en-GB', hi: 'hi-IN' };

export function useDateLocale(): string {
  return DATE_LOCALES[useLanguage().language];
}
