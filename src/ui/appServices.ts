import { createContext, useContext } from 'react';
import type { Device } from '../platform/device.ts';
import type { DocumentSaver } from '../platform/documents.ts';
import type { Downloader } from '../platform/downloads.ts';
import type { ImagePicker } from '../platform/imagePicker.ts';
import type { KeyValueStore } from '../platform/keyValueStore.ts';
import type { LinkOpener } from '../platform/links.ts';
import type { PaymentCheckout } from '../platform/paymentCheckout.ts';
import type { UiPort } from '../portal/messages.ts';
import type { CommonUtils } from '../session/commonUtils.ts';
import type { Navigator } from './navigation.ts';
import type { Reminders } from './reminders/reminders.ts';
import type { ScreenName } from './screens.ts';

/** What screens reach besides their providers: the UI port, navigation, the session and the platform. */
export interface AppServices extends UiPort {
  readonly nav: Navigator;
  readonly native: boolean;
  readonly links: LinkOpener;
  readonly device: Device;
  readonly picker: ImagePicker;
  readonly checkout: PaymentCheckout;
  /** Keeps the documents the app makes (receipts, calendar files) and offers them to the user. */
  readonly documents: DocumentSaver;
  /** The platform's key-value store, for what the app keeps apart from the session's keys. */
  readonly plainStore: KeyValueStore;
  readonly downloads: Downloader;
  /** The opt-in reminders of a phone, loaded on first use; null in a browser, which offers none. */
  readonly reminders: (() => Promise<Reminders>) | undefined;
  /** The app's own address of a screen ("#/exams/timetables/11"), or null for one without. */
  addressOf(name: ScreenName, args: object): string | null;
  /** The session on the phone, the same the providers read. */
  readonly session: CommonUtils;
  /** Loads the code of a home and its first tab ahead, while the splash or the login is shown. */
  preloadHome(kind: 'student' | 'parent'): void;
  /** The first tab's request sent when the home (this entry of the stack) opened. */
  headStart(kind: 'student' | 'parent', entry: number): Promise<unknown> | undefined;
}

export const AppServicesContext = createContext<AppServices | null>(null);

export function useApp(): AppServices {
  const s = useContext(AppServicesContext);
  if (!s) throw new Error('useApp outside the app');
  return s;
}

/** The navigation entry of the screen being rendered. */
export const ScreenEntryContext = createContext<{ id: number } | null>(null);
