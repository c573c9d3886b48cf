import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.tavelo.vendor',
  appName: 'Tavelo',
  webDir: 'dist',
  android: {
    // The stand-in backend on a developer's machine is plain HTTP on loopback only.
    allowMixedContent: false,
  },
  plugins: {
    // The app's fetch goes through the native HTTP stack on Android: the WebView's
    // origin is the app's own, and the backend answers no CORS preflight.
    CapacitorHttp: {
      enabled: true,
    },
    LocalNotifications: {
      // A drawable: the plugin looks icons up among drawables only, never mipmaps.
      smallIcon: 'ic_stat_notify',
      iconColor: '#143F40',
    },
    FirebaseMessaging: {
      presentationOptions: ['alert', 'badge', 'sound'],
    },
  },
};

export default config;
