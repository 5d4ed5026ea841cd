import type { LinkOpener } from '../../platform/links.ts';
import { openExternal } from '../../ui/links.ts';

export const CANNOT_OPEN_CLASS = 'This class link cannot be opened.';

/**
 * "Join": the class's meeting link opens outside the app (the browser, or on the phone the meeting
 * app that claims it) once it has passed the safe-link check. A refused or missing link, or one
 * the phone cannot open, opens nothing and says so briefly.
 */
export async function joinLiveClass(
  app: { links: LinkOpener; native: boolean; brief: (text: string) => void },
  joinUrl: string | null,
): Promise<void> {
  if (!(await openExternal(app.links, joinUrl, app.native))) app.brief(CANNOT_OPEN_CLASS);
}
