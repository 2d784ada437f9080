// Read by the Capacitor CLI when the Android and iOS shells are built
// (see the README); the web build does not use it.
const config = {
  appId: 'mx.nodalia.app',
  appName: 'Nodalia',
  webDir: 'dist/nodalia-app/browser',
  plugins: {
    SplashScreen: { launchAutoHide: false },
  },
};

export default config;
