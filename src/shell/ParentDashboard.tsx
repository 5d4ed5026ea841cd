import { useContext } from 'react';
import { ScreenEntryContext } from '../ui/appServices.ts';
import { SecondAppBar } from '../ui/elements.tsx';
import { MyDrawer } from './MyDrawer.tsx';
import './home.css';

/** The parent's home frame; its dashboard and views come with the parent portal. */
export default function ParentDashboard() {
  const entry = useContext(ScreenEntryContext);
  const menuId = `drawer-${entry?.id ?? 0}`;
  const contentId = `frame-${entry?.id ?? 0}`;
  return (
    <>
      <MyDrawer menuId={menuId} contentId={contentId} />
      <div
        id={contentId}
        className="home-frame stretch-bg"
        style={{ backgroundImage: 'url(assets/images/dash_back.jpg)' }}
      >
        <SecondAppBar menuId={menuId} />
        <p className="empty-text">The parent portal is coming soon.</p>
      </div>
    </>
  );
}
