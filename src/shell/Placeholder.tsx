import { MyAppBar } from '../ui/elements.tsx';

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
