// Read by the Capacitor CLI when the Android and iOS shells are built
// (see the README); the web build does not use it.
const config = {
  appId: 'mx.nodalia.app',
  appName: 'Nodalia',
  webDir: 'dist/nodalia-app/browser',
  plugins: {
    // The app hides the launch screen itself, with the 200 ms fade Capacitor 8
    // gave it by default (Capacitor 9's default is none).
    SplashScreen: { launchAutoHide: false, launchFadeOutDuration: 200 },
    // Ionic reads the --safe-area-inset-* variables Capacitor injects on
    // Android; Capacitor 9 injects them only when asked (its default is 'native').
    SystemBars: { insetsHandling: 'css' },
    // The app calls the native HTTP plugin itself for the school server (which
    // answers no cross-origin requests; see services/envio-nativo.ts), under
    // its own time-out and size bound. Left on, this would also replace the
    // web view's fetch and XMLHttpRequest with a road that ignores both.
    // Off, the plugin is still there to be called directly.
    CapacitorHttp: { enabled: false },
  },
};

export default config;
