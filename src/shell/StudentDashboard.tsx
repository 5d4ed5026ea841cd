/*
 * Lays out the student's home and switches between its tab bodies. The selected index is the only
 * state: it marks the button in the bar, picks the body and keys it. The drawer and the action
 * button sit outside the tab body, so changing tabs leaves them mounted.
 */
import { IonIcon } from '@ionic/react';
import { lazy, Suspense, useContext, useState } from 'react';
import { ScreenEntryContext } from '../ui/appServices.ts';
import { LoadingWidget } from '../ui/elements.tsx';
import { card, home, tv, business } from '../ui/icons.ts';
import { CustomFloatingActionButton } from './ActionMenu.tsx';
import { MyDrawer } from './MyDrawer.tsx';
import './home.css';

/**
 * Fetched when the tab is first drawn, with the loading widget shown meanwhile; `lazy` needs the
 * module to have a default export.
 */
const DashboardStudent = lazy(() => import('../home/DashboardStudent.tsx'));
const FeesPage = lazy(() => import('../fees/FeesPage.tsx'));

/** A tab body whose feature has not landed yet. */
export function TabPlaceholder({ title }: { title: string }) {
  return (
    <div className="screen-body">
      <p className="empty-text">{title}: coming soon</p>
    </div>
  );
}

/**
 * The position here is the index that `TabBody` switches on, so reordering this list means
 * changing the cases there as well. The class `before-notch` is also tied to a position, index 1.
 */
const TABS = [
  { label: 'Home', icon: home },
  { label: 'Live', icon: tv },
  { label: 'Home work', icon: business },
  { label: 'Fees', icon: card },
] as const;

/**
 * Index 3, Fees, falls to the default branch, and so would a fifth tab until it gets a case of its
 * own.
 */
function TabBody({ index, menuId }: { index: number; menuId: string }) {
  switch (index) {
    case 0:
      return <DashboardStudent menuId={menuId} />;
    case 1:
      return <TabPlaceholder title="Live classes" />;
    case 2:
      return <TabPlaceholder title="Homework" />;
    default:
      return <FeesPage menuId={menuId} />;
  }
}

/** The student's home: four tabs in a notched bottom bar, the action button and the drawer. */
export function StudentDashboard() {
  const entry = useContext(ScreenEntryContext);
  // Built from the stack entry's id so that frames mounted together do not share a drawer; outside
  // a screen entry it falls back to 0.
  const menuId = `drawer-${entry?.id ?? 0}`;
  const contentId = `frame-${entry?.id ?? 0}`;
  // Lasts as long as the frame is mounted. Opening a screen on top only hides the frame, so the
  // student comes back to the same tab.
  const [tab, setTab] = useState(0);
  return (
    <>
      <MyDrawer menuId={menuId} contentId={contentId} />
      <div id={contentId} className="home-frame">
        <div className="home-body">
          <Suspense fallback={<LoadingWidget />}>
            {/* A new key builds the tab afresh, so it fetches again. */}
            <TabBody key={tab} index={tab} menuId={menuId} />
          </Suspense>
        </div>
        <nav className="bottom-bar" aria-label="Tabs">
          {TABS.map((t, i) => (
            <button
              key={t.label}
              type="button"
              role="tab"
              aria-selected={tab === i}
              className={`tab-item${tab === i ? ' selected' : ''}${i === 1 ? ' before-notch' : ''}`}
              onClick={() => setTab(i)}
            >
              <IonIcon icon={t.icon} />
              <span>{t.label}</span>
            </button>
          ))}
        </nav>
        <CustomFloatingActionButton />
      </div>
    </>
  );
}
