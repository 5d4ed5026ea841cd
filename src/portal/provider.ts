import type { PortalClient } from './portalClient.ts';
import type { UiPort } from './messages.ts';

/** What every provider is given by the registry. */
export interface ProviderContext {
  readonly portal: PortalClient;
  readonly ui: UiPort;
}

/** A provider class as the registry knows it: a stable name (minifiers rename classes) and a constructor. */
export interface ProviderClass<P extends Provider = Provider> {
  readonly id: string;
  new (ctx: ProviderContext): P;
}

/** An app-wide view model: it owns its state and tells its listeners when the state changes. */
export abstract class Provider {
  private readonly listeners = new Set<() => void>();
  private version = 0;
  protected readonly ctx: ProviderContext;

  constructor(ctx: ProviderContext) {
    this.ctx = ctx;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Changes with every notification; screens re-render on a change. */
  readonly getVersion = (): number => this.version;

  protected notify(): void {
    this.version++;
    for (const l of [...this.listeners]) l();
  }
}
