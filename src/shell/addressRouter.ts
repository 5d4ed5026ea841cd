import type { Navigator } from '../ui/navigation.ts';
import type { ScreenName } from '../ui/screens.ts';
import type { AddressBook, Addressed } from './addresses.ts';

/** The home frame of each kind of user. */
export const HOME_SCREENS = { student: 'StudentDashboard', parent: 'ParentDashboard' } as const;

/**
 * Opens the screens that addresses name: a reload's, a link's into the app, the browser's Back and
 * Forward. An address that arrives before anyone is signed in waits for the next home.
 */
export class AddressRouter {
  private readonly nav: Navigator;
  private readonly addresses: AddressBook;
  /** The screen an address asked for before anyone was signed in: opened above the next home. */
  private pending: string | null = null;

  constructor(nav: Navigator, addresses: AddressBook) {
    this.nav = nav;
    this.addresses = addresses;
  }

  /** The kind of the signed-in user, told by the home at the bottom of the stack. */
  homeKind(): 'student' | 'parent' | null {
    const bottom = this.nav.entries()[0]?.name;
    return bottom === HOME_SCREENS.student ? 'student' : bottom === HOME_SCREENS.parent ? 'parent' : null;
  }

  /** The screen an address names, when the signed-in user's kind has it. */
  resolve(hash: string): Addressed | null {
    const kind = this.homeKind();
    const screen = this.addresses.parse(hash);
    if (!kind || !screen || screen.audience !== kind) return null;
    return screen;
  }

  /** The address the page was opened at: its screen opens above the home once one is open. */
  openAfterHome(hash: string): void {
    if (this.addresses.parse(hash)) this.pending = hash;
  }

  /** An address from outside (a link into the app): opened now, or after the next sign-in. */
  openAddress(hash: string): void {
    if (this.homeKind() === null) this.pending = hash;
    else this.openNow(hash);
  }

  /**
   * Opens what an address names, for the user signed in now: the home (or one of its tabs) by
   * closing every screen above it, or a screen above the stack. False when it names nothing that
   * user has. Every road of an address (a link, a reload, one typed in the browser) comes here.
   */
  openNow(hash: string): boolean {
    const screen = this.resolve(hash);
    const home = this.nav.entries()[0];
    if (!screen || !home) return false;
    if (screen.name === home.name) {
      // The home is open already: its address (or a tab's) shows it, on the tab it names.
      while (this.nav.entries().length > 1) this.nav.pop();
      this.nav.update(home.id, screen.args);
    } else (this.nav.push as (n: ScreenName, a?: object) => void)(screen.name, screen.args);
    return true;
  }

  /** A home has just opened: the address that waited for it opens above it. */
  homeOpened(): void {
    // An address of another kind's screen, or one that does not parse, leaves just the home.
    const pending = this.pending;
    this.pending = null;
    if (pending !== null) this.openAddress(pending);
  }
}
