// The amount of a saved receipt as an Indian school office prints it: the rupee sign before the
// figure, and the figure again in words, in lakhs and crores. Only in the receipt's chunk: the
// number words load with the PDF library, when a receipt is saved.
import { toWords as englishWords } from 'to-words/en-IN';
import { toWords as hindiWords } from 'to-words/hi-IN';
import type { Language } from '../../session/languageStore.ts';
import type { Translate } from '../../ui/text.tsx';

/** The codes of the currencies whose sign stands for them alone ("$" is USD, "CA$" is CAD). */
let bySign: ReadonlyMap<string, string> | undefined;
function currencyOfSign(sign: string): string | undefined {
  if (!bySign) {
    const signs = new Map<string, string | null>();
    for (const code of Intl.supportedValuesOf('currency')) {
      const parts = new Intl.NumberFormat('en-US', { style: 'currency', currency: code }).formatToParts(1);
      const symbol = parts.find((p) => p.type === 'currency')?.value ?? code;
      if (symbol !== code) signs.set(symbol, signs.has(symbol) ? null : code);
    }
    bySign = new Map([...signs].flatMap(([s, c]) => (c === null ? [] : [[s, c] as const])));
  }
  return bySign.get(sign);
}

/**
 * The currency of a payment, read from the portal's own display of its amount ("₹1,500.00",
 * "USD 120.00", "$120.00"): the receipt's answer names it nowhere else. Unknown: undefined.
 */
export function currencyOf(display: string | null | undefined): string | undefined {
  const shown = (display ?? '').trim();
  if (/^(?:₹|INR\b|Rs\.?\s?\d)/.test(shown)) return 'INR';
  const code = /^([A-Z]{3})(?=[\s\u00a0]*\d)/.exec(shown)?.[1];
  if (code) return code;
  const sign = /^([^\d\s\u00a0.,+-]+)[\s\u00a0]*\d/.exec(shown)?.[1];
  return sign ? currencyOfSign(sign) : undefined;
}

/** A plain figure as the portal writes amounts: digits, Indian or Western grouping, two places. */
const FIGURE = /^(\d{1,3}(?:,\d{2,3})*|\d+)(?:\.(\d{1,2}))?$/;

/**
 * The amount as sent, with ₹ before it when it is in rupees and the currency's code before it
 * otherwise; an amount that already carries a sign or a code, or whose currency is unknown, as sent.
 */
export function amountWithCurrency(amount: string, currency: string | undefined): string {
  if (!currency || !FIGURE.test(amount.trim())) return amount;
  return currency === 'INR' ? `₹${amount.trim()}` : `${currency} ${amount.trim()}`;
}

const WORDS: Record<Language, (n: number) => string> = {
  en: (n) => englishWords(n),
  hi: (n) => hindiWords(n),
};

/**
 * A rupee amount in words in the receipt's language, in lakhs and crores, with the paise when
 * there are any: "Rupees One Lakh Fifty Thousand Only", "एक लाख पचास हज़ार रुपये मात्र". Only for
 * rupees (other currencies are printed as figures) and only for a plain figure, with or without ₹.
 */
export function amountInWords(
  amount: string,
  currency: string | undefined,
  language: Language,
  t: Translate,
): string | undefined {
  const match = FIGURE.exec(amount.trim().replace(/^₹\s?/, ''));
  if (currency !== 'INR' || !match) return undefined;
  const rupees = Number(match[1]!.replaceAll(',', ''));
  const paise = Number((match[2] ?? '').padEnd(2, '0'));
  if (!Number.isSafeInteger(rupees)) return undefined;
  const words = WORDS[language];
  if (paise === 0) return t('Rupees {rupees} Only', { rupees: words(rupees) });
  if (rupees === 0) return t('{paise} Paise Only', { paise: words(paise) });
  return t('Rupees {rupees} and {paise} Paise Only', { rupees: words(rupees), paise: words(paise) });
}
