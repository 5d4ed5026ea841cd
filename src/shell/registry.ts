import type { Provider, ProviderClass, ProviderContext } from '../portal/provider.ts';

export class ProviderRegistry {
  private instances = new Map<string, Provider>();
  private generation = 0;
  private readonly listeners = new Set<() => void>();

  private readonly ctx: ProviderContext;
  private readonly registered: ReadonlySet<string>;

  constructor(ctx: ProviderContext, registered: ReadonlySet<string>) {
    this.ctx = ctx;
    this.registered = registered;
  }

  get<P extends Provider>(cls: ProviderClass<P>): P {
    if (!this.registered.has(cls.id)) throw new Error(`${cls.id} is not registered`);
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
    for (const l of [...this.listeners]) l();
  }

  readonly subscribe = (l: () => void): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };
  readonly getGeneration = (): number => this.generation;
}
