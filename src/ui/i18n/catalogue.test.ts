/*
 * Checks the Hindi catalogue against the app's own source code, and the lookup functions against
 * the catalogue. Source files are read as text, and regular expressions pull out the strings that
 * look like shown texts; each one found must be a key of `hi`. That map of texts is built once and
 * shared by the first two tests. The others check the catalogue's entries or run tables of cases
 * through translate, senseText, sentText and shownText. Texts written in a form no pattern matches
 * go unchecked.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { IONIC_NAMES } from '../ionic/shadowNames.ts';
import { shownText, translate } from '../text.tsx';
import { senseText, sentText } from '../senses.tsx';
import { hi } from './hi.ts';

const SRC = join(import.meta.dirname, '..', '..');

/**
 * Walks the folders recursively and gives the full paths of the .ts and .tsx files. Folders named
 * i18n are skipped at any depth, so the catalogue is not searched for its own texts.
 */
function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return e.name === 'i18n' ? [] : sources(path);
    return /\.tsx?$/.test(e.name) && !/\.test\.tsx?$|[tT]esting\.ts$|fixtures\.ts$/.test(e.name)
      ? [path]
      : [];
  });
}

/**
 * Drops the backslash only before the kind of quote that encloses the string, so 'Don\'t' gives
 * Don't, the value at run time. Other escapes stay as written.
 */
const unquote = (q: string, body: string) =>
  q === "'" ? body.replace(/\\'/g, "'") : body.replace(/\\"/g, '"');

/**
 * Where the app's own texts are written: `t('…')`, `<T>…</T>`, the text props of the shared
 * elements (which look their text up), the labels of the features' tabs, drawers and menus, the
 * texts that providers and screens keep as constants, and the providers' error texts.
 */
