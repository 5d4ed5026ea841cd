import { Camera } from '@capacitor/camera';
import { LocalNotifications } from '@capacitor/local-notifications';

/**
 * The dashboard's one request for the run-time permissions. The answers are not used: each feature
 * asks again when it needs a permission (the reminders switch only where notifications were refused).
 */
export async function askStartupPermissions(): Promise<void> {
  await Camera.requestPermissions({ permissions: ['camera', 'photos'] }).catch(() => undefined);
  await LocalNotifications.requestPermissions().catch(() => undefined);
}
