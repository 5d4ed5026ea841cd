import { HomeFrame } from '../../ui/HomeFrame.tsx';
import { CustomFloatingActionButton } from './ActionMenu.tsx';

/** The student's home: four tabs in a notched bottom bar, the action button and the drawer. */
export default function StudentDashboard() {
  return (
    <HomeFrame frame="student" bell="NotificationPage" notched>
      <CustomFloatingActionButton />
    </HomeFrame>
  );
}
