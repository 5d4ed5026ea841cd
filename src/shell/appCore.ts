import type { Device } from '../platform/device.ts';
import type { Downloader } from '../platform/downloads.ts';
import type { ImagePicker } from '../platform/imagePicker.ts';
import type { KeyValueStore } from '../platform/keyValueStore.ts';
import type { LinkOpener } from '../platform/links.ts';
import type { PaymentCheckout } from '../platform/paymentCheckout.ts';
import type { Transport } from '../portal/http.ts';
import { PortalClient } from '../portal/portalClient.ts';
import type { BriefOptions, LoadingDialog, ToastOptions, UiPort } from '../portal/messages.ts';
import { installSessionStore } from '../session/commonUtils.ts';
import { SessionStore } from '../session/sessionStore.ts';
import type { AppServices } from '../ui/appServices.ts';
import { Navigator } from '../ui/navigation.ts';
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

  constructor(nav: Navigator, signOut: () => void) {
    this.nav = nav;
    this.signOut = signOut;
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
    this.nav.replace(kind === 'student' ? 'StudentDashboard' : 'ParentDashboard');
  }
  resetToLogin(): void {
    this.signOut();
  }
}

export interface AppCore {
  nav: Navigator;
  registry: ProviderRegistry;
  ui: ShellUi;
  services: AppServices;
  session: SessionStore;
  features: MergedFeatures;
}

export function createAppCore(platform: Platform, portalUrl: string, transport: Transport): AppCore {
  const features = mergeFeatures(FEATURES);
  const session = new SessionStore(platform.plainStore, platform.secureStore);
  installSessionStore(session);
  const nav = new Navigator();
  // Every way out of a session ends here: the login alone on the stack, every provider anew.
  const signOut = () => {
    nav.reset('LoginPage');
    registry.resetAll();
  };
  const ui = new ShellUi(nav, signOut);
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
    downloads: platform.downloads,
    signOut,
  };
  nav.reset('SplashScreen');
  return { nav, registry, ui, services, session, features };
}