const PATTERNS: readonly RegExp[] = [
  /\bt\(\s*(['"])((?:\\.|(?!\1).)*)\1/g,
  /<T(?: values=\{[^}]*\})?>(?:\s*)()([^<{]+?)\s*<\/T>/g,
  /\s(?:label|title|empty|heading|centre)=(["'])((?:(?!\1).)*)\1/g,
  /\b(?:label|title|empty|error|statusError|statusToast|successFallback|toast|header|message|text):\s*(['"])((?:\\.|(?!\1).)+)\1/g,
  /\b(?:_build\w+|brief|toast|row)\(\s*(['"])((?:\\.|(?!\1).)+)\1/g,
  /,\s*(['"])([A-Z](?:\\.|(?!\1).)*\.)\1\s*\)/g,
  /^\s*\[(['"])([A-Z](?:\\.|(?!\1).)*)\1,/gm,
  /\{\s*\w+:\s*(['"])([A-Z](?:\\.|(?!\1).)*)\1\s*\}/g,
  /\bconst [A-Z][A-Z0-9_]+ = (['"])((?:\\.|(?!\1).)*(?: |\.|!)(?:\\.|(?!\1).)*)\1;/g,
];

/** A word written with its sense, `<Sensed sense="live class">Join</Sensed>`: the catalogue keys it "Join#live class". */
const WITH_SENSE = /<Sensed sense="([^"]+)">([^<{]+?)<\/Sensed>/g;

/** Texts that look like the app's but are not shown: addresses, patterns, names of things. */
const NOT_SHOWN = /^(?:\/|https?:|[a-z_.-]+$|ion-|dd-MM|assets\/|application\/)/;

function appTexts(): Map<string, string> {
  const found = new Map<string, string>();
  for (const file of sources(SRC)) {
    const code = readFileSync(file, 'utf8');
    for (const pattern of PATTERNS)
      for (const m of code.matchAll(pattern)) {
        // The `<T>` pattern has an empty first group so that the text is group 2 in every pattern.
        // Edge spaces are cut because translate matches a label without them: " Due Date:" is
        // checked as "Due Date:".
        const text = unquote(m[1] ?? "'", m[2] ?? '').trim();
        // A match such as `fees-list`, all lower case and hyphens, is dropped, while "Payment
        // history" is kept. A text found in several files keeps the last one, which matters only
        // for the failure message.
        if (text !== '' && /[A-Za-z]/.test(text) && !NOT_SHOWN.test(text))
          found.set(text, file.slice(SRC.length));
      }
    for (const m of code.matchAll(WITH_SENSE)) found.set(`${m[2]!.trim()}#${m[1]!}`, file.slice(SRC.length));
  }
  return found;
}

describe('the Hindi catalogue', () => {
  const texts = appTexts();

  it('finds the texts it checks', () => {
    // Guards the next test: if the patterns or the folder walk found nothing, the map would be
    // empty and no text would be reported missing. `Join#live class` covers the words with a
    // sense.
    for (const known of ['Login', 'Fees', 'Please Enter Your Username', 'Logout', 'Retry', 'Join#live class'])
      expect(texts.has(known), known).toBe(true);
  });

  it('has every text of the app', () => {
    const missing = [...texts].filter(([text]) => !(text in hi)).map(([text, file]) => `${file}: ${text}`);
    expect(missing).toEqual([]);
  });

  it('keeps every placeholder of a text', () => {
    // Sorted, since Hindi may put the placeholders in another order; a name used twice must still
    // appear twice.
    const names = (s: string) => [...s.matchAll(/\{(\w+)\}/g)].map((m) => m[1]).sort();
    for (const [english, hindi] of Object.entries(hi)) expect(names(hindi), english).toEqual(names(english));
  });

  // Each case names its catalogue: Hindi, or none (English, the keys themselves).
  it.each([
    ['Hindi: a text it holds', hi, 'Login', undefined, 'लॉगिन करें'],
    ['English: the text itself', undefined, 'Login', undefined, 'Login'],
    ['Hindi: a text it lacks, as sent', hi, 'Fee for the bus', undefined, 'Fee for the bus'],
    ['Hindi: a placeholder filled', hi, 'Saved on {day}', { day: '01-01-2027' }, 'सहेजने की तिथि: 01-01-2027'],
    [
      'English: a placeholder filled',
      undefined,
      'Amount: {amount}',
      { amount: '1500.00' },
      'Amount: 1500.00',
    ],
    ['English: an unknown placeholder kept', undefined, 'Amount: {amount}', {}, 'Amount: {amount}'],
    ['Hindi: a word of an object, as sent', hi, 'constructor', undefined, 'constructor'],
  ])('translates %s', (_, catalogue, english, values, shown) => {
    expect(translate(catalogue, english, values)).toBe(shown);
  });

  it.each([
    ['Hindi: a word in its sense', hi, 'live class', 'जुड़ें'],
    ['Hindi: a sense it lacks, the word alone', hi, 'a club', 'भाग लें'],
    ['English: the word', undefined, 'live class', 'Join'],
  ])('translates a word with its sense: %s', (_, catalogue, sense, shown) => {
    // With no entry for `Join#a club` the plain `Join` is expected, and without a catalogue the
    // sense must not show in the text.
    expect(senseText((e) => translate(catalogue, e), 'Join', sense)).toBe(shown);
  });

  it.each([
    ['a known status, in Hindi', hi, 'leave', 'Approved', 'स्वीकृत'],
    ['a known status in English, as sent', undefined, 'leave', 'Approved', 'Approved'],
    ['another letter case, as sent', hi, 'leave', 'approved', 'approved'],
    ['a value the set does not know, as sent', hi, 'leave', 'On hold', 'On hold'],
    ['an app text, not a word of the set, as sent', hi, 'leave', 'Present', 'Present'],
    ["another set's word, as sent", hi, 'weekday', 'Approved', 'Approved'],
    ['a payment method by its code', hi, 'method', 'bank-transfer', 'बैंक ट्रांसफ़र'],
    ['a word of an object, as sent', hi, 'user', 'toString', 'toString'],
    ['a missing value, missing', hi, 'weekday', null, null],
    ['a known word with spaces around it, as sent', hi, 'leave', ' Approved ', ' Approved '],
    ['a word that ends in its own sense, as sent', hi, 'leave', 'Approved#leave', 'Approved#leave'],
  ] as const)("shows the portal's word: %s", (_, sent, set, value, shown) => {
    // Only an exact match within the value's own set is translated: `Approved` becomes Hindi under
    // `leave`, but not under `weekday`, nor with spaces around it. Other values, null included,
    // must come back as they were.
    expect(sentText((e) => translate(sent, e), set, value)).toBe(shown);
  });

  it('has Hindi for the names Ionic writes for screen readers', () => {
    // Own keys only, so that a name inherited from Object.prototype cannot pass as an entry.
    expect(IONIC_NAMES.filter((name) => !Object.hasOwn(hi, name))).toEqual([]);
  });

  it.each([
    ['Class   ', `${hi['Class']}   `],
    [' No Notice ', ` ${hi['No Notice']} `],
  ])('keeps the spaces around a label: %j', (english, shown) => expect(translate(hi, english)).toBe(shown));

  it.each([
    ['an app message', 'Login Failed', hi['Login Failed']],
    [
      'an error of the app behind its name',
      'Exception: Failed to load',
      `Exception: ${hi['Failed to load']}`,
    ],
    [
      'behind two names',
      'Error: Exception: Failed to submit homework',
      `Error: Exception: ${hi['Failed to submit homework']}`,
    ],
    [
      "the portal's own message, as sent",
      'Payment recorded for invoice 41',
      'Payment recorded for invoice 41',
    ],
    ["the portal's error behind a name, as sent", 'Exception: rest_forbidden', 'Exception: rest_forbidden'],
  ])('a toast shows %s', (_, text, shown) => {
    // Leading names such as `Exception: ` stay in English and only what follows is looked up, even
    // behind two of them. When that has no entry, the whole message stays as sent.
    expect(shownText((e, v) => translate(hi, e, v), text)).toBe(shown);
  });
});
