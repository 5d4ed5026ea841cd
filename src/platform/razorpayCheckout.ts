import { registerPlugin } from '@capacitor/core';
import { Listeners } from './listeners.ts';
import type {
  CheckoutEvent,
  CheckoutEvents,
  CheckoutHandle,
  CheckoutOptions,
  PaymentCheckout,
} from './paymentCheckout.ts';

type Handler<E extends CheckoutEvent> = (data: CheckoutEvents[E]) => void;
type HandlerMap = { [E in CheckoutEvent]: Handler<E>[] };

/**
 * Handlers by event, and the one outcome of each opening: once a payment has succeeded (or the
 * handle is cleared) nothing more is reported for that opening.
 */
class Handle implements CheckoutHandle {
  private handlers: HandlerMap = {
    'payment.success': [],
    'payment.error': [],
    'payment.external_wallet': [],
  };
  private opening = 0;

  private readonly start: (options: CheckoutOptions, report: Reporter) => void;

  constructor(start: (options: CheckoutOptions, report: Reporter) => void) {
    this.start = start;
  }

  on<E extends CheckoutEvent>(event: E, handler: Handler<E>): void {
    (this.handlers[event] as Handler<E>[]).push(handler);
  }

  open(options: CheckoutOptions): void {
    const opening = ++this.opening;
    let done = false;
    const report: Reporter = (event, data) => {
      if (done || opening !== this.opening) return;
      done = true;
      for (const h of [...this.handlers[event]]) (h as Handler<typeof event>)(data);
    };
    this.start(options, report);
  }

  clear(): void {
    this.handlers = { 'payment.success': [], 'payment.error': [], 'payment.external_wallet': [] };
    this.opening++;
  }
}

type Reporter = <E extends CheckoutEvent>(event: E, data: CheckoutEvents[E]) => void;

const str = (v: unknown): string | null => (typeof v === 'string' && v !== '' ? v : null);
const codeOf = (v: unknown): string | number | null =>
  typeof v === 'string' || typeof v === 'number' ? v : null;

/** The payment that Razorpay reports, from its answer (an object, or JSON text on some SDKs). */
export function successData(response: unknown): CheckoutEvents['payment.success'] {
  let r = response;
  if (typeof r === 'string') {
    try {
      r = JSON.parse(r);
    } catch {
      r = {};
    }
  }
  const o = (r && typeof r === 'object' ? r : {}) as Record<string, unknown>;
  return {
    paymentId: str(o['razorpay_payment_id']),
    orderId: str(o['razorpay_order_id']),
    signature: str(o['razorpay_signature']),
  };
}

// ---------------------------------------------------------------------------------------------
// Native: Razorpay's SDKs through the app's own Capacitor plugin (plugins/razorpay-checkout).

/** The app's Razorpay plugin: `open` resolves with the payment and rejects for every other outcome. */
export interface RazorpayPlugin {
  open(options: CheckoutOptions): Promise<{ response: unknown }>;
}

/** The name both native sides give the plugin (`jsName` on iOS, `@CapacitorPlugin` on Android). */
export const RAZORPAY_PLUGIN = 'RazorpayCheckout';

let registered: RazorpayPlugin | null = null;
/** Capacitor warns when a plugin is registered twice, so the proxy is made once, when first paid with. */
const loadPlugin = async (): Promise<RazorpayPlugin> => {
  registered ??= registerPlugin<RazorpayPlugin>(RAZORPAY_PLUGIN);
  return registered;
};

/**
 * A failure rejects with the gateway's error object as JSON text (`{ code, description }`); the
 * choice of an external wallet rejects with nothing but the wallet's name. A bare code or a plain
 * message (a fault before the checkout opened) is an error too.
 */
export function nativeRejection(e: unknown): {
  event: 'payment.error' | 'payment.external_wallet';
  data: unknown;
} {
  if (!e || typeof e !== 'object') return { event: 'payment.error', data: { code: null, message: str(e) } };
  const err = e as { message?: unknown; code?: unknown };
  const message = typeof err.message === 'string' ? err.message : '';
  const code = codeOf(err.code);
  try {
    const parsed: unknown = JSON.parse(message);
    if (parsed && typeof parsed === 'object') {
      const p = parsed as Record<string, unknown>;
      return { event: 'payment.error', data: { code: codeOf(p['code']), message: str(p['description']) } };
    }
  } catch {
    // not JSON: a wallet name or a plain message
  }
  if (code === null && message !== '' && !/\s/.test(message)) {
    return { event: 'payment.external_wallet', data: { wallet: message } };
  }
  return { event: 'payment.error', data: { code, message: str(message) } };
}

