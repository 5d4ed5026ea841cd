import { HomeFrame } from '../../ui/HomeFrame.tsx';

/** The parent's home: four tabs in the bottom bar and the drawer. */
export default function ParentDashboard() {
  return <HomeFrame frame="parent" bell="ParentNotificationPage" />;
}
