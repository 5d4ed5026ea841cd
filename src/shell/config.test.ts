import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import config from '../../capacitor.config.ts';
import { contentSecurityPolicy } from '../../scripts/csp.ts';

const repo = resolve(import.meta.dirname, '../..');
const read = (path: string) => readFileSync(join(repo, path), 'utf8');

describe('Capacitor config', () => {
  it('names the app', () => {
    expect(config.appId).toBe('school.kelmora.veltrane');
    expect(config.appName).toBe('Veltrane');
    expect(config.webDir).toBe('dist');
  });

  it('serves the bundle from the https local scheme only', () => {
    expect(config.server?.androidScheme).toBe('https');
    expect(config.server?.cleartext ?? false).toBe(false);
    expect(config.server?.url).toBeUndefined();
    expect(config.server?.allowNavigation).toBeUndefined();
  });

  it('allows no mixed content and no remote debugging', () => {
    expect(config.android?.allowMixedContent ?? false).toBe(false);
    expect(config.android?.webContentsDebuggingEnabled).toBe(false);
    expect(config.ios?.webContentsDebuggingEnabled).toBe(false);
  });

  it('keeps the native logs quiet', () => {
    expect(config.loggingBehavior).toBe('none');
    expect(config.android?.loggingBehavior ?? 'none').toBe('none');
    expect(config.ios?.loggingBehavior ?? 'none').toBe('none');
  });
});

describe('Android project', () => {
  const manifest = read('android/app/src/main/AndroidManifest.xml');
  const activities = manifest.match(/<activity\b[^>]*>/g) ?? [];

  it('locks every activity to portrait', () => {
    expect(activities.length).toBeGreaterThan(0);
    for (const activity of activities) expect(activity).toMatch(/android:screenOrientation="portrait"/);
  });

  it('does not allow cleartext traffic', () => {
    expect(manifest).not.toMatch(/android:usesCleartextTraffic="true"/);
    const xmlDir = join(repo, 'android/app/src/main/res/xml');
    for (const name of existsSync(xmlDir) ? readdirSync(xmlDir) : []) {
      expect(readFileSync(join(xmlDir, name), 'utf8')).not.toMatch(/cleartextTrafficPermitted="true"/);
    }
  });

  it('asks for the camera, for receipt photos', () => {
    expect(manifest).toMatch(/<uses-permission android:name="android\.permission\.CAMERA"\s*\/>/);
  });
});

/** The value that follows a key in the top-level dict of a plist, as raw XML. */
function plistValue(plist: string, key: string): string | undefined {
  const escaped = key.replace(/[~.]/g, '\\$&');
  const found = new RegExp(
    `<key>${escaped}</key>\\s*(<array>[\\s\\S]*?</array>|<[^>]+/>|<(\\w+)>[^<]*</\\2>)`,
  ).exec(plist);
  return found?.[1];
}

function plistStrings(raw: string | undefined): string[] {
  return [...(raw ?? '').matchAll(/<string>([^<]*)<\/string>/g)].map((m) => m[1] ?? '');
}

describe('iOS project', () => {
  const plist = read('ios/App/App/Info.plist');

  it.each(['UISupportedInterfaceOrientations', 'UISupportedInterfaceOrientations~ipad'])(
    '%s is portrait only',
    (key) => {
      expect(plistStrings(plistValue(plist, key))).toEqual(['UIInterfaceOrientationPortrait']);
    },
  );

  it.each(['NSAllowsArbitraryLoads', 'NSAllowsArbitraryLoadsInWebContent', 'NSAllowsArbitraryLoadsForMedia'])(
    'does not set %s',
    (key) => {
      expect(plist).not.toMatch(new RegExp(`<key>${key}</key>\\s*<true\\s*/>`));
    },
  );

  it.each(['NSCameraUsageDescription', 'NSPhotoLibraryUsageDescription'])('explains %s', (key) => {
    expect(plistStrings(plistValue(plist, key))[0]?.trim()).toMatch(/receipt/);
  });
});

/** Splits a policy into its directives, each with its list of sources. */
function directives(policy: string): Map<string, string[]> {
  const map = new Map<string, string[]>();
  for (const part of policy.split(';')) {
    const [name, ...sources] = part.trim().split(/\s+/);
    if (name) map.set(name, sources);
  }
  return map;
}

describe('content security policy', () => {
  const cases = [
    {
      portal: 'https://portal.kelmora.school',
      checkout: 'razorpay',
      connect: ['https://portal.kelmora.school', 'https://api.razorpay.com'],
    },
    {
      portal: 'https://portal.kelmora.school/api/v2/?x=1',
      checkout: 'razorpay',
      connect: ['https://portal.kelmora.school', 'https://api.razorpay.com'],
    },
    { portal: 'http://127.0.0.1:8787', checkout: 'simulated', connect: ['http://127.0.0.1:8787'] },
    {
      portal: 'https://portal.example.org:8443/',
      checkout: 'simulated',
      connect: ['https://portal.example.org:8443'],
    },
  ];

  it.each(cases)('$portal with $checkout checkout', ({ portal, checkout, connect }) => {
    const policy = contentSecurityPolicy(portal, checkout);
    const found = directives(policy);
    expect(found.get('default-src')).toEqual(["'self'"]);
    expect(found.get('connect-src')).toEqual(connect);
    expect(found.get('object-src')).toEqual(["'none'"]);
    expect(policy).not.toContain("'unsafe-eval'");
    expect(policy).not.toContain("'wasm-unsafe-eval'");
    const scripts = found.get('script-src') ?? [];
    expect(scripts).toContain("'self'");
    expect(scripts).not.toContain("'unsafe-inline'");
    expect(scripts.filter((s) => s.includes('*') || s.endsWith(':'))).toEqual([]);
  });

  it.each(cases.filter((c) => c.checkout === 'simulated'))(
    'names no Razorpay address with the simulated checkout: $portal',
    ({ portal }) => {
      expect(contentSecurityPolicy(portal, 'simulated')).not.toMatch(/razorpay/);
    },
  );
});
