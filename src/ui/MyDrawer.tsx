/*
 * Draws the side menu of a home frame: the user's picture and details, the entries for their kind,
 * logout, and the reminder and language switches. The header comes from the session's stored
 * preferences, read on mount and again on each opening, and its kind also decides which entries
 * the catalog gives. A tap on an entry pushes its screen on the navigation stack, while logout
 * clears the session before signing out.
 */
import { IonIcon, IonMenu } from './ionic.tsx';
import { useEffect, useState } from 'react';
import type { CommonUtils } from '../session/commonUtils.ts';
import { useApp } from './appServices.ts';
import { UserPicture } from './pictures.tsx';
import { useCatalog, type Catalog } from './catalog.ts';
import type { DrawerEntry } from './feature.ts';
import { logOutOutline } from './icons.ts';
import type { ScreenName } from './screens.ts';
import { closeMenu } from './menu.ts';
import { T, useText } from './text.tsx';
import { useSent } from './senses.tsx';
import { LanguageChoice } from './LanguageChoice.tsx';
import { RemindersSwitch } from './reminders/RemindersSwitch.tsx';

/** The entries of the stored user kind: a parent's in any letter case, a student's otherwise. */
export const drawerEntries = (catalog: Pick<Catalog, 'drawer'>, userType: string): readonly DrawerEntry[] =>
  catalog.drawer(userType.toLowerCase() === 'parent' ? 'parent' : 'student');

interface Header {
  name: string;
  email: string;
  kind: string;
  photo: string;
}
/**
 * Stands in until the first read resolves, so the drawer can be drawn without a null check.
 */
const EMPTY: Header = { name: '', email: '', kind: '', photo: '' };

function DrawerItem({ icon, label, onClick }: { icon: string; label: string; onClick: () => void }) {
  return (
    <button type="button" className="drawer-item" onClick={onClick}>
      <IonIcon icon={icon} aria-hidden="true" />
      <span>
        <T>{label}</T>
      </span>
    </button>
  );
}

/**
 * The four reads run side by side and give one complete header, so name, kind and photo change
 * together.
 */
async function readHeader(session: CommonUtils): Promise<Header> {
  const [name, email, kind, photo] = await Promise.all([
    session.getSharedPref('user_display_name'),
    session.getSharedPref('user_email'),
    session.getSharedPref('user_type'),
    session.getSharedPref('photo'),
  ]);
  return { name, email, kind, photo };
}

/** The side drawer of both home frames; it reads the session each time it opens. */
export function MyDrawer({ menuId, contentId }: { menuId: string; contentId: string }) {
  const app = useApp();
  const catalog = useCatalog();
  const t = useText();
  const sent = useSent();
  const [h, setH] = useState<Header>(EMPTY);

  const read = () => void readHeader(app.session).then(setH);

  // Read once when the frame appears as well, so the first opening shows the right entries at once.
  useEffect(() => {
    // The cleanup turns live off, so a read that ends after unmount, or after app.session has
    // changed, does not set the header.
    let live = true;
    void readHeader(app.session).then((header) => live && setH(header));
    return () => {
      live = false;
    };
  }, [app.session]);

  // The screen name and its arguments come from a catalog entry at run time, so the cast lets push
  // take them as plain values; the compiler does not check that the two match.
  const open = (e: DrawerEntry) => {
    // The drawer stays open beneath the new screen.
    (app.nav.push as (n: ScreenName, a?: object) => void)(e.opens, e.args);
  };

  // The order matters: signOut runs only after the session data is cleared and the menu has had
  // its chance to close. A failure to close is swallowed, so it cannot hold up signOut.
  const logout = async () => {
    await app.session.clearSessionData();
    await closeMenu(menuId).catch(() => undefined);
    app.signOut();
  };

  return (
    <IonMenu menuId={menuId} contentId={contentId} type="overlay" className="my-drawer" onIonWillOpen={read}>
      <div className="drawer-body">
        <div className="drawer-header">
          <UserPicture url={h.photo} />
          <div className="drawer-header-text">
            <span className="bold clamped">{h.name}</span>
            <span className="clamped">{sent('user', h.kind)}</span>
            <span className="clamped">{h.email}</span>
          </div>
        </div>
        <nav aria-label={t('Drawer')}>
          {drawerEntries(catalog, h.kind).map((e) => (
            <DrawerItem key={e.label} icon={e.icon} label={e.label} onClick={() => open(e)} />
          ))}
          <DrawerItem icon={logOutOutline} label="Logout" onClick={() => void logout()} />
        </nav>
        <RemindersSwitch />
        <LanguageChoice />
      </div>
    </IonMenu>
  );
}
