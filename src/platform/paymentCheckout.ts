/** The options the checkout is opened with, in this order. */
export interface CheckoutOptions {
  key: string;
  amount: number;
  name: string;
  description: string;
  timeout: string;
}

export interface CheckoutEvents {
  'payment.success': { paymentId: string | null; orderId: string | null; signature: string | null };
  'payment.error': { code: string | number | null; message: string | null };
  'payment.external_wallet': { wallet: string | null };
}
export type CheckoutEvent = keyof CheckoutEvents;

/** One checkout handle per checkout screen: handlers, open, and clear when the screen closes. */
export interface CheckoutHandle {
  on<E extends CheckoutEvent>(event: E, handler: (data: CheckoutEvents[E]) => void): void;
  open(options: CheckoutOptions): void;
  clear(): void;
}

export interface PaymentCheckout {
  create(): CheckoutHandle;
}
