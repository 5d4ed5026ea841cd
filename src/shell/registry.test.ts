import { describe, expect, it } from 'vitest';
import { DashboardProvider } from '../features/home/dashboardProvider.ts';
import { NoticeboardProvider } from '../features/home/noticeboardProvider.ts';
import { testContext } from '../portal/testing.ts';
import { FEATURES } from './features.ts';
import { mergeFeatures } from './merge.ts';
import { PROVIDER_ORDER, ProviderRegistry } from './registry.ts';

const REGISTERED_PROVIDERS = mergeFeatures(FEATURES).providers;

describe('provider registry', () => {
  it('lists the forty providers and registers the built ones in that order', () => {
    expect(PROVIDER_ORDER).toHaveLength(40);
    expect(new Set(PROVIDER_ORDER).size).toBe(40);
    const order = [...REGISTERED_PROVIDERS];
    expect(order).toEqual(PROVIDER_ORDER.filter((id) => REGISTERED_PROVIDERS.has(id)));
    // The first three of the table are always built; which come next depends on the features.
    expect(order.slice(0, 3)).toEqual(['LoginProvider', 'ProfileProvider', 'DashboardProvider']);
  });

  it('creates a provider on first use, keeps it, and starts afresh after a reset', async () => {
    const { ctx } = await testContext();
    const r = new ProviderRegistry(ctx, REGISTERED_PROVIDERS);
    const a = r.get(DashboardProvider);
    expect(r.get(DashboardProvider)).toBe(a);
    a.loading = false;
    r.resetAll();
    const b = r.get(DashboardProvider);
    expect(b).not.toBe(a);
    expect(b.loading).toBe(true);
    expect(r.get(NoticeboardProvider)).toBeInstanceOf(NoticeboardProvider);
  });
});
