// Phone builds. The Capacitor CLI (Node.js 22) reads this file; its types are not installed here.
const config = {
  appId: 'ru.example.fns',
  appName: 'Налоги',
  webDir: 'www/browser',
  plugins: {
    SplashScreen: { launchAutoHide: false },
  },
};

export default config;
