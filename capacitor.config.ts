/*
 * Gives the Capacitor CLI the app's identity and its web build folder.
 */
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'bo.voldura.tarvo',
  appName: 'Tarvo',
  webDir: 'www',
};

export default config;
