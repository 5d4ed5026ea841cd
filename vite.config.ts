import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { contentSecurityPolicy, type BuildTarget } from './scripts/csp.ts';

/** Writes the Content Security Policy into the built page, with the configured portal server. */
function cspPlugin(portalUrl: string, checkout: string, target: BuildTarget): Plugin {
  return {
    name: 'veltrane-csp',
    apply: 'build',
    transformIndexHtml(html) {
      const csp = contentSecurityPolicy(portalUrl, checkout, target);
      return html.replace(
        '<meta charset="UTF-8" />',
        `<meta charset="UTF-8" />\n    <meta http-equiv="Content-Security-Policy" content="${csp}" />`,
      );
    },
  };
}

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  const portalUrl = env.VITE_PORTAL_URL ?? process.env.VITE_PORTAL_URL ?? '';
  const checkout = env.VITE_RAZORPAY_CHECKOUT ?? process.env.VITE_RAZORPAY_CHECKOUT ?? 'razorpay';
  // `vite build --mode native` (npm run cap:sync) builds the page the phone shells carry.
  const target: BuildTarget = mode === 'native' ? 'native' : 'web';
  return {
    base: './',
    plugins: [
      react(),
      cspPlugin(portalUrl, checkout, target),
      // The browser build installs as an app and opens without a connection: a service worker
      // keeps the app's own files (and only those; the manifest is public/manifest.webmanifest).
      // Nothing from the portal is kept: answers, its pictures and anything with the token always
      // go to the network. A new version waits for the next start, so that a page never mixes
      // the files of two versions. The phone shells carry their files and need no worker.
      VitePWA({
        disable: target === 'native',
        injectRegister: false,
        registerType: 'prompt',
        manifest: false,
        workbox: {
          globPatterns: ['**/*.{js,css,html,svg,png,jpg,woff,woff2,webmanifest}'],
          // The PDF writer with its fonts is the largest file (about 1.1 MB).
          maximumFileSizeToCacheInBytes: 3 * 1024 * 1024,
          navigateFallback: 'index.html',
          runtimeCaching: [],
          cleanupOutdatedCaches: true,
          skipWaiting: false,
          clientsClaim: false,
        },
      }),
    ],
    build: {
      target: 'es2022',
      sourcemap: false,
      // The first chunk holds React and the Ionic components the frame draws (about 570 KB,
      // 170 KB gzip; the browser tests hold it under 250 KB gzip); screens come later. The largest
      // chunk is the PDF writer with its font tables (about 1.1 MB), loaded only on "Save PDF".
      chunkSizeWarningLimit: 1200,
    },
  };
});
