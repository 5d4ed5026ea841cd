import { useState } from 'react';
import { DEFAULT_AVATAR } from './theme.ts';
import { useText } from './text.tsx';

/** An 85-point circle with one of the app's own pictures, scaled to fit. */
export function CircleImageAssets({ path, alt = '' }: { path: string; alt?: string }) {
  return (
    <span className="circle-image asset">
      <img src={path} alt={alt} />
    </span>
  );
}

/**
 * An 85-point circle with a picture from an address, scaled to cover. An address that is empty or
 * blank (a missing photo is stored as " "), or a picture that does not load, shows the default
 * picture instead of a broken one.
 */
export function CircleImageNetwork({ url, alt = '' }: { url: string | null | undefined; alt?: string }) {
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const src = (url ?? '').trim();
  if (!src || failedUrl === src) return <CircleImageAssets path={DEFAULT_AVATAR} alt={alt} />;
  return (
    <span className="circle-image network">
      <img src={src} alt={alt} referrerPolicy="no-referrer" onError={() => setFailedUrl(src)} />
    </span>
  );
}

/** The user's picture: from the address when there is one, else the default avatar. */
export function UserPicture({ url }: { url: string | null | undefined }) {
  return <CircleImageNetwork url={url} alt={useText()('Profile picture')} />;
}
