/// <reference types="vite/client" />
/// <reference types="vite-plugin-pwa/client" />

interface ImportMetaEnv {
  /** The portal server: https, or http on a loopback host for the demo. */
  readonly VITE_PORTAL_URL?: string;
  /** "razorpay" (default) or "simulated" for the demo and the browser tests. */
  readonly VITE_RAZORPAY_CHECKOUT?: string;
}
