/*
 * Runs the real LoginProvider against a test context and checks what one attempt sends, stores and
 * shows. The transport is given its answer before the login starts, and the assertions then read
 * the recorded requests, the two stores and the list of user interface events. The cases go from a
 * full success through null values and unknown user kinds to failed attempts and the 429 answer.
 * The last test checks the wait texts against the Hindi catalogue.
 */
import { describe, expect, it } from 'vitest';
import { BAD_ANSWERS, formFields, json, testContext, TEST_BASE, type Answer } from '../../portal/testing.ts';
import { hi } from '../../ui/i18n/hi.ts';
import { translate } from '../../ui/text.tsx';
import { LoginProvider } from './loginProvider.ts';
import { TOO_MANY_TRIES, TOO_MANY_TRIES_LATER } from './toldToWait.ts';

/**
 * A complete, valid answer. Cases spread it first and their change after it, so each differs from
 * a success in just the named value.
 */
const ANSWER = {
  token: 'jwt.token',
  user_email: 'aarav@kelmora.test',
  user_nicename: 'aarav',
  user_display_name: 'Aarav Sharma',
  user_type: 'student',
  photo: 'https://portal.test/a.png',
  school: { name: 'Kelmora', phone: '1', email: 'e', address: 'a', logo: 'l' },
};

/**
 * Each call builds its own context, so no stored key or event carries over between cases. The
 * context is returned for the assertions.
 */
async function login(answer: Answer, username = 'aarav', password = 'pw') {
  const t = await testContext({});
  t.transport.answer(answer);
  await new LoginProvider(t.ctx).login(username, password);
  return t;
}

