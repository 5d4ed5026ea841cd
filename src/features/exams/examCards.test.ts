/*
 * Checks which ids openDetails turns into a pushed screen and which into a brief message, and how
 * joined writes missing values. Nothing is rendered: a real Navigator records the pushes and an
 * array collects the messages.
 */
import { describe, expect, it } from 'vitest';
import { Navigator } from '../../ui/navigation.ts';
import { joined, openDetails } from './examCards.tsx';

describe('a card\u2019s "View"', () => {
  it.each<[string | null, boolean]>([
    ['12', true],
    ['a b', true],
    [null, false],
    ['', false],
    ['.', false],
    ['..', false],
  ])('for the id %j opens its screen: %s', (id, opens) => {
    const nav = new Navigator();
    const briefs: string[] = [];
    openDetails(
      { nav, brief: (t) => briefs.push(t) },
      'ExamresultDetails',
      id,
      'This result cannot be opened.',
    );
    // Both outcomes are checked for each id, so none can open a screen and show the message too.
    // The id "a b" reaches the screen unencoded.
    expect(nav.entries().map((e) => [e.name, e.args])).toEqual(opens ? [['ExamresultDetails', { id }]] : []);
    expect(briefs).toEqual(opens ? [] : ['This result cannot be opened.']);
  });
});

describe('joined values', () => {
  // Null counts as missing, but an empty text is a value, so two empty texts leave just the
  // separator.
  it.each<[string | null, string | null, string]>([
    ['2026-09-14', '2026-09-22', '2026-09-14 to 2026-09-22'],
    [null, '2026-09-22', '- to 2026-09-22'],
    ['2026-09-14', null, '2026-09-14 to -'],
    ['', '', ' to '],
  ])('%j and %j read %j, never "null"', (a, b, expected) => {
    expect(joined(a, ' to ', b)).toBe(expected);
  });
});
