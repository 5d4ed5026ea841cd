import type { CapacitorConfig } from '@capacitor/cli';

/**
 * The phone builds load the bundled web app from the https local scheme and nothing else:
 * no live-reload address, no cleartext, no extra navigation targets, no remote debugging.
 */
const config: CapacitorConfig = {
  appId: 'school.kelmora.veltrane',
  appName: 'Veltrane',
  webDir: 'dist',
  loggingBehavior: 'none',
  server: {
    androidScheme: 'https',
    cleartext: false,
    // Shown instead of the app on a web view too old for it (and when the app's page fails to load).
    errorPath: 'webview-update.html',
  },
  android: {
    allowMixedContent: false,
    webContentsDebuggingEnabled: false,
    // The build's target is es2022, which Chrome runs from 93 on (Object.hasOwn, the error cause):
    // an older web view would stay on the splash for ever.
    minWebViewVersion: 93,
  },
  ios: {
    webContentsDebuggingEnabled: false,
  },
};

export default config;
