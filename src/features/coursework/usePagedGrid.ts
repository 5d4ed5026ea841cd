import { useState } from 'react';
import { useApp } from '../../ui/appServices.ts';
import { LOAD_FAILED } from '../../ui/loading.tsx';
import { useFetchOnOpen } from '../../ui/providerContext.ts';
import { PageTurner } from './pageTurner.ts';
import { useRerender } from './useRerender.ts';

/**
 * The page of a paged grid: page 1 is fetched when the screen opens (a failure shows the failure
 * view with Retry); a failed page change says so in red and keeps the page shown.
 */
export function usePagedGrid(load: (page: number) => Promise<unknown>): PageTurner {
  const app = useApp();
  const rerender = useRerender();
  const [turner] = useState(
    () => new PageTurner(load, () => app.toast(LOAD_FAILED, { tone: 'error' }), rerender),
  );
  useFetchOnOpen(() => load(1));
  return turner;
}
