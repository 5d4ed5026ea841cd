import { lazy, type ComponentType } from 'react';
import { preloadable } from '../ui/preloadable.ts';
import type { Catalog, FrameTab } from '../ui/catalog.ts';
import type { Feature, FrameKind, ScreenSource } from '../ui/feature.ts';
import type { ScreenName } from '../ui/screens.ts';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- each screen takes its own arguments
export type AnyScreen = ComponentType<any>;

export interface MergedFeatures {
  /** Every screen by name: the first load's as they are, every other loaded when first opened. */
  screens: ReadonlyMap<ScreenName, AnyScreen>;
  /** The providers declared, in the registry's order. */
  providers: ReadonlySet<string>;
  catalog: Catalog;
  overlays: readonly ComponentType[];
}

const component = (source: ScreenSource<object>): AnyScreen =>
  'eager' in source ? source.eager : preloadable(source);

function byPosition<T extends { position: number; label: string }>(what: string, items: T[]): T[] {
  const sorted = [...items].sort((a, b) => a.position - b.position);
  sorted.forEach((item, i) => {
    if (i > 0 && sorted[i - 1]!.position === item.position)
      throw new Error(
        `${what}: "${sorted[i - 1]!.label}" and "${item.label}" share position ${item.position}`,
      );
  });
  return sorted;
}

/** Merges the features' declarations; a screen or provider declared twice is a mistake caught at start. */
export function mergeFeatures(features: readonly Feature[]): MergedFeatures {
  const screens = new Map<ScreenName, AnyScreen>();
  const declared = new Map<string, number>();
  const places = new Map<number, string>();
  for (const f of features) {
    for (const [name, source] of Object.entries(f.screens) as [ScreenName, ScreenSource<object>][]) {
      if (screens.has(name)) throw new Error(`the screen ${name} is declared twice (again by ${f.name})`);
      screens.set(name, component(source));
    }
    for (const [place, { id }] of Object.entries(f.providers)) {
      if (declared.has(id)) throw new Error(`the provider ${id} is declared twice (again by ${f.name})`);
      const other = places.get(Number(place));
      if (other !== undefined) throw new Error(`${other} and ${id} share place ${place} in the registry`);
      declared.set(id, Number(place));
      places.set(Number(place), id);
    }
  }
  const tabsOf = (frame: FrameKind): FrameTab[] =>
    byPosition(
      `${frame} tabs`,
      features.flatMap((f) => (f.tabs ?? []).filter((t) => t.frame === frame)),
    ).map((t) => ({ ...t, component: preloadable(t.load) }));
  const drawerOf = (frame: FrameKind) =>
    byPosition(
      `${frame} drawer`,
      features.flatMap((f) => (f.drawer ?? []).filter((e) => e.frame === frame)),
    );
  const tabs = { student: tabsOf('student'), parent: tabsOf('parent') };
  const drawer = { student: drawerOf('student'), parent: drawerOf('parent') };
  const catalog: Catalog = {
    tabs: (frame) => tabs[frame],
    drawer: (frame) => drawer[frame],
    actionMenu: byPosition(
      'action menu',
      features.flatMap((f) => [...(f.actionMenu ?? [])]),
    ),
  };
  return {
    screens,
    providers: new Set([...declared].sort(([, a], [, b]) => a - b).map(([id]) => id)),
    catalog,
    overlays: features.flatMap((f) => (f.overlays ?? []).map((load) => lazy(load))),
  };
}
