import type { Device } from '../platform/device.ts';
import type { DocumentSaver } from '../platform/documents.ts';
import type { Downloader } from '../platform/downloads.ts';
import type { ImagePicker } from '../platform/imagePicker.ts';
import type { KeyValueStore } from '../platform/keyValueStore.ts';
import type { LinkOpener } from '../platform/links.ts';
import type { PaymentCheckout } from '../platform/paymentCheckout.ts';
import type { Transport } from '../portal/http.ts';
import { PortalClient } from '../portal/portalClient.ts';
import type { BriefOptions, LoadingDialog, ToastOptions, UiPort } from '../portal/messages.ts';
import { installSessionStore } from '../session/commonUtils.ts';
import { LanguageStore } from '../session/languageStore.ts';
import { SessionStore } from '../session/sessionStore.ts';
import type { AppServices } from '../ui/appServices.ts';
import { Navigator } from '../ui/navigation.ts';
import type { Preloadable } from '../ui/preloadable.ts';
import type { ScreenName } from '../ui/screens.ts';
import { AddressBook, type Addressed } from './addresses.ts';
import { FEATURES } from './features.ts';
import { mergeFeatures, type MergedFeatures } from './merge.ts';
import { ProviderRegistry } from './registry.ts';
import type { UiHostHandle } from './uiHost.tsx';

export interface Platform {
  native: boolean;
  plainStore: KeyValueStore;
  secureStore: KeyValueStore;
  links: LinkOpener;
  device: Device;
  picker: ImagePicker;
  checkout: PaymentCheckout;
  documents: DocumentSaver;
  downloads: Downloader;
}

/**
 * The UI port of the providers. Until the overlay host is mounted, messages wait in a queue, so
 * that nothing said during start-up is lost.
 */
class ShellUi implements UiPort {
  private host: UiHostHandle | null = null;
  private pending: ((h: UiHostHandle) => void)[] = [];

  private readonly nav: Navigator;
  private readonly signOut: () => void;

  private readonly addresses: AddressBook;
  /** The screen an address asked for before anyone was signed in: opened above the next home. */
  pendingAddress: string | null = null;

  constructor(nav: Navigator, signOut: () => void, addresses: AddressBook) {
    this.nav = nav;
    this.signOut = signOut;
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

  /** An address from outside (a link into the app): opened now, or after the next sign-in. */
  openAddress(hash: string): void {
    if (this.homeKind() === null) {
      this.pendingAddress = hash;
      return;
    }
    const screen = this.resolve(hash);
    const home = this.nav.entries()[0];
    if (screen && home && screen.name === home.name) {
      // The home is open already: its address (or a tab's) shows it, on the tab it names.
      while (this.nav.entries().length > 1) this.nav.pop();
      this.nav.update(home.id, screen.args);
    } else if (screen) (this.nav.push as (n: ScreenName, a?: object) => void)(screen.name, screen.args);
  }

  attach(h: UiHostHandle): void {
    this.host = h;
    const queued = this.pending;
    this.pending = [];
    for (const f of queued) f(h);
  }

  private run(f: (h: UiHostHandle) => void): void {
    if (this.host) f(this.host);
    else this.pending.push(f);
  }

  toast(text: string, o?: ToastOptions): void {
    this.run((h) => h.toast(text, o));
  }
  brief(text: string, o?: BriefOptions): void {
    this.run((h) => h.brief(text, o));
  }
  dismissToast(onlyText?: string): void {
    this.run((h) => h.dismissToast(onlyText));
  }
  loadingWidget(): LoadingDialog {
    if (this.host) return this.host.loadingWidget();
    return { close: () => undefined };
  }
  openHome(kind: 'student' | 'parent'): void {
    this.nav.replace(HOME_SCREENS[kind]);
    // An address of another kind's screen, or one that does not parse, leaves just the home.
    const pending = this.pendingAddress;
    this.pendingAddress = null;
    if (pending !== null) this.openAddress(pending);
  }
  resetToLogin(): void {
    this.signOut();
  }
}

/** The home frame of each kind of user. */
const HOME_SCREENS = { student: 'StudentDashboard', parent: 'ParentDashboard' } as const;

/** The app's address in a link: its fragment, or else its path ("veltrane://fees/receipt/9"). */
export function addressIn(url: string): string {
  try {
    const u = new URL(url);
    if (u.hash) return u.hash;
    return `#/${`${u.host}${u.pathname}`.replace(/^\/+/, '')}${u.search}`;
  } catch {
    return '';
  }
}

export interface AppCore {
  nav: Navigator;
  registry: ProviderRegistry;
  ui: ShellUi;
  services: AppServices;
  session: SessionStore;
  language: LanguageStore;
  features: MergedFeatures;
  addresses: AddressBook;
}

/**
 * Builds the app. `initialAddress` is the address the page was opened at (a reload, a link): its
 * screen opens above the home once the splash or the login has passed.
 */
export function createAppCore(
  platform: Platform,
  portalUrl: string,
  transport: Transport,
  initialAddress = '',
): AppCore {
  const features = mergeFeatures(FEATURES);
  const addresses = new AddressBook(FEATURES, HOME_SCREENS);
  const session = new SessionStore(platform.plainStore, platform.secureStore);
  installSessionStore(session);
  const nav = new Navigator();
  // Every way out of a session ends here: the login alone on the stack, every provider anew.
  const signOut = () => {
    nav.reset('LoginPage');
    registry.resetAll();
  };
  const ui = new ShellUi(nav, signOut, addresses);
  if (addresses.parse(initialAddress)) ui.pendingAddress = initialAddress;
  const registry = new ProviderRegistry(
    { portal: new PortalClient(portalUrl, transport), ui },
    features.providers,
  );
  const services: AppServices = {
    nav,
    native: platform.native,
    toast: (t, o) => ui.toast(t, o),
    brief: (t, o) => ui.brief(t, o),
    dismissToast: (t) => ui.dismissToast(t),
    loadingWidget: () => ui.loadingWidget(),
    links: platform.links,
    device: platform.device,
    picker: platform.picker,
    checkout: platform.checkout,
    documents: platform.documents,
    plainStore: platform.plainStore,
    downloads: platform.downloads,
    signOut,
    openHome: (kind) => ui.openHome(kind),
    preloadHome: (kind) => {
      const frame = features.screens.get(HOME_SCREENS[kind]) as Partial<Preloadable<object>> | undefined;
      void frame?.preload?.().catch(() => undefined);
      void features.catalog
        .tabs(kind)[0]
        ?.component.preload()
        .catch(() => undefined);
    },
  };
  // Links into the app on the phone go through the same table of addresses.
  platform.device.onOpenUrl((url) => ui.openAddress(addressIn(url)));
  nav.reset('SplashScreen');
  const language = new LanguageStore(platform.plainStore);
  return { nav, registry, ui, services, session, language, features, addresses };
}
