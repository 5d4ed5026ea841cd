/*
 * Shows the parent's home as a drawer beside a frame with an app bar and a notice in place of
 * content. The back key does not leave at once: it asks first, and the app exits only on a yes.
 */
import { useContext } from 'react';
import { ScreenEntryContext, useApp } from '../ui/appServices.ts';
import { useBackKey } from '../ui/backKey.ts';
import { useExitConfirmation } from '../ui/exitConfirmation.ts';
import { SecondAppBar } from '../ui/elements.tsx';
import { MyDrawer } from './MyDrawer.tsx';
import './home.css';

/** The parent's home frame; its dashboard and views come with the parent portal. */
export default function ParentDashboard() {
  const app = useApp();
  const _showExitConfirmationDialog = useExitConfirmation();
  useBackKey(() => {
    void _showExitConfirmationDialog().then((yes) => yes && app.device.exitApp());
  });
  const entry = useContext(ScreenEntryContext);
  // Screens further down the stack stay mounted, so two home frames can exist at once; the entry's
  // id keeps their drawer and frame ids apart.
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
