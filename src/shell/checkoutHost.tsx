// The simulated payment sheet lives in the fees feature and is mounted once for the whole app.
import { lazy, Suspense } from 'react';

const SimulatedCheckoutSheet = lazy(() => import('../fees/SimulatedCheckoutSheet.tsx'));

export function CheckoutHost() {
  if (import.meta.env.VITE_RAZORPAY_CHECKOUT !== 'simulated') return null;
  return (
    <Suspense fallback={null}>
      <SimulatedCheckoutSheet />
    </Suspense>
  );
}
