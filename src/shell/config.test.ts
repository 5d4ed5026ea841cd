/*
 * Checks the phone projects' settings and the web page's security policy without starting the app.
 * Most tests read native project files as text through read() and match them with patterns, so
 * they depend on the files' exact spelling as well as their meaning. Others compare those files
 * with constants the web code exports, such as the link schemes and the plugin name, so that the
 * two sides cannot drift apart. The policy is tested twice: as the string contentSecurityPolicy
 * returns, and as the meta tag in pages that buildApp really builds into a temporary folder.
 */
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import config from '../../capacitor.config.ts';
import { buildApp } from '../../scripts/build-app.ts';
import { contentSecurityPolicy } from '../../scripts/csp.ts';
import { RAZORPAY_PLUGIN } from '../platform/razorpayCheckout.ts';
import { hi } from '../ui/i18n/hi.ts';
import { MEETING_SCHEMES, WEB_SCHEMES } from '../ui/links.ts';

/**
 * Resolved from this file's own folder, so the tests find the project whatever directory they are
 * started in.
 */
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
    // A missing setting counts as false here and for mixed content below, while
    // webContentsDebuggingEnabled has to be written out as false: undefined would fail that test.
    expect(config.server?.cleartext ?? false).toBe(false);
    // With server.url set, Capacitor would load the app from that address instead of the bundled
    // files.
    expect(config.server?.url).toBeUndefined();
    expect(config.server?.allowNavigation).toBeUndefined();
  });

  it('allows no mixed content and no remote debugging', () => {
    expect(config.android?.allowMixedContent ?? false).toBe(false);
    expect(config.android?.webContentsDebuggingEnabled).toBe(false);
    expect(config.ios?.webContentsDebuggingEnabled).toBe(false);
  });

  it('lets no web view start that cannot run the build, and shows its own page instead', () => {
    // The first Chrome that runs each build target (the target is written in vite.config.ts).
    const chromeOf: Record<string, number> = { es2020: 80, es2021: 85, es2022: 93, es2023: 110 };
    // Takes the build target from the source text: 'es2022', for example, asks for a
    // minWebViewVersion of 93. Raising the target without raising the version fails here.
    const target = /target: '(es\d+)'/.exec(read('vite.config.ts'))?.[1] ?? '';
    expect(config.android?.minWebViewVersion).toBe(chromeOf[target]);
    // The errorPath is taken relative to public/, where the page's source lies.
    const page = read(`public/${config.server?.errorPath ?? ''}`);
    for (const english of [
      'Veltrane cannot start on this phone',
      'Please update Android System WebView (or Chrome) from the Play Store, then open Veltrane again.',
    ]) {
      expect(page).toContain(english);
      // The Hindi text may wrap over several lines of the page, so runs of white space are reduced
      // to one space first. The English is matched against the raw page and has to stay on one
      // line.
      expect(page.replace(/\s+/g, ' ')).toContain(hi[english]);
    }
    // The page is shown by web views too old for the build, so its message must not depend on a
    // script running.
    expect(page).not.toMatch(/<script/i);
  });

  it('keeps the native logs quiet', () => {
    expect(config.loggingBehavior).toBe('none');
    expect(config.android?.loggingBehavior ?? 'none').toBe('none');
    expect(config.ios?.loggingBehavior ?? 'none').toBe('none');
  });
});

