import { IonIcon } from './ionicBase.tsx';
import { createContext, useContext } from 'react';
import { AutoText } from './AutoText.tsx';
import { ScreenEntryContext, useApp } from './appServices.ts';
import { arrowBack, menu, notifications } from './icons.ts';
import { openMenu } from './menu.ts';
import { SchoolNameText } from './school.tsx';
import type { ScreenName } from './screens.ts';
import { useText } from './text.tsx';

/** The top bar of inner screens: green, the title centred, a back arrow that closes the screen. */
export function MyAppBar({ title }: { title: string }) {
  const { nav } = useApp();
  const t = useText();
  const entry = useContext(ScreenEntryContext);
  return (
    <header className="app-bar">
      <button type="button" className="icon-button" aria-label={t('Back')} onClick={() => nav.pop(entry?.id)}>
        <IonIcon icon={arrowBack} className="app-bar-back" aria-hidden="true" />
      </button>
      <AutoText as="h1" size={20} maxLines={1}>
        {t(title)}
      </AutoText>
    </header>
  );
}

/** The white menu square that opens a frame's drawer. */
export function MenuSquare({ menuId }: { menuId: string }) {
  const t = useText();
  return (
    <button
      type="button"
      className="square-button"
      aria-label={t('Menu')}
      onClick={() => void openMenu(menuId)}
    >
      <IonIcon icon={menu} aria-hidden="true" />
    </button>
  );
}

/** The notice board that the bell of a home frame's screens opens; each frame says which. */
export const FrameBellContext = createContext<ScreenName | null>(null);

/** The white bell square that opens a notice board. */
export function BellSquare({ opens }: { opens: ScreenName }) {
  const { nav } = useApp();
  const t = useText();
  return (
    <button
      type="button"
      className="square-button"
      aria-label={t('Notice Board')}
      onClick={() => (nav.push as (n: ScreenName) => void)(opens)}
    >
      <IonIcon icon={notifications} aria-hidden="true" />
    </button>
  );
}

/**
 * The top row of the tabs and the parent's screens: menu, school name, bell. The bell opens what
 * the frame around says, or `bellOpens` on a screen outside a frame.
 */
export function SecondAppBar({ menuId, bellOpens }: { menuId: string; bellOpens?: ScreenName }) {
  const frameBell = useContext(FrameBellContext);
  const opens = bellOpens ?? frameBell;
  return (
    <div className="second-app-bar">
      <MenuSquare menuId={menuId} />
      <SchoolNameText />
      {opens !== null && <BellSquare opens={opens} />}
    </div>
  );
}
