import type { CapacitorConfig } from '@capacitor/cli';

// Native builds wrap the web build in www/. Their TORNELO_API_URL must be set at build time:
// inside the native shell the app's own origin is not the back-end.
const config: CapacitorConfig = {
  appId: 'co.tornelo.app',
  appName: 'Tornelo',
  webDir: 'www',
  plugins: {
    SplashScreen: { launchAutoHide: true, launchShowDuration: 1500, backgroundColor: '#0d3b66' },
    PushNotifications: { presentationOptions: ['badge', 'sound', 'alert'] },
  },
};

export default config;