describe('Android project', () => {
  const manifest = read('android/app/src/main/AndroidManifest.xml');
  // [^>]* also crosses line breaks, so an activity tag with one attribute per line is matched
  // whole.
  const activities = manifest.match(/<activity\b[^>]*>/g) ?? [];

  it('locks every activity to portrait', () => {
    // Without this, a pattern that matched nothing would leave the loop empty and the test would
    // pass unchecked.
    expect(activities.length).toBeGreaterThan(0);
    for (const activity of activities) expect(activity).toMatch(/android:screenOrientation="portrait"/);
  });

  it('does not allow cleartext traffic', () => {
    expect(manifest).not.toMatch(/android:usesCleartextTraffic="true"/);
    const xmlDir = join(repo, 'android/app/src/main/res/xml');
    // A missing folder counts as having no network rules; each file in it is checked whatever its
    // name, since the manifest may refer to any of them.
    for (const name of existsSync(xmlDir) ? readdirSync(xmlDir) : []) {
      expect(readFileSync(join(xmlDir, name), 'utf8')).not.toMatch(/cleartextTrafficPermitted="true"/);
    }
  });

  it('asks for the camera, for receipt photos', () => {
    expect(manifest).toMatch(/<uses-permission android:name="android\.permission\.CAMERA"\s*\/>/);
  });

  it('lets neither a cloud backup nor a transfer to a new phone take any of its data', () => {
    expect(manifest).toMatch(/android:allowBackup="false"/);
    // From Android 12 on, allowBackup="false" alone may not stop a transfer between phones, so the
    // rules file the manifest names is followed and checked too.
    const rules = /android:dataExtractionRules="@xml\/(\w+)"/.exec(manifest)?.[1];
    const xml = read(`android/app/src/main/res/xml/${rules}.xml`);
    const domains = ['root', 'file', 'database', 'sharedpref', 'external'];
    for (const kind of ['cloud-backup', 'device-transfer']) {
      // A missing section becomes an empty string, which passes the include check but then fails
      // on the first domain that should be excluded.
      const section = new RegExp(`<${kind}>([\\s\\S]*?)</${kind}>`).exec(xml)?.[1] ?? '';
      expect(section, kind).not.toMatch(/<include/);
      const excluded = [...section.matchAll(/<exclude domain="(\w+)" path="\." \/>/g)].map((m) => m[1]);
      // The first four domains have a twin for device-protected storage, such as device_root;
      // external has none. Each section must therefore exclude nine domains, all with path ".".
      for (const domain of [...domains, ...domains.slice(0, 4).map((d) => `device_${d}`)])
        expect(excluded, `${kind} excludes ${domain}`).toContain(domain);
    }
  });

  it('shares files with other apps only from its own folders', () => {
    const provider = /<provider[\s\S]*?<\/provider>/.exec(manifest)?.[0] ?? '';
    expect(provider).toMatch(/android:exported="false"/);
    const paths = /android:resource="@xml\/(\w+)"/.exec(provider)?.[1];
    const xml = read(`android/app/src/main/res/xml/${paths}.xml`);
    // Turns each entry into a pair of tag and path: a cache-path tag with path="calendar/" gives
    // ['cache-path', 'calendar/']. The final comparison covers the order too, so a folder added,
    // dropped or moved in the XML needs the same change in this test.
    const entries = [...xml.matchAll(/<([\w-]+-path)\b([^>]*)>/g)].map((m) => [
      m[1],
      /\bpath="([^"]*)"/.exec(m[2] ?? '')?.[1],
    ]);
    expect(entries.length).toBeGreaterThan(0);
    for (const [kind, path] of entries) {
      // external-path and root-path would reach the shared storage and the whole file system.
      expect(['files-path', 'cache-path', 'external-files-path', 'external-cache-path']).toContain(kind);
      // One named folder each, never a whole area ("." or "" would share all of its files).
      expect(path, `${kind} path`).toMatch(/^[\w-]+\/$/);
    }
    // The camera's photos go to the pictures folder of the app's own external files; the saved
    // receipts and the calendar files to the share sheet from their own folders; nothing else of
    // the cache is handed out.
    expect(entries).toEqual([
      ['external-files-path', 'Pictures/'],
      ['files-path', 'documents/'],
      ['cache-path', 'calendar/'],
    ]);
  });

  it('posts reminders without asking for exact alarms', () => {
    // Reminders are scheduled inexact; the notifications plugin's own exact-alarm permission is
    // taken out again, and POST_NOTIFICATIONS comes with the plugin (asked for at run time).
    expect(manifest).toMatch(
      /<uses-permission android:name="android\.permission\.SCHEDULE_EXACT_ALARM" tools:node="remove" \/>/,
    );
    // The manifest merger obeys tools:node="remove" only if the tools prefix is bound to exactly
    // this namespace.
    expect(manifest).toMatch(/xmlns:tools="http:\/\/schemas\.android\.com\/tools"/);
    // Read from the installed package, so the test needs node_modules and notices if a plugin
    // update stops declaring the permission.
    const plugin = read('node_modules/@capacitor/local-notifications/android/src/main/AndroidManifest.xml');
    expect(plugin).toMatch(/android\.permission\.POST_NOTIFICATIONS/);
  });

  it('declares the link schemes the app opens, so that Android 11 and later can open them', () => {
    const queries = /<queries>([\s\S]*?)<\/queries>/.exec(manifest)?.[1] ?? '';
    const intents = [...queries.matchAll(/<intent>([\s\S]*?)<\/intent>/g)].map((m) => m[1] ?? '');
    for (const intent of intents)
      expect(intent).toMatch(/<action android:name="android\.intent\.action\.VIEW" \/>/);
    // An intent without a matching data tag gives undefined, which then fails the comparison
    // instead of being passed over.
    const schemes = intents.map((intent) => /<data android:scheme="([\w+.-]+)" \/>/.exec(intent)?.[1]);
    // The manifest writes schemes without the colon, so 'https:' is compared as 'https'. Both
    // lists are sorted before comparing: the order in the manifest is free, but a missing, extra
    // or repeated scheme fails.
    const opened = [...WEB_SCHEMES, ...MEETING_SCHEMES].map((scheme) => scheme.replace(/:$/, ''));
    // upi: Razorpay's checkout finds the payer's UPI apps through it and opens the one chosen.
    expect(schemes.sort()).toEqual([...opened, 'upi'].sort());
  });

  it('names the Razorpay checkout, not an older plugin, among its native modules', () => {
    const settings = read('android/capacitor.settings.gradle');
    expect(settings).toContain(
      "project(':veltrane-razorpay-checkout').projectDir = new File('../plugins/razorpay-checkout/android')",
    );
    expect(settings).not.toMatch(/capacitor-razorpay/);
    // Any patch release of 1.6 passes; a move to another minor version has to be made here as
    // well.
    expect(read('plugins/razorpay-checkout/android/build.gradle')).toMatch(
      /implementation 'com\.razorpay:checkout:1\.6\.\d+'/,
    );
  });
});

