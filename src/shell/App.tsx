/*
 * Draws the whole app from a ready-made AppCore, or a plain error page when there is a problem to
 * report instead. MyApp takes the core apart, connects the back key and the portrait lock in
 * effects, and passes the language store, providers, services and catalog down as contexts to the
 * navigation stack and the feature overlays. UiHost hands its handle back to the core's `ui`
 * through `onReady`.
 */
import { IonApp } from '../ui/ionicBase.tsx';
import { Suspense, useCallback, useEffect } from 'react';
import { AppServicesContext } from '../ui/appServices.ts';
import { CatalogContext } from '../ui/catalog.ts';
import { LanguageProvider } from '../ui/text.tsx';
import { ProviderLookupContext, type ProviderLookup } from '../ui/providerContext.ts';
import type { AppCore } from './appCore.ts';
import { wireBackKey } from './backKey.ts';
import { NavigationHost } from './NavigationHost.tsx';
import { UiHost, type UiHostHandle } from './uiHost.tsx';

export function MyApp({ core }: { core: AppCore }) {
  const { nav, registry, ui, router, services, features, addresses, language } = core;
  // Keeps one function identity while `ui` is the same, so UiHost does not get a new `onReady` at
  // every drawing.
  const attach = useCallback((h: UiHostHandle) => ui.attach(h), [ui]);
  useEffect(
    () => wireBackKey(nav, services.device, services.native, addresses, (hash) => router.openNow(hash)),
    [nav, services, addresses, router],
  );
  // Upright portrait only, asked again whenever the app is drawn anew (start-up waited for it).
  useEffect(() => void services.device.lockPortrait().catch(() => undefined), [services]);
  // The overlays sit in their own Suspense, so one that is still loading shows nothing and leaves
  // the screens drawn.
  return (
    <IonApp>
      <LanguageProvider store={language}>
        <ProviderLookupContext.Provider value={registry as unknown as ProviderLookup}>
          <AppServicesContext.Provider value={services}>
            <CatalogContext.Provider value={features.catalog}>
              <NavigationHost nav={nav} screens={features.screens} />
              <UiHost onReady={attach} />
              <Suspense fallback={null}>
                {features.overlays.map((Overlay, i) => (
                  <Overlay key={i} />
                ))}
              </Suspense>
            </CatalogContext.Provider>
          </AppServicesContext.Provider>
        </ProviderLookupContext.Provider>
      </LanguageProvider>
    </IonApp>
  );
}

/** Shown instead of the app when the portal server's address is refused. */
export function ConfigError({ problem }: { problem: string }) {
  // Uses no context and no AppCore, so it can be drawn when no core was made.
  return (
    <IonApp>
      <div className="loading-view" role="alert">
        <h1 className="config-error-title">Veltrane cannot start</h1>
        <p className="loading-error">{problem}</p>
      </div>
    </IonApp>
  );
}
