import type { ComponentType } from 'react';
import { MyAppBar } from './appBars.tsx';

/** Stands in for a screen whose feature has not landed yet. */
export function Placeholder({ title }: { title: string }) {
  return (
    <>
      <MyAppBar title={title} />
      <div className="screen-body">
        <p className="empty-text">Coming soon</p>
      </div>
    </>
  );
}

/** A tab body whose feature has not landed yet. */
export function TabPlaceholder({ title }: { title: string }) {
  return (
    <div className="screen-body">
      <p className="empty-text">{title}: coming soon</p>
    </div>
  );
}

/** The loader of a placeholder screen, for a feature's declaration. */
export const placeholderScreen =
  <P extends object = object>(title: string): (() => Promise<{ default: ComponentType<P> }>) =>
  async () => ({ default: () => <Placeholder title={title} /> });

export const placeholderTab =
  (title: string): (() => Promise<{ default: ComponentType<{ menuId: string }> }>) =>
  async () => ({ default: () => <TabPlaceholder title={title} /> });
