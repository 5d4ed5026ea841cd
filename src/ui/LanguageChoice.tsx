import type { Language } from '../session/languageStore.ts';
import { useApp } from './appServices.ts';
import { useLanguage } from './text.tsx';
import './languageChoice.css';

/** Each language by its own name, in its own script, whichever is chosen. */
const CHOICES: readonly { language: Language; name: string }[] = [
  { language: 'en', name: 'English' },
  { language: 'hi', name: 'हिन्दी' },
];

/** Said in the language still shown when the one tapped cannot be loaded (a dropped connection). */
export const HINDI_NOT_LOADED = 'Could not load हिन्दी. Check your connection and try again.';

/** The language switch of the login and the drawers; its name is read in both languages. */
export function LanguageChoice() {
  const { language, choose } = useLanguage();
  const { brief } = useApp();
  const tap = (l: Language) => void choose(l).catch(() => brief(HINDI_NOT_LOADED, { tone: 'error' }));
  return (
    <div className="language-choice" role="group" aria-label="Language / भाषा">
      {CHOICES.map((c) => (
        <button
          key={c.language}
          type="button"
          lang={c.language}
          aria-pressed={language === c.language}
          onClick={() => tap(c.language)}
          {...(c.language === 'hi' && { 'aria-label': c.name })}
        >
          {c.language === 'hi' ? <HindiWord /> : c.name}
        </button>
      ))}
    </div>
  );
}

/**
 * "हिन्दी" as a drawing (outlines of Noto Sans Devanagari Bold, public/assets/images/hindi-word.svg),
 * masked in the button's colour: no Devanagari face is fetched for it, and the drawing is a file of
 * its own, not part of the first load's code.
 */
function HindiWord() {
  return <span className="language-word" aria-hidden="true" />;
}
