/*
 * Checks how the back key treats open overlays, with plain objects in place of the page's
 * elements. The helper stubs the document, wires the key to a fake device and returns a press that
 * calls the registered handler, along with a spy on the navigator's back. Each test then reads
 * which overlay was dismissed and that the navigator was left alone.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeDevice } from '../platform/device.ts';
import { Navigator } from '../ui/navigation.ts';
import { AddressBook } from './addresses.ts';
import { wireBackKey } from './backKey.ts';

/** An Ionic overlay element as the back key sees it: open or hidden, and whether it was dismissed. */
function overlay(name: string, hidden = false) {
  const el = {
    name,
    dismissed: false,
    classList: { contains: (c: string) => hidden && c === 'overlay-hidden' },
    // The flag is set before the promise is returned, so a test can check it right after the press
    // without waiting.
    dismiss: async () => ((el.dismissed = true), true),
  };
  return el;
}

/** The phone's back key over a page holding these overlays, in document order. */
function backKeyOver(overlays: ReturnType<typeof overlay>[]) {
  vi.stubGlobal('document', { querySelectorAll: () => overlays });
  const nav = new Navigator();
  const back = vi.spyOn(nav, 'back');
  const device = new FakeDevice();
  // Passing true for native registers the handler on the device, so no browser history is needed
  // here.
  wireBackKey(nav, device, true, new AddressBook([]), () => false);
  return { press: () => device.backHandler?.(), back };
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('the back key with overlays open', () => {
  it('closes only the top one of two, and leaves the screens alone', () => {
    const sheet = overlay('the checkout sheet');
    const alert = overlay('the alert above it');
    const key = backKeyOver([sheet, alert]);
    key.press();
    expect([sheet.dismissed, alert.dismissed]).toEqual([false, true]);
    expect(key.back).not.toHaveBeenCalled();
  });

  it('passes over an overlay already on its way out', () => {
    const modal = overlay('the modal');
    const leaving = overlay('an alert being hidden', true);
    const key = backKeyOver([modal, leaving]);
    key.press();
    expect([modal.dismissed, leaving.dismissed]).toEqual([true, false]);
    expect(key.back).not.toHaveBeenCalled();
  });
});
