import { NativeDevice, WebDevice } from '../platform/device.ts';
import { NativeDownloader, WebDownloader } from '../platform/downloads.ts';
import { CameraImagePicker, WebImagePicker } from '../platform/cameraPicker.ts';
import { NativeDocumentSaver, WebDocumentSaver } from '../platform/documents.ts';
import { PreferencesKeyValueStore, WebKeyValueStore } from '../platform/keyValueStore.ts';
import { NativeLinkOpener, WebLinkOpener } from '../platform/links.ts';
import { isNativePlatform } from '../platform/native.ts';
import { SecureKeyValueStore } from '../platform/protectedStore.ts';
import { lazyCheckout } from '../platform/lazyCheckout.ts';
import type { Platform } from './appCore.ts';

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
    plainStore: native ? new PreferencesKeyValueStore() : new WebKeyValueStore('veltrane.'),
    secureStore: native ? new SecureKeyValueStore() : new WebKeyValueStore('veltrane.secure.'),
    links: native ? new NativeLinkOpener() : new WebLinkOpener(),
    device: native ? new NativeDevice() : new WebDevice(),
    picker: native ? new CameraImagePicker() : new WebImagePicker(),
    checkout: lazyCheckout(() =>
      import('../platform/razorpayCheckout.ts').then((m) => m.createPaymentCheckout(checkoutMode, native)),
    ),
    documents: phone ? new NativeDocumentSaver() : new WebDocumentSaver(),
    downloads: native ? new NativeDownloader() : new WebDownloader(),
    // A web page cannot post a notification for when it is closed: only a phone has reminders.
    reminders: phone
      ? (store, open) => {
          const started = import('../ui/reminders/reminders.ts').then((m) => m.startReminders(store, open));
          return () => started;
        }
      : null,
  };
}
