import type { PortalClient } from './portalClient.ts';
import type { CommonUtils } from '../session/commonUtils.ts';
import type { UiPort } from './messages.ts';
import { Listeners } from '../platform/listeners.ts';

/** What every provider is given by the registry. */
export interface ProviderContext {
  readonly portal: PortalClient;
  readonly ui: UiPort;
  /** The session on the phone: the token, the user, a parent's chosen child. */
  readonly session: CommonUtils;
}

/** A provider class as the registry knows it: a stable name (minifiers rename classes) and a constructor. */
export interface ProviderClass<P extends Provider = Provider> {
  readonly id: string;
  new (ctx: ProviderContext): P;
}

/** State that screens listen to: it tells its listeners when it changes. */
export abstract class Notifier {
  private readonly listeners = new Listeners();
  private version = 0;

  readonly subscribe = this.listeners.subscribe;

  /** Changes with every notification; screens re-render on a change. */
  readonly getVersion = (): number => this.version;

  protected notify(): void {
    this.version++;
    this.listeners.notify();
  }
}

/** An app-wide view model: it owns its state and tells its listeners when the state changes. */
export abstract class Provider extends Notifier {
  protected readonly ctx: ProviderContext;

  constructor(ctx: ProviderContext) {
    super();
    this.ctx = ctx;
  }
}
