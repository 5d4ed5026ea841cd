/*
 * Exercises the session over two in-memory stores and the login-time helpers with fixed dates. The
 * session cases write through the session store or straight into the platform stores, then look at
 * the raw data to see what really stayed on the device. Failures are switched on per store, so
 * that a token that cannot be removed can be told apart from a preference that cannot. The
 * login-time cases work in microseconds and cover the edges where a date rolls over or a day is
 * not quite complete.
 */
import { describe, expect, it } from 'vitest';
import { MemoryKeyValueStore } from '../platform/keyValueStore.ts';
import { CommonUtils } from './commonUtils.ts';
import { SessionStore } from './sessionStore.ts';
import { localIsoTimestamp, parseLocalIsoMicros, wholeDaysSince } from './timestamp.ts';

/**
 * `utils` wraps the same session store that is returned as `store`, so both share one memory copy,
 * and a value set through either is seen by the other. The two platform stores stay separate to
 * show where a key landed.
 */
async function fresh() {
  const plain = new MemoryKeyValueStore();
  const secure = new MemoryKeyValueStore();
  const store = new SessionStore(plain, secure);
  return { plain, secure, store, utils: new CommonUtils(store) };
}

describe('session store', () => {
  it('keeps the token only in protected storage and the rest in preferences', async () => {
    const { plain, secure, store } = await fresh();
    await store.set('token', 'secret-token');
    await store.set('isLogin', true);
    expect([...secure.data.keys()]).toEqual(['token']);
    expect([...plain.data.values()].join()).not.toContain('secret-token');
  });

  it('gives values back with the type they were stored with, and absent keys as null or ""', async () => {
    const { store, utils } = await fresh();
    await store.set('isLogin', true);
    // Stored as `s:true`, while the boolean above becomes `b:true`; the tag is what keeps the two
    // apart when they are read back.
    await store.set('user_type', 'true');
    expect(await utils.getPref('isLogin')).toBe(true);
    expect(await utils.getPref('user_type')).toBe('true');
    expect(await utils.getPref('photo')).toBeNull();
    expect(await utils.getSharedPref('photo')).toBe('');
  });

  it('reads the platform store once, then serves from memory', async () => {
    const { plain, secure } = await fresh();
    // Written past the session store, so the `s:` tag has to be put on by hand: a text without a
    // known tag decodes to null and counts as absent.
    await plain.set('user_type', 's:parent');
    await secure.set('token', 's:t');
    const again = new CommonUtils(new SessionStore(plain, secure));
    expect(await again.getSharedPref('user_type')).toBe('parent');
    // Empties the platform store behind the session's back; only the map filled by the first read
    // can still answer 'parent'.
    plain.data.clear();
    expect(await again.getSharedPref('user_type')).toBe('parent');
  });

  // One value for each of the ten session keys. A key added to the session belongs here too, or
  // the cases that expect nothing left would pass without having stored it.
  const ALL = {
    token: 't',
    user_display_name: 'A',
    photo: ' ',
    user_type: 'student',
    user_email: '',
    isLogin: true,
    login_timestamp: 'x',
    selectedStudentId: '1',
    selectedStudentName: 'B',
    isDialogShown: true,
  } as const;

  it('removes every key on clearPref', async () => {
    const { store, plain, secure, utils } = await fresh();
    for (const [k, v] of Object.entries(ALL)) await store.set(k as keyof typeof ALL, v);
    await utils.clearPref();
    expect(plain.data.size + secure.data.size).toBe(0);
  });

  it("the drawer's logout removes the logout keys in their order, then every other key", async () => {
    const { store, plain, secure, utils } = await fresh();
    for (const [k, v] of Object.entries(ALL)) await store.set(k as keyof typeof ALL, v);
    const removed: string[] = [];
    // Bound before it is replaced, so that the recorder below can pass each removal on to the real
    // method without calling itself.
    const remove = store.remove.bind(store);
    store.remove = (key) => (removed.push(key), remove(key));
    await utils.clearSessionData();
    expect(removed.slice(0, 5)).toEqual([
      'selectedStudentId',
      'selectedStudentName',
      'token',
      'isLogin',
      'isDialogShown',
    ]);
    // Sorted because only the first five removals have a promised order; the rest merely have to
    // happen.
    expect(removed.slice(5).sort()).toEqual([
      'login_timestamp',
      'photo',
      'user_display_name',
      'user_email',
      'user_type',
    ]);
    expect(plain.data.size + secure.data.size).toBe(0);
  });

  it.each([
    ["the drawer's logout", (u: CommonUtils) => u.clearSessionData()],
    ['the clear of every key (forced logout, expiry)', (u: CommonUtils) => u.clearPref()],
  ])('%s removes the chosen child even when the token cannot be removed', async (_, signOut) => {
    const { store, plain, secure, utils } = await fresh();
    for (const [k, v] of Object.entries(ALL)) await store.set(k as keyof typeof ALL, v);
    // Only the protected store fails, so the token stays while the nine keys in preferences must
    // still go.
    secure.failWrites = true;
    // `clearPref` rejects once it has tried every key, whereas `clearSessionData` resolves;
    // swallowing the error lets both meet the same checks.
    await signOut(utils).catch(() => undefined);
    expect(plain.data.size).toBe(0);
    for (const key of ['selectedStudentId', 'selectedStudentName', 'isDialogShown'] as const)
      expect(await utils.getPref(key)).toBeNull();
  });

  it('a clear that could not remove a key says so', async () => {
    const { store, secure, utils } = await fresh();
    await store.set('token', 't');
    secure.failWrites = true;
    await expect(utils.clearPref()).rejects.toThrow('store unavailable');
  });

  it('lets the logout go on when the store fails, and removes what it can', async () => {
    const { store, plain, secure, utils } = await fresh();
    await store.set('isLogin', true);
    await store.set('token', 't');
    // Now the preferences fail instead: `isLogin` cannot be removed, yet the loop must still get
    // rid of the token.
    plain.failWrites = true;
    await expect(utils.clearSessionData()).resolves.toBeUndefined();
    expect(secure.data.size).toBe(0);
  });
});

