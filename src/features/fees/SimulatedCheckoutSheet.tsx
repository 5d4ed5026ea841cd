import { IonModal } from '../../ui/ionic.tsx';
import { useSyncExternalStore } from 'react';
import { simulatedCheckoutSheet } from '../../platform/razorpayCheckout.ts';
import { Button } from '../../ui/buttons.tsx';
import './fees.css';

/** Paise as rupees with two decimals, from the integer itself. */
function majorUnits(amount: number): string {
  const sign = amount < 0 ? '-' : '';
  const a = Math.abs(amount);
  return `${sign}${Math.floor(a / 100)}.${String(a % 100).padStart(2, '0')}`;
}

/**
 * The stand-in for Razorpay's checkout in the demo and the browser tests: the options it was
 * opened with, and three answers. Closing the sheet without one counts as a failed payment.
 */
export default function SimulatedCheckoutSheet() {
  const request = useSyncExternalStore(simulatedCheckoutSheet.subscribe, simulatedCheckoutSheet.current);
  const shown = useSyncExternalStore(simulatedCheckoutSheet.subscribe, simulatedCheckoutSheet.last);
  return (
    <IonModal
      isOpen={request !== null}
      initialBreakpoint={0.75}
      breakpoints={[0, 0.75, 1]}
      onDidDismiss={() => request?.fail()}
      aria-label="Simulated checkout"
    >
      {shown && (
        <div className="sim-checkout">
          <h2>Simulated checkout</h2>
          <p className="sim-amount">{majorUnits(shown.options.amount)}</p>
          <ul>
            <li>{`key: ${shown.options.key}`}</li>
            <li>{`amount: ${shown.options.amount}`}</li>
            <li>{`name: ${shown.options.name}`}</li>
            <li>{`description: ${shown.options.description}`}</li>
            <li>{`timeout: ${shown.options.timeout}`}</li>
          </ul>
          <Button label="Pay" onClick={() => shown.pay()} />
          <Button label="Fail" onClick={() => shown.fail()} />
          <Button label="External wallet" onClick={() => shown.externalWallet()} />
        </div>
      )}
    </IonModal>
  );
}