export class NativeRazorpayCheckout implements PaymentCheckout {
  private readonly plugin: () => Promise<RazorpayPlugin>;

  constructor(plugin: () => Promise<RazorpayPlugin> = loadPlugin) {
    this.plugin = plugin;
  }

  create(): CheckoutHandle {
    return new Handle((options, report) => {
      void this.plugin()
        .then((p) => p.open({ ...options }))
        .then(
          (res) => report('payment.success', successData(res?.response)),
          (e: unknown) => {
            const r = nativeRejection(e);
            if (r.event === 'payment.external_wallet') {
              report('payment.external_wallet', r.data as CheckoutEvents['payment.external_wallet']);
            } else {
              report('payment.error', r.data as CheckoutEvents['payment.error']);
            }
          },
        );
    });
  }
}

// ---------------------------------------------------------------------------------------------
// Web: Razorpay's checkout.js.

export const CHECKOUT_JS = 'https://checkout.razorpay.com/v1/checkout.js';
/** The wallets that Razorpay hands back to the app instead of paying them itself. */
const EXTERNAL_WALLETS = ['paytm'];

export interface RazorpayInstance {
  open(): void;
  on(event: 'payment.failed', handler: (response: { error?: Record<string, unknown> }) => void): void;
}
export type RazorpayConstructor = new (options: Record<string, unknown>) => RazorpayInstance;

let checkoutJs: Promise<RazorpayConstructor> | null = null;

/** Loads checkout.js once, when it is first needed; a failed load is tried again next time. */
export function loadCheckoutJs(): Promise<RazorpayConstructor> {
  const w = window as unknown as { Razorpay?: RazorpayConstructor };
  if (w.Razorpay) return Promise.resolve(w.Razorpay);
  checkoutJs ??= new Promise<RazorpayConstructor>((resolve, reject) => {
    const script = document.createElement('script');
    script.src = CHECKOUT_JS;
    script.async = true;
    script.onload = () =>
      w.Razorpay ? resolve(w.Razorpay) : reject(new Error('Razorpay checkout did not start'));
    script.onerror = () => {
      script.remove();
      reject(new Error('Razorpay checkout could not be loaded'));
    };
    document.head.appendChild(script);
  }).catch((e: unknown) => {
    checkoutJs = null;
    throw e;
  });
  return checkoutJs;
}

export class WebRazorpayCheckout implements PaymentCheckout {
  private readonly load: () => Promise<RazorpayConstructor>;

  constructor(load: () => Promise<RazorpayConstructor> = loadCheckoutJs) {
    this.load = load;
  }

  create(): CheckoutHandle {
    return new Handle((options, report) => {
      this.load().then(
        (Razorpay) => {
          // A failed attempt leaves the checkout open for another try; the error is reported when
          // the user closes it without paying.
          let lastError: CheckoutEvents['payment.error'] = {
            code: 'PAYMENT_CANCELLED',
            message: 'Payment cancelled',
          };
          try {
            const rzp = new Razorpay({
              ...options,
              handler: (res: unknown) => report('payment.success', successData(res)),
              modal: { ondismiss: () => report('payment.error', lastError) },
              external: {
                wallets: EXTERNAL_WALLETS,
                handler: (data: { wallet?: unknown }) =>
                  report('payment.external_wallet', { wallet: str(data?.wallet) }),
              },
            });
            rzp.on('payment.failed', (res) => {
              lastError = { code: codeOf(res?.error?.['code']), message: str(res?.error?.['description']) };
            });
            rzp.open();
          } catch (e) {
            report('payment.error', { code: null, message: e instanceof Error ? e.message : String(e) });
          }
        },
        (e: unknown) =>
          report('payment.error', {
            code: 'SCRIPT_LOAD_FAILED',
            message: e instanceof Error ? e.message : String(e),
          }),
      );
    });
  }
}

// ---------------------------------------------------------------------------------------------
// Simulated: a sheet of our own, for the demo and the browser tests.

