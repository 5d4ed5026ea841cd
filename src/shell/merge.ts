import { lazy, type ComponentType } from 'react';
import { preloadable } from '../ui/preloadable.ts';
import type { Catalog, FrameTab } from '../ui/catalog.ts';
import type {
  Feature,
  FrameKind,
  ProviderSource,
  RestoredResultHandler,
  ScreenSource,
} from '../ui/feature.ts';
import type { ScreenName } from '../ui/screens.ts';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- each screen takes its own arguments
export type AnyScreen = ComponentType<any>;

export interface MergedFeatures {
  /** Every screen by name: the first load's as they are, every other loaded when first opened. */
  screens: ReadonlyMap<ScreenName, AnyScreen>;
  /** The providers declared, by their places in the registry, in that order. */
  providers: ReadonlyMap<number, ProviderSource>;
  catalog: Catalog;
  overlays: readonly ComponentType[];
  /** The features' takers of restored plugin results, each with whose home it waits for. */
  restoredResults: readonly {
    audience: FrameKind | undefined;
    load: () => Promise<{ default: RestoredResultHandler }>;
  }[];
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
  const places = new Map<number, { feature: string; load: ProviderSource }>();
  for (const f of features) {
    for (const [name, source] of Object.entries(f.screens) as [ScreenName, ScreenSource<object>][]) {
      if (screens.has(name)) throw new Error(`the screen ${name} is declared twice (again by ${f.name})`);
      screens.set(name, component(source));
    }
    for (const [place, load] of Object.entries(f.providers)) {
      const other = places.get(Number(place));
      if (other !== undefined)
        throw new Error(`${other.feature} and ${f.name} share place ${place} in the registry`);
      places.set(Number(place), { feature: f.name, load });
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
    providers: new Map([...places].sort(([a], [b]) => a - b).map(([place, { load }]) => [place, load])),
    catalog,
    overlays: features.flatMap((f) => (f.overlays ?? []).map((load) => lazy(load))),
    restoredResults: features.flatMap((f) =>
      f.restoredResults ? [{ audience: f.audience, load: f.restoredResults }] : [],
    ),
  };
}

/**
 * The names of the registry's providers in its order, each class loaded; a class declared in two
 * places is a mistake. The app never needs this at start (its providers load with their screens):
 * it is how the order and the declarations are checked.
 */
export async function registryOrder(providers: ReadonlyMap<number, ProviderSource>): Promise<string[]> {
  const ids = await Promise.all([...providers.values()].map(async (load) => (await load()).id));
  const twice = ids.find((id, i) => ids.indexOf(id) !== i);
  if (twice !== undefined) throw new Error(`the provider ${twice} is declared twice`);
  return ids;
}
