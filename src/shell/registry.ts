import type { Provider, ProviderClass, ProviderContext } from '../portal/provider.ts';
import { Listeners } from '../platform/listeners.ts';

export class ProviderRegistry {
  private instances = new Map<string, Provider>();
  private generation = 0;
  private readonly listeners = new Listeners();

  private readonly ctx: ProviderContext;

  // Which classes belong to the registry, and in which order, is the features' declaration
  // (checked by its tests); a class is created here the first time a screen asks for it.
  constructor(ctx: ProviderContext) {
    this.ctx = ctx;
  }

  get<P extends Provider>(cls: ProviderClass<P>): P {
    let p = this.instances.get(cls.id);
    if (!p) {
      p = new cls(this.ctx);
      this.instances.set(cls.id, p);
    }
    return p as P;
  }

  /** Drops every provider, so that the next user never sees the previous user's records. */
  resetAll(): void {
    this.instances = new Map();
    this.generation++;
    this.listeners.notify();
  }

  readonly subscribe = this.listeners.subscribe;
  readonly getGeneration = (): number => this.generation;
}
