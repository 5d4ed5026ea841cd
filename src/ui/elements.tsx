import { IonIcon, IonSpinner } from '@ionic/react';
import { useContext, useState, type ReactNode } from 'react';
import { AutoText } from './AutoText.tsx';
import { ScreenEntryContext, useApp } from './appServices.ts';
import { alertCircle, arrowBack, menu, notifications } from './icons.ts';
import { openMenu } from './menu.ts';

export const ACCENT = '#4BB362';
export const SCHOOL_NAME = 'Kelmora';
export const APP_LOGO = 'assets/images/App_logo.jpg';
export const DEFAULT_AVATAR = 'assets/user_profile.png';

/** The top bar of inner screens: green, the title centred, a back arrow that closes the screen. */
export function MyAppBar({ title }: { title: string }) {
  const { nav } = useApp();
  const entry = useContext(ScreenEntryContext);
  return (
    <header className="app-bar">
      <button type="button" className="icon-button" aria-label="Back" onClick={() => nav.pop(entry?.id)}>
        <IonIcon icon={arrowBack} style={{ fontSize: 28, color: '#fff' }} />
      </button>
      <AutoText as="h1" size={20} maxLines={1}>
        {title}
      </AutoText>
    </header>
  );
}

/** The white menu square that opens a frame's drawer. */
export function MenuSquare({ menuId }: { menuId: string }) {
  return (
    <button type="button" className="square-button" aria-label="Menu" onClick={() => void openMenu(menuId)}>
      <IonIcon icon={menu} style={{ fontSize: 24 }} />
    </button>
  );
}

/** The white bell square that opens the notice board. */
export function BellSquare() {
  const { nav } = useApp();
  return (
    <button
      type="button"
      className="square-button"
      aria-label="Notice Board"
      onClick={() => nav.push('NotificationPage')}
    >
      <IonIcon icon={notifications} style={{ fontSize: 24 }} />
    </button>
  );
}

/** The top row of the tabs and the parent's screens: menu, school name, bell. */
export function SecondAppBar({ menuId }: { menuId: string }) {
  return (
    <div className="second-app-bar">
      <MenuSquare menuId={menuId} />
      <SchoolNameText />
      <BellSquare />
    </div>
  );
}

/** The shared green button; it is never disabled. */
export function Button({ label, onClick }: { label: string; onClick: () => void }) {
  return (
    <button type="button" className="green-button" onClick={onClick}>
      {label}
    </button>
  );
}

/** The loading view: a green progress circle, centred. */
export function LoadingWidget() {
  return (
    <div className="loading-view" role="status" aria-label="Loading">
      <IonSpinner name="circular" />
    </div>
  );
}

/** Shown in place of the loading view once a fetch has failed. */
export function LoadFailed({ onRetry }: { onRetry: () => void }) {
  return (
    <div className="loading-view" role="alert">
      <IonIcon icon={alertCircle} style={{ fontSize: 40, color: ACCENT }} />
      <p className="loading-error">Could not load this page. Check your connection and try again.</p>
      <Button label="Retry" onClick={onRetry} />
    </div>
  );
}

/** The loading view, an error with Retry, or the content, by the provider's view state. */
export function Loadable({
  state,
  onRetry,
  children,
}: {
  state: 'loading' | 'failed' | 'ready';
  onRetry: () => void;
  children: () => ReactNode;
}) {
  if (state === 'ready') return <>{children()}</>;
  return state === 'failed' ? <LoadFailed onRetry={onRetry} /> : <LoadingWidget />;
}

/** An 85-point circle with one of the app's own pictures, scaled to fit. */
export function CircleImageAssets({ path, alt = '' }: { path: string; alt?: string }) {
  return (
    <span className="circle-image asset">
      <img src={path} alt={alt} />
    </span>
  );
}

/** An 85-point circle with a picture from an address; an error icon when it does not load. */
export function CircleImageNetwork({ url, alt = '' }: { url: string; alt?: string }) {
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const src = url.trim();
  if (!src || failedUrl === url) {
    return (
      <span className="circle-image network failed" role="img" aria-label="Picture not available">
        <IonIcon icon={alertCircle} style={{ fontSize: 75 }} />
      </span>
    );
  }
  return (
    <span className="circle-image network">
      <img src={src} alt={alt} referrerPolicy="no-referrer" onError={() => setFailedUrl(url)} />
    </span>
  );
}

/** The user's picture: from the address when there is one, else the default avatar. */
export function UserPicture({ url }: { url: string | null | undefined }) {
  return url ? (
    <CircleImageNetwork url={url} alt="Profile picture" />
  ) : (
    <CircleImageAssets path={DEFAULT_AVATAR} alt="Profile picture" />
  );
}

/** The school's logo in a circle of radius 42.5. */
export function SchoolLogo() {
  return (
    <span className="circle-image asset" style={{ width: 85, height: 85 }}>
      <img src={APP_LOGO} alt="Kelmora logo" style={{ objectFit: 'cover' }} />
    </span>
  );
}

export function SchoolNameText() {
  return (
    <AutoText className="school-name" size={22} maxLines={2}>
      {SCHOOL_NAME}
    </AutoText>
  );
}