/** The UPI apps' schemes that Razorpay's iOS guide asks a Standard Checkout app to declare. */
const RAZORPAY_UPI_SCHEMES = [
  'tez',
  'phonepe',
  'paytmmp',
  'credpay',
  'mobikwik',
  'in.fampay.app',
  'bhim',
  'amazonpay',
  'navi',
  'kiwi',
  'payzapp',
  'jupiter',
  'omnicard',
  'icici',
  'popclubapp',
  'sbiyono',
  'myjio',
  'slice-upi',
  'bobupi',
  'shriramone',
  'indusmobile',
  'whatsapp',
  'kotakbank',
];

/** The value that follows a key in the top-level dict of a plist, as raw XML. */
function plistValue(plist: string, key: string): string | undefined {
  // Puts a backslash before each "~" and ".", so that a dot in a key matches only a dot. The
  // pattern built from it must stay without the u flag, under which an escaped "~" is a syntax
  // error.
  const escaped = key.replace(/[~.]/g, '\\$&');
  // Tries an array, then a self-closing tag such as <true/>, then a plain element whose closing
  // tag repeats its name through \2. An array ends at the first closing tag, so nested arrays
  // would be cut short, and a dict with children gives no match. The closing </key> keeps a key
  // from matching its own "~ipad" variant.
  const found = new RegExp(
    `<key>${escaped}</key>\\s*(<array>[\\s\\S]*?</array>|<[^>]+/>|<(\\w+)>[^<]*</\\2>)`,
  ).exec(plist);
  return found?.[1];
}

