import { setupIonic } from './ui/ionicBase.tsx';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { checkBaseAddress } from './portal/baseAddress.ts';
import { fetchTransport } from './portal/http.ts';
import { ConfigError, MyApp } from './shell/App.tsx';
import { createAppCore } from './shell/appCore.ts';
import { createPlatform } from './shell/platform.ts';
import { loadTexts } from './ui/text.tsx';
import './ui/theme.css';

declare global {
  interface Window {
    /** Set by the browser tests: overlays appear without animations. */
    __VELTRANE_TEST__?: boolean;
  }
}

async function start(): Promise<void> {
  setupIonic({ mode: 'md', animated: !window.__VELTRANE_TEST__, hardwareBackButton: false });
  const root = createRoot(document.getElementById('root')!);
  const base = checkBaseAddress(import.meta.env.VITE_PORTAL_URL);
  if (!base.ok) {
    root.render(<ConfigError problem={base.problem} />);
    return;
  }
  const platform = createPlatform(
    import.meta.env.VITE_RAZORPAY_CHECKOUT === 'simulated' ? 'simulated' : 'razorpay',
  );
  // Upright portrait only, before anything is drawn.
  await platform.device.lockPortrait().catch(() => undefined);
  // In a browser the app's own files are kept by its service worker, so that it opens offline.
  if (!platform.native && import.meta.env.PROD && 'serviceWorker' in navigator)
    void import('virtual:pwa-register').then(({ registerSW }) => registerSW({ immediate: true }));
  const core = createAppCore(platform, base.url, fetchTransport, location.hash);
  // The chosen language's texts are there before the first frame, so it never starts in English.
  await loadTexts(await core.language.load()).catch(() => undefined);
  root.render(
    <StrictMode>
      <MyApp core={core} />
    </StrictMode>,
  );
}

void start();
