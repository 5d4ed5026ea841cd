/*
 * Sends addresses through an AddressBook in both directions: `format` turns a screen and its
 * arguments into a fragment, and `parse` must give the same screen back or null. The shared `book`
 * is built from the real feature list with both homes named, so declared patterns and tab
 * addresses are both in play. Rules that need a particular pattern get a small feature and a book
 * of their own.
 */
import { describe, expect, it } from 'vitest';
import type { Feature } from '../ui/feature.ts';
import { AddressBook } from './addresses.ts';
import { FEATURES } from './features.ts';

const book = new AddressBook(FEATURES, { student: 'StudentDashboard', parent: 'ParentDashboard' });

describe('addresses', () => {
  it.each([
    ['SingleReceipt', { id: '9001' }, '#/fees/receipt/9001'],
    ['CheckOut', { id: 'a b/c?d' }, '#/fees/checkout/a%20b%2Fc%3Fd'],
    ['StudentDashboard', {}, '#/home'],
  ] as const)('%s %j is at %s and back', (name, args, address) => {
    expect(book.format(name, args)).toBe(address);
    // A partial match is needed for the home: `#/home` is also a tab's address, so parsing it adds
    // `tab: 'home'` to the empty arguments given here.
    expect(book.parse(address)).toMatchObject({ name, args, audience: 'student' });
  });

  it.each([
    ['StudentDashboard', 'home', 'student'],
    ['StudentDashboard', 'live', 'student'],
    ['StudentDashboard', 'homework', 'student'],
    ['StudentDashboard', 'fees', 'student'],
    ['ParentDashboard', 'parent', 'parent'],
    ['ParentDashboard', 'parent/class-timetable', 'parent'],
    ['ParentDashboard', 'parent/results', 'parent'],
    ['ParentDashboard', 'parent/fees', 'parent'],
  ] as const)('the home %s showing its tab %s is at #/%s and back', (name, tab, audience) => {
    expect(book.format(name, { tab })).toBe(`#/${tab}`);
    expect(book.parse(`#/${tab}`)).toEqual({ name, args: { tab }, audience });
  });

  it.each([
    '',
    '#',
    '#/',
    '#/nowhere',
    '#/fees/receipt',
    '#/fees/receipt/1/2',
    '#/fees/receipt/..',
    '#/fees/receipt/%2E',
    '#/fees/receipt/%E0%A4',
  ])('%j names no screen', (address) => {
    // `%2E` is refused after decoding, because it becomes `.`, which cannot name a record.
    // `%E0%A4` is a cut-off UTF-8 sequence: decodeURIComponent throws on it, and `parse` turns
    // that into null.
    expect(book.parse(address)).toBeNull();
  });

  it('takes arguments without a segment from the query, with the default of the pattern', () => {
    const f: Feature = {
      name: 'x',
      audience: 'student',
      screens: {},
      providers: [],
      addresses: { EventsPage: 'events?text=' },
    };
    const b = new AddressBook([f]);
    expect(b.format('EventsPage', { text: 'Sports' })).toBe('#/events?text=Sports');
    expect(b.parse('#/events')?.args).toEqual({ text: '' });
    expect(b.parse('#/events?text=A%26B')?.args).toEqual({ text: 'A&B' });
  });

  it('gives integer ids as integers, and refuses anything else there', () => {
    expect(book.parse('#/lessons/subjects/3/chapters/12')?.args).toEqual({ subjectId: 3n, chapterId: 12n });
    // Twenty digits are beyond what a number holds exactly; as a bigint the id reaches the address
    // with every digit intact.
    expect(book.format('LessonsViewDetials', { id: 12345678901234567890n })).toBe(
      '#/lessons/12345678901234567890',
    );
    expect(book.parse('#/lessons/x1')).toBeNull();
    expect(book.parse('#/lessons/-1')).toBeNull();
  });

  it('refuses two screens at one address', () => {
    const f = (addresses: Feature['addresses']): Feature => ({
      name: 'x',
      audience: 'student',
      screens: {},
      providers: [],
      ...(addresses && { addresses }),
    });
    // Both patterns reduce to the shape `a/:`, so the second one makes the constructor throw.
    expect(() => new AddressBook([f({ CheckOut: 'a/:id' }), f({ SingleReceipt: 'a/:n' })])).toThrow(
      /collide/,
    );
  });
});