describe('login', () => {
  it('posts the two fields as typed, without an Authorization header', async () => {
    // The outer spaces would be lost if the provider trimmed either field.
    const { transport } = await login(json(200, ANSWER), '  aarav ', ' p w ');
    const req = transport.last();
    expect(req.url).toBe(`${TEST_BASE}/wp-json/jwt-auth/v1/token`);
    expect(formFields(req)).toEqual([
      ['username', '  aarav '],
      ['password', ' p w '],
    ]);
    expect(req.headers['Authorization']).toBeUndefined();
  });

  it.each([200, 201])('stores the seven keys in order and opens the home on %i', async (status) => {
    const { plain, secure, ui } = await login(json(status, ANSWER));
    // The token goes to the secure store and the other six keys to the plain one. Each store is
    // compared by itself, so the order is checked within the plain store and not between the two.
    expect([...secure.data.keys()]).toEqual(['token']);
    expect([...plain.data.keys()]).toEqual([
      'user_display_name',
      'photo',
      'user_type',
      'user_email',
      'isLogin',
      'login_timestamp',
    ]);
    // The order matters here: the dialog must be closed before the home opens.
    expect(ui.events).toEqual(['dialog:open', 'dialog:close', 'home:student']);
  });

  // Null values pass the model's type check, so the login still succeeds. Stored texts carry the
  // prefix s:, and a null name or photo becomes a single space after it.
  it.each([
    ['a null photo', { photo: null }, 'photo', 's: '],
    ['a missing photo', { photo: undefined }, 'photo', 's: '],
    ['a null e-mail', { user_email: null }, 'user_email', 's:'],
    ['a null name', { user_display_name: null }, 'user_display_name', 's: '],
  ])('stores a placeholder for %s', async (_, change, key, stored) => {
    const { plain } = await login(json(200, { ...ANSWER, ...change }));
    expect(plain.data.get(key)).toBe(stored);
  });

  // The kind is compared exactly, so "Parent" is unknown while "parent" opens a home. A null kind
  // is not a string, so the provider neither navigates nor shows a toast. The session is stored
  // before the kind is looked at, hence isLogin is true in all four rows.
  it.each([
    ['"Parent"', 'Parent', ['toast:Unknown user type']],
    ['"teacher"', 'teacher', ['toast:Unknown user type']],
    ['null', null, []],
    ['"parent"', 'parent', ['home:parent']],
  ])('with the kind %s stores the session and then %j', async (_, kind, after) => {
    const { plain, ui } = await login(json(200, { ...ANSWER, user_type: kind }));
    expect(plain.data.get('isLogin')).toBe('b:true');
    // Skips the dialog's open and close events, which come first in each case.
    expect(ui.events.slice(2)).toEqual(after);
  });

  // These fail at different points: a 403 body is never parsed, a 200 without a token key is
  // passed over, and the number 5 as photo makes the model check throw.
  const failures: [string, Answer][] = [
    ['rejected credentials', json(403, { code: '[jwt_auth] incorrect_password', message: 'x' })],
    ['200 without a token', json(200, { user_type: 'student' })],
    ['a value of the wrong type', json(200, { ...ANSWER, photo: 5 })],
    ...BAD_ANSWERS,
  ];
  it.each(failures)(
    'ends %s with "Login Failed", the dialog closed and nothing stored',
    async (_, answer) => {
      const { plain, secure, ui } = await login(answer);
      expect(ui.toasts).toEqual([{ text: 'Login Failed', tone: 'error', long: false }]);
      expect(ui.dialogsOpen).toBe(0);
      // Sizes cannot be negative, so a sum of 0 means both stores are empty.
      expect(plain.data.size + secure.data.size).toBe(0);
    },
  );

  const TOLD_TO_WAIT = {
    code: 'too_many_login_attempts',
    message: 'Too many failed logins. Try again later.',
    data: { status: 429 },
  };
  // "42" is a positive whole number and is shown as seconds. A date converts to NaN, and a missing
  // header becomes null and then 0, so both get the text without a number. The token in the second
  // row changes nothing, because only 200 and 201 bodies are read.
  it.each<[string, Answer, { text: string; values?: Record<string, number> }]>([
    [
      'with Retry-After',
      { ...json(429, TOLD_TO_WAIT), retryAfter: '42' },
      { text: TOO_MANY_TRIES, values: { seconds: 42 } },
    ],
    [
      'with a token in its body',
      { ...json(429, ANSWER), retryAfter: '3' },
      { text: TOO_MANY_TRIES, values: { seconds: 3 } },
    ],
    ['without Retry-After', json(429, TOLD_TO_WAIT), { text: TOO_MANY_TRIES_LATER }],
    [
      'with a Retry-After date',
      { ...json(429, TOLD_TO_WAIT), retryAfter: 'Fri, 01 Jan 2027 20:00:00 GMT' },
      { text: TOO_MANY_TRIES_LATER },
    ],
  ])(
    'tells a login answered 429 %s how long to wait, stores nothing, and takes the next try',
    async (_, answer, shown) => {
      // Set up by hand instead of through the login helper, since the second attempt must use the
      // same provider and context.
      const t = await testContext({});
      t.transport.answer(answer);
      const provider = new LoginProvider(t.ctx);
      await provider.login('aarav', 'pw');
      expect(t.ui.toasts).toEqual([{ ...shown, tone: 'error', long: false }]);
      expect(t.ui.dialogsOpen).toBe(0);
      expect(t.plain.data.size + t.secure.data.size).toBe(0);
      // Nothing holds the next attempt back: it is sent, and a right answer signs in.
      t.transport.answer(json(200, ANSWER));
      await provider.login('aarav', 'pw');
      expect(t.transport.requests).toHaveLength(2);
      expect(t.ui.events.at(-1)).toBe('home:student');
    },
  );

  it('has both wait texts in the catalogue with their Hindi', () => {
    // The English text is itself the catalogue key; the range is the Devanagari block, so an entry
    // left in English fails.
    for (const text of [TOO_MANY_TRIES, TOO_MANY_TRIES_LATER]) expect(hi[text]).toMatch(/[\u0900-\u097F]/);
    // Finding 42 in the result shows that the Hindi text kept its {seconds} placeholder.
    expect(translate(hi, TOO_MANY_TRIES, { seconds: 42 })).toContain('42');
  });
});
