/*
 * Draws a top row above a fixed note, and asks for confirmation before the back key leaves the
 * app.
 */
import { useApp } from '../../ui/appServices.ts';
import { SecondAppBar } from '../../ui/appBars.tsx';
import { useBackKey } from '../../ui/backKey.ts';
import { useExitConfirmation } from '../../ui/exitConfirmation.ts';
import type { TabProps } from '../../ui/feature.ts';

/** The parent's first tab until the parent portal lands: the top row and a note. */
export default function ParentHome({ menuId }: TabProps) {
  const app = useApp();
  const _showExitConfirmationDialog = useExitConfirmation();
  // The handler returns at once and the answer arrives later, so exitApp runs only after the
  // dialog resolves to a true value; any other answer leaves the app open.
  useBackKey(() => {
    void _showExitConfirmationDialog().then((yes) => yes && app.device.exitApp());
  });
  return (
    <div className="screen-body dashboard-background">
      <SecondAppBar menuId={menuId} bellOpens="ParentNotificationPage" />
      <p className="empty-text">The parent portal is coming soon.</p>
    </div>
  );
}
