import { IonIcon } from './ionic.tsx';
import { useContext } from 'react';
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

/** The white bell square that opens a notice board: the student's, or on a parent's screens the parent's. */
export function BellSquare({ opens = 'NotificationPage' as ScreenName }: { opens?: ScreenName }) {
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

/** The top row of the tabs and the parent's screens: menu, school name, bell. */
export function SecondAppBar({ menuId, bellOpens }: { menuId: string; bellOpens?: ScreenName }) {
  return (
    <div className="second-app-bar">
      <MenuSquare menuId={menuId} />
      <SchoolNameText />
      <BellSquare {...(bellOpens && { opens: bellOpens })} />
    </div>
  );
}
