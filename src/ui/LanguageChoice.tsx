import type { Language } from '../session/languageStore.ts';
import { HINDI_WORD } from './hindiWord.ts';
import { useLanguage } from './text.tsx';
import './languageChoice.css';

/** Each language by its own name, in its own script, whichever is chosen. */
const CHOICES: readonly { language: Language; name: string }[] = [
  { language: 'en', name: 'English' },
  { language: 'hi', name: 'हिन्दी' },
];

/** The language switch of the login and the drawers; its name is read in both languages. */
export function LanguageChoice() {
  const { language, choose } = useLanguage();
  return (
    <div className="language-choice" role="group" aria-label="Language / भाषा">
      {CHOICES.map((c) => (
        <button
          key={c.language}
          type="button"
          lang={c.language}
          aria-pressed={language === c.language}
          onClick={() => choose(c.language)}
          {...(c.language === 'hi' && { 'aria-label': c.name })}
        >
          {c.language === 'hi' ? <HindiWord /> : c.name}
        </button>
      ))}
    </div>
  );
}

/** "हिन्दी" as a drawing, in the button's colour: no Devanagari face is fetched for it. */
function HindiWord() {
  return (
    <svg className="language-word" viewBox={HINDI_WORD.viewBox} aria-hidden="true" focusable="false">
      <path d={HINDI_WORD.path} fill="currentColor" />
    </svg>
  );
}