/**
 * Collects the text of each string element, with XML entities left as written. An absent key gives
 * an empty list, so a test fails on its comparison rather than on an undefined value.
 */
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
      // Searches the whole plist, because these keys sit inside a nested dict; an absent key and
      // <false/> both pass.
      expect(plist).not.toMatch(new RegExp(`<key>${key}</key>\\s*<true\\s*/>`));
    },
  );

  it.each(['NSCameraUsageDescription', 'NSPhotoLibraryUsageDescription'])('explains %s', (key) => {
    // iOS ends an app that opens the camera without this text, and the user reads it in the
    // permission prompt, so it has to say what the photos are for.
    expect(plistStrings(plistValue(plist, key))[0]?.trim()).toMatch(/receipt/);
  });

  it('names the meeting apps and the UPI apps it may open, so that it can ask whether they are there', () => {
    // iOS answers "cannot open" for a scheme missing from this list, even when the app is
    // installed. The 23 UPI schemes leave room for 27 meeting schemes under the limit of 50.
    const schemes = plistStrings(plistValue(plist, 'LSApplicationQueriesSchemes'));
    const meetings = [...MEETING_SCHEMES].map((scheme) => scheme.replace(/:$/, ''));
    expect(schemes.sort()).toEqual([...meetings, ...RAZORPAY_UPI_SCHEMES].sort());
    // iOS reads no more than 50 of them.
    expect(schemes.length).toBeLessThanOrEqual(50);
  });

  it('gets Razorpay from its own Swift package, through the app’s plugin', () => {
    // The plugin's path is relative to ios/App/CapApp-SPM, so three steps up lead to the
    // repository root.
    const app = read('ios/App/CapApp-SPM/Package.swift');
    expect(app).toContain(
      '.package(name: "VeltraneRazorpayCheckout", path: "../../../plugins/razorpay-checkout")',
    );
    expect(app).toContain('.product(name: "VeltraneRazorpayCheckout", package: "VeltraneRazorpayCheckout")');
    const plugin = read('plugins/razorpay-checkout/Package.swift');
    expect(plugin).toMatch(
      /\.package\(url: "https:\/\/github\.com\/razorpay\/razorpay-pod\.git", from: "1\.\d+\.\d+"\)/,
    );
    expect(plugin).toContain('.product(name: "RazorpayCheckout", package: "razorpay-pod")');
  });
});

describe('the app\u2019s Razorpay plugin', () => {
  const plugin = 'plugins/razorpay-checkout';
  const swift = read(`${plugin}/ios/Sources/RazorpayCheckoutPlugin/RazorpayCheckoutPlugin.swift`);
  const java = read(
    `${plugin}/android/src/main/java/school/kelmora/veltrane/razorpay/RazorpayCheckoutPlugin.java`,
  );

  it('is a Capacitor plugin for both phones', () => {
    const meta = JSON.parse(read(`${plugin}/package.json`)) as { capacitor?: unknown };
    expect(meta.capacitor).toEqual({ ios: { src: 'ios' }, android: { src: 'android' } });
  });

  it('answers to the name the web app registers, with open() on both sides', () => {
    // Capacitor pairs the web and native halves by this name alone, so the constant from the web
    // code is looked for in both native sources.
    expect(swift).toContain(`public let jsName = "${RAZORPAY_PLUGIN}"`);
    expect(swift).toMatch(/CAPPluginMethod\(name: "open", returnType: CAPPluginReturnPromise\)/);
    expect(swift).toMatch(/@objc func open\(_ call: CAPPluginCall\)/);
    expect(java).toContain(`@CapacitorPlugin(name = "${RAZORPAY_PLUGIN}")`);
    expect(java).toMatch(/@PluginMethod\s+public void open\(PluginCall call\)/);
  });

  it('keeps Razorpay\u2019s SDK in the minified release build', () => {
    // Minifying removes or renames classes it sees no use of. The keep rule prevents that for the
    // SDK, and consumerProguardFiles is what carries the rule from the plugin into the app's own
    // build.
    expect(read('android/app/build.gradle')).toMatch(/release \{\s+minifyEnabled true/);
    expect(read(`${plugin}/android/build.gradle`)).toContain('consumerProguardFiles "proguard-rules.pro"');
    expect(read(`${plugin}/android/proguard-rules.pro`)).toMatch(
      /^-keep class com\.razorpay\.\*\* \{ \*; \}$/m,
    );
  });

  it('listens for a payment with its data and for the choice of an external wallet', () => {
    expect(swift).toMatch(/RazorpayPaymentCompletionProtocolWithData, ExternalWalletSelectionProtocol/);
    expect(swift).toContain('setExternalWalletSelectionDelegate(self)');
    expect(java).toMatch(/implements PaymentResultWithDataListener, ExternalWalletListener/);
  });
});

/** Splits a policy into its directives, each with its list of sources. */
function directives(policy: string): Map<string, string[]> {
  const map = new Map<string, string[]>();
  for (const part of policy.split(';')) {
    const [name, ...sources] = part.trim().split(/\s+/);
    // A trailing semicolon leaves an empty part, whose name is '' and which is skipped.
    // "object-src 'none'" becomes the key object-src with the list ["'none'"].
    if (name) map.set(name, sources);
  }
  return map;
}

describe('content security policy', () => {
  // The connect lists show that only the portal's origin enters the policy: the path and query of
  // the second case are dropped, while the ports 8787 and 8443 are kept.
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
    expect(found.get('connect-src')).toEqual(["'self'", ...connect]);
    expect(found.get('object-src')).toEqual(["'none'"]);
    expect(found.get('form-action')).toEqual(["'none'"]);
    expect(policy).not.toContain("'unsafe-eval'");
    expect(policy).not.toContain("'wasm-unsafe-eval'");
    const scripts = found.get('script-src') ?? [];
    expect(scripts).toContain("'self'");
    expect(scripts).not.toContain("'unsafe-inline'");
    // A wildcard or a bare scheme such as "https:" would let scripts load from hosts nobody
    // listed, so neither may appear.
    expect(scripts.filter((s) => s.includes('*') || s.endsWith(':'))).toEqual([]);
  });

  it.each(cases.filter((c) => c.checkout === 'simulated'))(
    'names no Razorpay address with the simulated checkout: $portal',
    ({ portal }) => {
      expect(contentSecurityPolicy(portal, 'simulated')).not.toMatch(/razorpay/);
    },
  );

  it.each(cases)(
    'names no Razorpay address in a phone build (its plugin pays): $portal',
    ({ portal, checkout }) => {
      // The 'native' argument outweighs the checkout mode: even the 'razorpay' cases must end with
      // the portal's origin as the one address besides 'self'.
      const found = directives(contentSecurityPolicy(portal, checkout, 'native'));
      expect(found.get('connect-src')).toEqual(["'self'", new URL(portal).origin]);
      expect(found.get('script-src')).toEqual(["'self'"]);
      expect(found.get('frame-src')).toEqual(["'none'"]);
      expect(found.get('form-action')).toEqual(["'none'"]);
    },
  );
});

