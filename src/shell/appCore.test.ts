import { describe, expect, it } from 'vitest';
import { DashboardProvider } from '../features/home/dashboardProvider.ts';
import { FakeDevice } from '../platform/device.ts';
import { FakeDocumentSaver } from '../platform/documents.ts';
import { FakeDownloader } from '../platform/downloads.ts';
import { MemoryKeyValueStore } from '../platform/keyValueStore.ts';
import { FakeLinkOpener } from '../platform/links.ts';
import { ScriptedTransport } from '../portal/testing.ts';
import { createAppCore, type Platform } from './appCore.ts';

function core() {
  const platform: Platform = {
    native: false,
    plainStore: new MemoryKeyValueStore(),
    secureStore: new MemoryKeyValueStore(),
    links: new FakeLinkOpener(),
    device: new FakeDevice(),
    picker: { pick: async () => null },
    checkout: { create: () => ({ on: () => undefined, open: () => undefined, clear: () => undefined }) },
    documents: new FakeDocumentSaver(),
    downloads: new FakeDownloader(),
  };
  return createAppCore(platform, 'https://portal.test', new ScriptedTransport().send);
}

describe('signing out', () => {
  it('leaves only the login on the stack and gives every provider a fresh start', () => {
    const { nav, registry, services } = core();
    expect(nav.entries().map((e) => e.name)).toEqual(['SplashScreen']);
    nav.replace('StudentDashboard');
    nav.push('MyProfile');
    nav.push('EditProfile');
    const before = registry.get(DashboardProvider);
    before.loading = false;
    services.signOut();
    expect(nav.entries().map((e) => e.name)).toEqual(['LoginPage']);
    const after = registry.get(DashboardProvider);
    expect(after).not.toBe(before);
    expect(after.loading).toBe(true);
    expect(after.model.data).toBeNull();
  });

  it('opens the home of the user kind in place of the login', () => {
    const { nav, ui } = core();
    nav.replace('LoginPage');
    ui.openHome('parent');
    expect(nav.entries().map((e) => e.name)).toEqual(['ParentDashboard']);
  });
});
