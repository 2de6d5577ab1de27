/*
 * Capacitor's settings for the Android shell: black behind the web view, page drawn beneath a
 * transparent status bar.
 */
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.velquin.app',
  appName: 'Velquin',
  webDir: 'dist',
  android: {
    backgroundColor: '#000000',
  },
  plugins: {
    StatusBar: { overlaysWebView: true, backgroundColor: '#00000000' },
  },
};

export default config;
