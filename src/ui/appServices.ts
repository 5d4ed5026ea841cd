import { createContext, useContext } from 'react';
import type { Device } from '../platform/device.ts';
import type { ImagePicker } from '../platform/imagePicker.ts';
import type { LinkOpener } from '../platform/links.ts';
import type { PaymentCheckout } from '../platform/paymentCheckout.ts';
import type { Navigator } from './navigation.ts';

export interface ToastOptions {
  tone?: 'error' | 'success' | 'plain';
  long?: boolean;
  size?: number;
  /** A button on the toast; such a toast stays until it is tapped, replaced or dismissed. */
  action?: { text: string; handler: () => void };
}

/** What screens reach besides their providers: navigation, messages and the platform. */
export interface AppServices {
  readonly nav: Navigator;
  readonly native: boolean;
  toast(text: string, options?: ToastOptions): void;
  brief(text: string): void;
  /** Takes the toast on screen away; with a text, only when that toast is the one shown. */
  dismissToast(onlyText?: string): void;
  readonly links: LinkOpener;
  readonly device: Device;
  readonly picker: ImagePicker;
  readonly checkout: PaymentCheckout;
  /** Ends the session on screen: only the login remains and every provider starts afresh. */
  signOut(): void;
}

export const AppServicesContext = createContext<AppServices | null>(null);

export function useApp(): AppServices {
  const s = useContext(AppServicesContext);
  if (!s) throw new Error('useApp outside the app');
  return s;
}

/** The navigation entry of the screen being rendered. */
export const ScreenEntryContext = createContext<{ id: number } | null>(null);