describe('login time', () => {
  it('writes local ISO 8601 with milliseconds and reads it back', () => {
    // Months count from zero in `Date`, so the 4 is May and is written as `05`.
    const d = new Date(2024, 4, 1, 10, 20, 30, 123);
    expect(localIsoTimestamp(d)).toBe('2024-05-01T10:20:30.123');
    // The fraction `123456` is 123,456 microseconds. `d` already holds 123 milliseconds, which is
    // 123,000 of them, so 456 remain to be added.
    expect(parseLocalIsoMicros('2024-05-01T10:20:30.123456')).toBe(d.getTime() * 1000 + 456);
  });

  // The month 13 and 30 February match the pattern, but `Date` rolls them over to January 2025 and
  // 1 March, and comparing the fields again catches that. A date alone fails the pattern, which
  // requires hours and minutes.
  it.each(['', 'yesterday', '2024-13-01T00:00:00', '2024-02-30T10:00:00', '2024-05-01'])(
    'refuses %j',
    (t) => {
      expect(parseLocalIsoMicros(t)).toBeNull();
    },
  );

  // Offsets are microseconds added to now, so a past login is negative. 4 days 23 hours is about
  // 4.96 days and is cut to 4, and one microsecond short of 5 days also gives 4.
  it.each([
    ['4 days 23 hours', -(4 * 24 + 23) * 3600_000_000, 4],
    ['exactly 5 days', -5 * 86_400_000_000, 5],
    ['5 days less a microsecond', -5 * 86_400_000_000 + 1, 4],
    ['a day in the future', 86_400_000_000, -1],
  ])('counts %s as %i whole days', (_, offset, days) => {
    const now = new Date(2026, 11, 19, 12, 0, 0);
    expect(wholeDaysSince(now.getTime() * 1000 + offset, now)).toBe(days);
  });
});
