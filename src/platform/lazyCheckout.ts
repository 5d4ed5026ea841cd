import type { CheckoutEvents, CheckoutHandle, PaymentCheckout } from './paymentCheckout.ts';

type ErrorHandler = (data: CheckoutEvents['payment.error']) => void;

/**
 * A payment checkout whose code (Razorpay's adapters, or the simulated one) loads when a checkout
 * screen first asks for a handle, not with the app's first load. The handle's calls reach the
 * checkout in the order they were made. Without its code (no connection) a checkout opens nothing
 * and reports a failed payment; the next handle tries to load it again.
 */
export function lazyCheckout(load: () => Promise<PaymentCheckout>): PaymentCheckout {
  let code: Promise<PaymentCheckout> | undefined;
  const loaded = () =>
    (code ??= load().catch((e: unknown) => {
      code = undefined;
      throw e;
    }));
  return {
    create(): CheckoutHandle {
      const handle = loaded().then((c) => c.create());
      const onError: ErrorHandler[] = [];
      const ignore = () => undefined;
      return {
        on(event, handler) {
          if (event === 'payment.error') onError.push(handler as ErrorHandler);
          void handle.then((h) => h.on(event, handler), ignore);
        },
        open(options) {
          void handle.then(
            (h) => h.open(options),
            () => {
              for (const h of [...onError]) h({ code: null, message: null });
            },
          );
        },
        clear() {
          onError.length = 0;
          void handle.then((h) => h.clear(), ignore);
        },
      };
    },
  };
}
