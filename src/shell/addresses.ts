import type { Feature, FrameKind } from '../ui/feature.ts';
import type { ScreenName } from '../ui/screens.ts';

/** A screen and its arguments, as an address names them. */
export interface Addressed {
  name: ScreenName;
  /** Text arguments, and integer ones (`:id#`) as bigint. */
  args: Record<string, string | bigint>;
  audience: FrameKind;
}

interface Pattern {
  name: ScreenName;
  audience: FrameKind;
  /** Literal segments as they are; argument segments as `:name`. */
  segments: readonly string[];
  /** Arguments given in the pattern's query: their values when an address leaves them out. */
  defaults: Readonly<Record<string, string>>;
}

/** A value that cannot name a record: an address holding it does not parse. */
const UNUSABLE = new Set(['', '.', '..']);

/**
 * The one table of screen name ↔ address, merged from the features' declarations. Addresses live
 * in the fragment (`#/fees/receipt/9001`), so the built app's relative paths keep working and no
 * server needs a fallback route.
 */
export class AddressBook {
  private readonly byName = new Map<ScreenName, Pattern>();
  private readonly patterns: Pattern[] = [];
  /** Each frame's tabs by their address, and the home screen that shows them. */
  private readonly tabs = new Map<string, { home: ScreenName; audience: FrameKind }>();

  /** `homes` names each frame's home screen, whose address is that of the tab it shows. */
  constructor(features: readonly Feature[], homes: Partial<Record<FrameKind, ScreenName>> = {}) {
    for (const f of features) {
      for (const t of f.tabs ?? []) {
        const home = homes[t.frame];
        if (!home) continue;
        if (this.tabs.has(t.address)) throw new Error(`two tabs have the address ${t.address}`);
        this.tabs.set(t.address, { home, audience: t.frame });
      }
    }
    const seen = new Map<string, ScreenName>();
    for (const f of features) {
      for (const [name, pattern] of Object.entries(f.addresses ?? {}) as [ScreenName, string][]) {
        if (!f.audience) throw new Error(`${f.name} gives addresses but no audience`);
        const [path = '', query = ''] = pattern.split('?');
        const segments = path.split('/');
        // Two patterns that differ only in their argument names would catch the same addresses.
        const shape = segments.map((s) => (s.startsWith(':') ? ':' : s)).join('/');
        const other = seen.get(shape);
        if (other) throw new Error(`the addresses of ${other} and ${name} collide`);
        seen.set(shape, name);
        const p = {
          name,
          audience: f.audience,
          segments,
          defaults: Object.fromEntries(new URLSearchParams(query)),
        };
        this.byName.set(name, p);
        this.patterns.push(p);
      }
    }
  }

  /** The address of a screen with its arguments, or null for a screen without one. */
  format(name: ScreenName, args: object): string | null {
    const tab = (args as { tab?: unknown }).tab;
    if (typeof tab === 'string' && this.tabs.get(tab)?.home === name) return `#/${tab}`;
    const p = this.byName.get(name);
    if (!p) return null;
    const values = args as Record<string, unknown>;
    const used = new Set<string>();
    const path = p.segments.map((s) => {
      if (!s.startsWith(':')) return s;
      const arg = s.slice(1).replace(/#$/, '');
      used.add(arg);
      return encodeURIComponent(String(values[arg] ?? ''));
    });
    const query = new URLSearchParams(
      Object.entries(values)
        .filter(([k]) => !used.has(k))
        .map(([k, v]) => [k, String(v)]),
    ).toString();
    return `#/${path.join('/')}${query ? `?${query}` : ''}`;
  }

  /** The screen an address names, or null when it names none or an argument cannot name a record. */
  parse(hash: string): Addressed | null {
    const m = /^#\/([^?]*)(?:\?(.*))?$/.exec(hash);
    if (!m) return null;
    // A tab's address opens its frame's home on that tab (before any screen of the same address).
    const tab = this.tabs.get(m[1] ?? '');
    if (tab && m[2] === undefined) return { name: tab.home, args: { tab: m[1]! }, audience: tab.audience };
    const parts = (m[1] ?? '').split('/');
    for (const p of this.patterns) {
      if (p.segments.length !== parts.length) continue;
      const args: Record<string, string | bigint> = { ...p.defaults };
      for (const [k, v] of new URLSearchParams(m[2] ?? ''))
        if (!p.segments.includes(`:${k}`) && !p.segments.includes(`:${k}#`)) args[k] = v;
      let ok = true;
      for (let i = 0; ok && i < parts.length; i++) {
        const s = p.segments[i]!;
        let part: string;
        try {
          part = decodeURIComponent(parts[i]!);
        } catch {
          return null;
        }
        if (s.startsWith(':') && s.endsWith('#')) {
          // An integer id (a lesson's): digits only, given to the screen as the integer it is.
          if (/^\d{1,30}$/.test(part)) args[s.slice(1, -1)] = BigInt(part);
          else ok = false;
        } else if (s.startsWith(':')) {
          if (UNUSABLE.has(part)) ok = false;
          else args[s.slice(1)] = part;
        } else if (s !== part) ok = false;
      }
      if (!ok) continue;
      return { name: p.name, args, audience: p.audience };
    }
    return null;
  }
}
