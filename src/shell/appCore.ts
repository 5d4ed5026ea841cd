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
import { CommonUtils } from '../session/commonUtils.ts';
import { LanguageStore } from '../session/languageStore.ts';
import { SessionStore } from '../session/sessionStore.ts';
import type { AppServices } from '../ui/appServices.ts';
import { Navigator } from '../ui/navigation.ts';
import type { Preloadable } from '../ui/preloadable.ts';
import type { Reminders } from '../ui/reminders/reminders.ts';
import type { ProviderLookup } from '../ui/providerContext.ts';
import { AddressBook } from './addresses.ts';
import { AddressRouter, HOME_SCREENS } from './addressRouter.ts';
import { FEATURES } from './features.ts';
import { mergeFeatures, type MergedFeatures } from './merge.ts';
import { ProviderRegistry } from './registry.ts';
import { TAKES_RESTORED_RESULTS } from '../ui/feature.ts';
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
  /**
   * Starts the phone's reminders (their code and the notifications plugin load only then) and
   * gives them to whoever asks; null in a browser, which offers none.
   */
  reminders: ((store: KeyValueStore, open: (address: string) => void) => () => Promise<Reminders>) | null;
}

/**
 * The UI port of the providers and the screens. Until the overlay host is mounted, messages wait
 * in a queue, so that nothing said during start-up is lost.
 */
class ShellUi implements UiPort {
  private host: UiHostHandle | null = null;
  private pending: ((h: UiHostHandle) => void)[] = [];

  private readonly nav: Navigator;
  private readonly router: AddressRouter;
  private readonly endSession: () => void;

  /** Told when a home opens (with its entry on the stack), before its code may have arrived. */
  onOpenHome: (kind: 'student' | 'parent', entry: number) => void = () => undefined;

  constructor(nav: Navigator, router: AddressRouter, endSession: () => void) {
    this.nav = nav;
    this.router = router;
    this.endSession = endSession;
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
    const entry = this.nav.top()!.id;
    // An address that waited for the home may choose its tab before the tab's request goes out.
    this.router.homeOpened();
    this.onOpenHome(kind, entry);
  }
  signOut(): void {
    this.endSession();
  }
}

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
  router: AddressRouter;
  services: AppServices;
  session: CommonUtils;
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
  const session = new CommonUtils(new SessionStore(platform.plainStore, platform.secureStore));
  const nav = new Navigator();
  // Started with the app on the phone, so that a tapped reminder finds its screen.
  const reminders = platform.reminders?.(platform.plainStore, (address) => router.openAddress(address));
  // Every way out of a session ends here: the login alone on the stack, every provider anew, and
  // no reminder left that names the session's fees or exams.
  const signOut = () => {
    nav.reset('LoginPage');
    registry.resetAll();
    void reminders?.().then((r) => r.cancelAll());
  };
  const router = new AddressRouter(nav, addresses);
  router.openAfterHome(initialAddress);
  const ui = new ShellUi(nav, router, signOut);
  const registry = new ProviderRegistry({
    portal: new PortalClient(portalUrl, transport, session),
    ui,
    session,
  });
  // The first tab's request goes out with the home's opening, in parallel with the code that may
  // still be on its way (a login typed before the home's code has arrived).
  // Kept by the home's entry on the stack: a drawing React sets aside and starts again finds it too.
  const headStarts = new Map<'student' | 'parent', { entry: number; sent: Promise<unknown> }>();
  // A plugin call's result that the phone kept after ending the app is taken once a home that can
  // take it has opened: the session is restored by then, so a report goes with its user's token.
  // The phone holds the result until the first listener, so none is added before.
  let restoredListening = false;
  const takesRestored = (kind: 'student' | 'parent' | null) =>
    features.restoredResults.filter((t) => t.audience === undefined || t.audience === kind);
  const listenForRestoredResults = (kind: 'student' | 'parent') => {
    if (!TAKES_RESTORED_RESULTS || restoredListening || takesRestored(kind).length === 0) return;
    restoredListening = true;
    platform.device.onRestoredResult((result) => {
      for (const taker of takesRestored(router.homeKind()))
        void taker
          .load()
          .then((m) => m.default(result, registry as unknown as ProviderLookup, services))
          .catch(() => undefined);
    });
  };
  ui.onOpenHome = (kind, entry) => {
    listenForRestoredResults(kind);
    const first = features.catalog.tabs(kind)[0];
    const ahead = first?.headStart;
    // Only for a home opened on its first tab: another tab sends its own request when drawn.
    const tab = (nav.entries().find((e) => e.id === entry)?.args as { tab?: unknown } | undefined)?.tab;
    if (!ahead || (tab !== undefined && tab !== first?.address)) {
      headStarts.delete(kind);
      return;
    }
    const sent = ahead(registry as unknown as ProviderLookup);
    // A failure is kept by the provider and shown by the tab, which may not be drawn yet.
    sent.catch(() => undefined);
    headStarts.set(kind, { entry, sent });
  };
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
    reminders,
    addressOf: (name, args) => addresses.format(name, args),
    session,
    signOut,
    openHome: (kind) => ui.openHome(kind),
    headStart: (kind, entry) => {
      const ahead = headStarts.get(kind);
      return ahead?.entry === entry ? ahead.sent : undefined;
    },
    preloadHome: (kind) => {
      features.catalog.tabs(kind)[0]?.headStart?.preload();
      const frame = features.screens.get(HOME_SCREENS[kind]) as Partial<Preloadable<object>> | undefined;
      void frame?.preload?.().catch(() => undefined);
      void features.catalog
        .tabs(kind)[0]
        ?.component.preload()
        .catch(() => undefined);
    },
  };
  // Links into the app on the phone go through the same table of addresses.
  platform.device.onOpenUrl((url) => router.openAddress(addressIn(url)));
  nav.reset('SplashScreen');
  const language = new LanguageStore(platform.plainStore);
  return { nav, registry, ui, router, services, session, language, features, addresses };
}
