/*
 * Pins down which portal addresses `checkBaseAddress` accepts, what form it hands them back in and
 * which rule turns down the rest. Accepted rows compare the whole result; refused rows match a
 * fragment of the problem text, which shows that the intended check fired.
 */
import { describe, expect, it } from 'vitest';
import { checkBaseAddress } from './baseAddress.ts';

describe('portal server address', () => {
  it.each([
    ['https://portal.kelmora.example', 'https://portal.kelmora.example'],
    ['https://portal.kelmora.example/', 'https://portal.kelmora.example'],
    ['https://kelmora.example/school', 'https://kelmora.example/school'],
    ['http://127.0.0.1:8787', 'http://127.0.0.1:8787'],
    ['http://localhost:8787', 'http://localhost:8787'],
    ['http://[::1]:8787', 'http://[::1]:8787'],
  ])('uses %s as %s', (raw, url) => {
    expect(checkBaseAddress(raw)).toEqual({ ok: true, url });
  });

  it.each([
    [undefined, /No portal server address/],
    ['', /No portal server address/],
    ['portal.kelmora.example', /not a valid address/],
    ['http://portal.kelmora.example', /not secure/],
    ['http://10.0.0.5:8787', /not secure/],
    ['http://127.0.0.1.evil.example', /not secure/],
    ['ftp://portal.kelmora.example', /must start with https/],
    ['https://user:pw@portal.kelmora.example', /plain scheme and host/],
    ['https://portal.kelmora.example/?x=1', /plain scheme and host/],
  ])('refuses %s', (raw, problem) => {
    const r = checkBaseAddress(raw);
    expect(r.ok).toBe(false);
    if (!r.ok) expect(r.problem).toMatch(problem);
  });
});