/** What the simulated sheet shows and the three answers it offers. */
export interface SimulatedCheckoutRequest {
  readonly options: CheckoutOptions;
  pay(): void;
  fail(): void;
  externalWallet(): void;
}

/** The tiny channel between the simulated checkout and the sheet that a screen mounts. */
class SimulatedCheckoutChannel {
  private request: SimulatedCheckoutRequest | null = null;
  private lastRequest: SimulatedCheckoutRequest | null = null;
  private readonly listeners = new Listeners();

  readonly subscribe = this.listeners.subscribe;
  /** The request waiting for an answer, if any. */
  readonly current = (): SimulatedCheckoutRequest | null => this.request;
  /** The request shown last, answered or not: the sheet keeps drawing it while it slides away. */
  readonly last = (): SimulatedCheckoutRequest | null => this.lastRequest;

  show(r: SimulatedCheckoutRequest): void {
    this.request = r;
    this.lastRequest = r;
    this.emit();
  }
  hide(r: SimulatedCheckoutRequest): void {
    if (this.request !== r) return;
    this.request = null;
    this.emit();
  }
  private emit(): void {
    this.listeners.notify();
  }
}

export const simulatedCheckoutSheet = new SimulatedCheckoutChannel();

const ID_CHARS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
function madeUpId(prefix: string): string {
  const bytes = crypto.getRandomValues(new Uint8Array(14));
  return prefix + Array.from(bytes, (b) => ID_CHARS[b % ID_CHARS.length]).join('');
}

export class SimulatedCheckout implements PaymentCheckout {
  private readonly channel: SimulatedCheckoutChannel;

  constructor(channel: SimulatedCheckoutChannel = simulatedCheckoutSheet) {
    this.channel = channel;
  }

  create(): CheckoutHandle {
    let shown: SimulatedCheckoutRequest | null = null;
    const handle = new Handle((options, report) => {
      if (shown) this.channel.hide(shown);
      const request: SimulatedCheckoutRequest = {
        options,
        pay: () => {
          this.channel.hide(request);
          report('payment.success', { paymentId: madeUpId('pay_SIM'), orderId: null, signature: null });
        },
        fail: () => {
          this.channel.hide(request);
          report('payment.error', { code: 'BAD_REQUEST_ERROR', message: 'Payment failed' });
        },
        externalWallet: () => {
          this.channel.hide(request);
          report('payment.external_wallet', { wallet: 'paytm' });
        },
      };
      shown = request;
      this.channel.show(request);
    });
    const clear = handle.clear.bind(handle);
    handle.clear = () => {
      clear();
      if (shown) this.channel.hide(shown);
      shown = null;
    };
    return handle;
  }
}

// ---------------------------------------------------------------------------------------------
// Fake: for unit tests.

export class FakeCheckoutHandle implements CheckoutHandle {
  readonly opened: CheckoutOptions[] = [];
  readonly registered: CheckoutEvent[] = [];
  cleared = false;
  private handlers: Partial<HandlerMap> = {};

  on<E extends CheckoutEvent>(event: E, handler: Handler<E>): void {
    this.registered.push(event);
    ((this.handlers[event] ??= []) as Handler<E>[]).push(handler);
  }
  open(options: CheckoutOptions): void {
    this.opened.push(options);
  }
  clear(): void {
    this.cleared = true;
    this.handlers = {};
  }
  /** Reports an outcome as the checkout would. */
  emit<E extends CheckoutEvent>(event: E, data: CheckoutEvents[E]): void {
    for (const h of [...((this.handlers[event] ?? []) as Handler<E>[])]) h(data);
  }
}

export class FakeCheckout implements PaymentCheckout {
  readonly handles: FakeCheckoutHandle[] = [];

  create(): FakeCheckoutHandle {
    const h = new FakeCheckoutHandle();
    this.handles.push(h);
    return h;
  }
  /** The handle created last. */
  get handle(): FakeCheckoutHandle {
    const h = this.handles[this.handles.length - 1];
    if (!h) throw new Error('no checkout handle was created');
    return h;
  }
}

/** The checkout of the app: Razorpay's (plugin on the phone, checkout.js in a browser) or the simulated one. */
export function createPaymentCheckout(mode: 'razorpay' | 'simulated', native: boolean): PaymentCheckout {
  if (mode === 'simulated') return new SimulatedCheckout();
  return native ? new NativeRazorpayCheckout() : new WebRazorpayCheckout();
}
