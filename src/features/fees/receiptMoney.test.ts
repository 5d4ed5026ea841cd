/*
 * Checks the three steps that put an amount on a receipt: finding its currency from the portal's
 * display, printing the figure with that currency, and spelling rupees out in English and Hindi.
 */
import { describe, expect, it } from 'vitest';
import { amountInWords, amountWithCurrency, currencyOf } from './receiptMoney.ts';
import { hi } from '../../ui/i18n/hi.ts';
import { inEnglish, translate, type Translate } from '../../ui/text.tsx';

describe("a payment's currency, from the portal's display of its amount", () => {
  // "CA$" and "€" are resolved through the currency signs of Intl in en-US. "Rupees" gives nothing
  // because each rule except those for ₹ and INR needs a digit after the sign or code.
  it.each([
    ['₹1,50,000.00', 'INR'],
    ['INR 1500.00', 'INR'],
    ['Rs. 1500', 'INR'],
    ['USD 120.00', 'USD'],
    ['$120.00', 'USD'],
    ['€9.50', 'EUR'],
    ['CA$5.00', 'CAD'],
    ['AED\u00a0120.00', 'AED'],
    ['1500.00', undefined],
    ['Rupees', undefined],
    ['', undefined],
    [null, undefined],
  ])('%j is %s', (display, currency) => expect(currencyOf(display)).toBe(currency));
});

describe('the amount with its currency', () => {
  // "₹1,500.00" is not a plain figure, so it comes back as it is and does not get a second sign.
  it.each([
    ['1500.00', 'INR', '₹1500.00'],
    ['1,50,000.00', 'INR', '₹1,50,000.00'],
    ['120.00', 'USD', 'USD 120.00'],
    ['₹1,500.00', 'INR', '₹1,500.00'],
    ['1500.00', undefined, '1500.00'],
    ['about 1500', 'INR', 'about 1500'],
  ])('%j in %s reads %j', (amount, currency, shown) => {
    expect(amountWithCurrency(amount, currency)).toBe(shown);
  });
});

describe('a rupee amount in words, in lakhs and crores', () => {
  const inHindi: Translate = (english, values) => translate(hi, english, values);
  // Paise are padded on the right: "19.9" is 90 paise, while ".05" stays 5.
  it.each([
    ['150000.00', 'Rupees One Lakh Fifty Thousand Only', 'एक लाख पचास हज़ार रुपये मात्र'],
    ['1,50,000', 'Rupees One Lakh Fifty Thousand Only', 'एक लाख पचास हज़ार रुपये मात्र'],
    [
      '12345678.05',
      'Rupees One Crore Twenty Three Lakh Forty Five Thousand Six Hundred Seventy Eight and Five Paise Only',
      'एक करोड़ तेईस लाख पैंतालीस हज़ार छह सौ अठहत्तर रुपये और पांच पैसे मात्र',
    ],
    ['19.9', 'Rupees Nineteen and Ninety Paise Only', 'उन्नीस रुपये और नब्बे पैसे मात्र'],
    ['0.50', 'Fifty Paise Only', 'पचास पैसे मात्र'],
    ['0.00', 'Rupees Zero Only', 'शून्य रुपये मात्र'],
    ['₹2,000.00', 'Rupees Two Thousand Only', 'दो हज़ार रुपये मात्र'],
  ])('%j', (amount, english, hindi) => {
    expect(amountInWords(amount, 'INR', 'en', inEnglish)).toBe(english);
    expect(amountInWords(amount, 'INR', 'hi', inHindi)).toBe(hindi);
  });

  // The twenty nines do look like a figure, but are refused because a number that large is no
  // longer exact.
  it.each([
    ['another currency', '120.00', 'USD'],
    ['an unknown currency', '120.00', undefined],
    ['an amount that is not a figure', '1500 (part)', 'INR'],
    ['more than two places', '1500.005', 'INR'],
    ['too many digits to say', '99999999999999999999', 'INR'],
  ])('none for %s', (_, amount, currency) => {
    expect(amountInWords(amount, currency, 'en', inEnglish)).toBeUndefined();
  });
});
