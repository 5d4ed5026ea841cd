import { NativeDevice, WebDevice } from '../platform/device.ts';
import type { Downloader } from '../platform/downloads.ts';
import { CameraImagePicker, WebImagePicker } from '../platform/cameraPicker.ts';
import type { DocumentSaver } from '../platform/documents.ts';
import {
  PreferencesKeyValueStore,
  WEB_SECURE_PREFIX,
  WEB_STORE_PREFIX,
  WebKeyValueStore,
} from '../platform/keyValueStore.ts';
import { NativeLinkOpener, WebLinkOpener } from '../platform/links.ts';
import { isNativePlatform } from '../platform/native.ts';
import { SecureKeyValueStore } from '../platform/protectedStore.ts';
import { lazyCheckout } from '../platform/lazyCheckout.ts';
import type { Platform } from './appCore.ts';

/**
 * Loads an adapter's code when it is first used, once; a load that failed (no connection) is tried
 * again at the next use. Receipts and downloads so stay out of the first load, their plugins too.
 */
export function onFirstUse<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () =>
    (loading ??= load().catch((e: unknown) => {
      loading = undefined;
      throw e;
    }));
}

function lazyDocuments(phone: boolean): DocumentSaver {
  const saver = onFirstUse(() =>
    import('../platform/documents.ts').then((m) =>
      phone ? new m.NativeDocumentSaver() : new m.WebDocumentSaver(),
    ),
  );
  return { save: async (doc) => (await saver()).save(doc) };
}

function lazyDownloads(native: boolean): Downloader {
  const downloader = onFirstUse(() =>
    import('../platform/downloads.ts').then((m) =>
      native ? new m.NativeDownloader() : new m.WebDownloader(),
    ),
  );
  return {
    requestPermission: async () => (await downloader()).requestPermission(),
    download: async (url, fileName) => (await downloader()).download(url, fileName),
  };
}

/**
 * The platform's implementations: Capacitor's plugins on the phone; in the browser, its own
 * storage (not protected: the web build is for the demo and for testing), links and file input.
 */
export function createPlatform(checkoutMode: 'razorpay' | 'simulated'): Platform {
  const native = isNativePlatform();
  // What only a phone does is left out of the browser's build (`--mode native` is the phone's).
  const phone = import.meta.env.MODE === 'native' && native;
  return {
    native,
    plainStore: native ? new PreferencesKeyValueStore() : new WebKeyValueStore(WEB_STORE_PREFIX),
    secureStore: native ? new SecureKeyValueStore() : new WebKeyValueStore(WEB_SECURE_PREFIX),
    links: native ? new NativeLinkOpener() : new WebLinkOpener(),
    device: native ? new NativeDevice() : new WebDevice(),
    picker: native ? new CameraImagePicker() : new WebImagePicker(),
    checkout: lazyCheckout(() =>
      import('../platform/razorpayCheckout.ts').then((m) => m.createPaymentCheckout(checkoutMode, native)),
    ),
    documents: lazyDocuments(phone),
    downloads: lazyDownloads(native),
    // A web page cannot post a notification for when it is closed: only a phone has reminders.
    reminders: phone
      ? (store, open) => {
          const started = import('../ui/reminders/reminders.ts').then((m) => m.startReminders(store, open));
          return () => started;
        }
      : null,
  };
}