describe('the built page', () => {
  const portal = 'https://portal.kelmora.example';
  let dir: string;
  // Call it inside a test, since dir is set in beforeAll. A page without the meta tag gives an
  // empty map, so the lookups that follow fail.
  const policyOf = (target: string) => {
    const html = readFileSync(join(dir, target, 'index.html'), 'utf8');
    return directives(/<meta http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(html)?.[1] ?? '');
  };

  // Both targets are built once for all the tests below, side by side in separate folders so that
  // neither overwrites the other. Two full builds can outlast the default hook timeout, hence the
  // 60 seconds.
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'veltrane-builds-'));
    await Promise.all(
      (['web', 'native'] as const).map((target) =>
        buildApp({
          portalUrl: portal,
          checkout: 'razorpay',
          outDir: join(dir, target),
          logLevel: 'error',
          target,
        }),
      ),
    );
  }, 60_000);
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('of the phone shells (npm run cap:sync) allows none of Razorpay\u2019s web hosts', () => {
    const policy = policyOf('native');
    expect(policy.get('connect-src')).toEqual(["'self'", portal]);
    // Looks through the sources of every directive, so a Razorpay host fails the test wherever it
    // was added.
    expect([...policy.values()].flat().filter((source) => source.includes('razorpay'))).toEqual([]);
    expect(policy.get('form-action')).toEqual(["'none'"]);
  });

  it('of the phone shells takes the checkout outcomes the phone hands over after ending the app', () => {
    // The browser build leaves the taker out (no browser hands one over), which keeps its first load small.
    const scripts = readdirSync(join(dir, 'native', 'assets')).filter((f) => f.endsWith('.js'));
    // The bundler names a chunk after its module and adds a hash, so the prefix is matched.
    // Renaming the module, or bundling it into another chunk, fails here.
    expect(scripts.filter((f) => f.startsWith('restoredPayment-'))).toHaveLength(1);
  });

  it('of the browser build loads Razorpay\u2019s checkout, and also submits no form', () => {
    const policy = policyOf('web');
    expect(policy.get('script-src')).toContain('https://checkout.razorpay.com');
    expect(policy.get('connect-src')).toEqual(["'self'", portal, 'https://api.razorpay.com']);
    expect(policy.get('form-action')).toEqual(["'none'"]);
  });
});
