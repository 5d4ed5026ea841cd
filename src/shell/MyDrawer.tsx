/*
 * Draws the side menu of a home frame: a header about the user, the entries for that kind of user,
 * and a logout. The header is state filled from stored values, and its `kind` also selects the
 * list of entries, so both change in the same render. Choosing an entry pushes a screen, while
 * logout clears the session before it asks the app to sign out.
 */
import { IonIcon, IonMenu } from '@ionic/react';
import { useEffect, useState } from 'react';
import { clearSessionData, getSharedPref } from '../session/commonUtils.ts';
import { useApp } from '../ui/appServices.ts';
import { UserPicture } from '../ui/elements.tsx';
import {
  book,
  calendar,
  calendarNumber,
  cash,
  home,
  location,
  logOutOutline,
  menuOutline,
  notifications,
  person,
  personOutline,
  playCircleOutline,
  trendingUp,
} from '../ui/icons.ts';
import type { ScreenName } from '../ui/screens.ts';
import { closeMenu } from '../ui/menu.ts';

interface Entry {
  /**
   * Serves as the React key in the drawer, so it must be unique within its list; the icon would
   * not do, as both timetables share one.
   */
  label: string;
  icon: string;
  opens: ScreenName;
  args?: object;
}

/**
 * Also the list for an empty or unknown user kind, so it must not be taken as proof that a student
 * is signed in.
 */
const STUDENT_ENTRIES: Entry[] = [
  { label: 'My Profile', icon: person, opens: 'MyProfile' },
  { label: 'Class Timetable', icon: calendar, opens: 'ClassTimetable' },
  { label: 'Exam Timetable', icon: calendar, opens: 'ExamTimetable' },
  { label: 'Exam Result', icon: trendingUp, opens: 'ExamResult' },
  { label: 'Attendance', icon: location, opens: 'Attendance' },
  { label: 'Admit Card', icon: personOutline, opens: 'AdmitCard' },
  { label: 'Study Material', icon: menuOutline, opens: 'StudyMaterialPage' },
  { label: 'Lessons', icon: playCircleOutline, opens: 'LessonsPage' },
  { label: 'Book issued', icon: book, opens: 'BooksIssued' },
  { label: 'Event', icon: calendarNumber, opens: 'EventsPage', args: { text: '' } },
];

const PARENT_ENTRIES: Entry[] = [
  { label: 'Home', icon: home, opens: 'ParentDashboard' },
  { label: 'Notice Board', icon: notifications, opens: 'ParentNotificationPage' },
  { label: 'Class Timetable', icon: calendar, opens: 'ParentClasstimetable' },
  { label: 'Exam Timetable', icon: calendar, opens: 'ParentExamResult' },
  { label: 'Fees', icon: cash, opens: 'ParentFeesPage' },
];

/** The entries of the stored user kind: a parent's in any letter case, a student's otherwise. */
export const drawerEntries = (userType: string): Entry[] =>
  userType.toLowerCase() === 'parent' ? PARENT_ENTRIES : STUDENT_ENTRIES;

interface Header {
  name: string;
  email: string;
  kind: string;
  photo: string;
}
/**
 * Drawn until the first read is done. Its empty `kind` selects the student entries, so a parent's
 * list appears only once the header has been read.
 */
const EMPTY: Header = { name: '', email: '', kind: '', photo: '' };

/**
 * Logout uses this as well, but is no `Entry`, because it runs a function instead of opening a
 * screen.
 */
function DrawerItem({ icon, label, onClick }: { icon: string; label: string; onClick: () => void }) {
  return (
    <button type="button" className="drawer-item" onClick={onClick}>
      <IonIcon icon={icon} />
      <span>{label}</span>
    </button>
  );
}

/**
 * Waits for all four values and returns them as one header, so that a name is never drawn beside
 * the kind of an earlier read.
 */
async function readHeader(): Promise<Header> {
  const [name, email, kind, photo] = await Promise.all([
    getSharedPref('user_display_name'),
    getSharedPref('user_email'),
    getSharedPref('user_type'),
    getSharedPref('photo'),
  ]);
  return { name, email, kind, photo };
}

/** The side drawer of both home frames; it reads the session each time it opens. */
export function MyDrawer({ menuId, contentId }: { menuId: string; contentId: string }) {
  const app = useApp();
  const [h, setH] = useState<Header>(EMPTY);

  // Runs before each opening; the previous header stays in place until the new one arrives.
  const read = () => void readHeader().then(setH);

  // Read once when the frame appears as well, so the first opening shows the right entries at once.
  useEffect(() => {
    // Turned off when the drawer unmounts, so that a read finishing late does not set state on a
    // frame that is gone.
    let live = true;
    void readHeader().then((header) => live && setH(header));
    return () => {
      live = false;
    };
  }, []);

  // The cast drops the check of `args` against the screen, so each entry has to carry what its
  // screen expects.
  const open = (e: Entry) => {
    // The drawer stays open beneath the new screen.
    (app.nav.push as (n: ScreenName, a?: object) => void)(e.opens, e.args);
  };

  // The order matters: the session is cleared before `signOut`, so that the login does not appear
  // over data still being removed. A menu that fails to close is ignored, because it must not hold
  // up the sign-out.
  const logout = async () => {
    await clearSessionData();
    await closeMenu(menuId).catch(() => undefined);
    app.signOut();
  };

  // `contentId` has to equal the id of the frame element drawn beside this drawer, and `menuId` is
  // the name by which the frame and `logout` address it.
  return (
    <IonMenu menuId={menuId} contentId={contentId} type="overlay" className="my-drawer" onIonWillOpen={read}>
      <div className="drawer-body">
        <div className="drawer-header">
          <UserPicture url={h.photo} />
          <div className="drawer-header-text">
            <span className="bold clamp2">{h.name}</span>
            <span className="clamp2">{h.kind}</span>
            <span className="clamp2">{h.email}</span>
          </div>
        </div>
        <nav aria-label="Drawer">
          {drawerEntries(h.kind).map((e) => (
            <DrawerItem key={e.label} icon={e.icon} label={e.label} onClick={() => open(e)} />
          ))}
          <DrawerItem icon={logOutOutline} label="Logout" onClick={() => void logout()} />
        </nav>
      </div>
    </IonMenu>
  );
}
