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
  },
  android: {
    allowMixedContent: false,
    webContentsDebuggingEnabled: false,
  },
  ios: {
    webContentsDebuggingEnabled: false,
  },
};

export default config;
