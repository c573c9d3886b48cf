import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.tavelo.vendor',
  appName: 'Tavelo',
  webDir: 'dist',
  android: {
    // The oldest WebView that runs the app: the filter menu is a popover and the booking tabs
    // settle on scrollend (both Chromium 114); the code also uses findLast (97) and
    // crypto.randomUUID (92). Capacitor's own minimum (60) would start an older one on a black
    // splash that never ends; below this one the shell shows server.errorPath instead.
    minWebViewVersion: 114,
    // The stand-in backend on a developer's machine is plain HTTP on loopback only.
    allowMixedContent: false,
    // Insets are the edge-to-edge plugin's job (it also makes room for the keyboard); two handlers would fight.
    adjustMarginsForEdgeToEdge: 'disable',
  },
  server: {
    // A page in the built app (public/), asking to update the WebView from the Play Store.
    errorPath: 'webview-outdated.html',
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
    // Android 15 draws edge to edge: the WebView is kept clear of the status bar, the navigation
    // bar and the keyboard, and the space behind the bars is painted (black for the splash the app
    // starts on; the app switches it to white after).
    EdgeToEdge: {
      backgroundColor: '#000000',
    },
    StatusBar: {
      // Light icons for the black splash. Drawn over on every Android version, so that the
      // edge-to-edge support places the WebView the same way on Android 14 and 15.
      style: 'DARK',
      overlaysWebView: true,
    },
    Keyboard: {
      // The edge-to-edge support gives the WebView room for the keyboard itself.
      resizeOnFullScreen: false,
    },
    FirebaseMessaging: {
      presentationOptions: ['alert', 'badge', 'sound'],
    },
  },
};

export default config;
