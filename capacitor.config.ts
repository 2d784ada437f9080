// Read by the Capacitor CLI when the Android and iOS shells are built
// (see the README); the web build does not use it.
const config = {
  appId: 'mx.nodalia.app',
  appName: 'Nodalia',
  webDir: 'dist/nodalia-app/browser',
  plugins: {
    SplashScreen: { launchAutoHide: false },
    // Native HTTP for the school server, which answers no cross-origin requests.
    CapacitorHttp: { enabled: true },
  },
};

export default config;
