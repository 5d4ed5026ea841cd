import { createContext, useContext } from 'react';
import type { DrawerEntry, FrameKind, MenuTile, TabDeclaration, TabProps } from './feature.ts';
import type { Preloadable } from './preloadable.ts';

/** A tab as its frame draws it: its declaration and its screen, loaded when first shown. */
export interface FrameTab extends TabDeclaration {
  readonly component: Preloadable<TabProps>;
}

/** What the features add to the home frames, merged and in order. */
export interface Catalog {
  tabs(frame: FrameKind): readonly FrameTab[];
  drawer(frame: FrameKind): readonly DrawerEntry[];
  readonly actionMenu: readonly MenuTile[];
}

export const CatalogContext = createContext<Catalog | null>(null);

export function useCatalog(): Catalog {
  const c = useContext(CatalogContext);
  if (!c) throw new Error('useCatalog outside the app');
  return c;
}
