import { useApp } from './appServices.ts';
import { openExternal } from './links.ts';

/** A notice's link in blue; a tap opens it outside the app when it is safe and can be opened. */
export function NoticeLink({ link, fallback }: { link: string | null; fallback?: string }) {
  const app = useApp();
  const label = link ?? fallback ?? '';
  // Nothing to tap and nothing to read: an empty button would only be an unnamed stop for screen readers.
  if (label === '') return null;
  return (
    <button
      type="button"
      className="link-text notice-link"
      onClick={() => {
        if (link) void openExternal(app.links, link, app.native);
      }}
    >
      {label}
    </button>
  );
}
