import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.velmora.operator',
  appName: 'Velmora Operator',
  webDir: 'dist',
  android: {
    // Release builds never mix https pages with http requests.
    allowMixedContent: false,
    // No inspecting the web view of an installed app (the session lives there).
    webContentsDebuggingEnabled: false,
  },
  plugins: {
    // Requests go through the phone's HTTP stack (the ApiClient calls it directly).
    CapacitorHttp: { enabled: false },
    SplashScreen: { launchAutoHide: false },
    // Incoming notifications are not shown by the app.
    PushNotifications: { presentationOptions: [] },
  },
};

export default config;
