import type { CapacitorConfig } from '@capacitor/cli';

/**
 * The Android and iOS wrap of the app. `npm run cap:sync` fills `webDir` with the build and a config.json for
 * the company's service, then copies both into the native projects that `npx cap add android|ios` made.
 */
const config: CapacitorConfig = {
  appId: 'mx.alcoraz.app',
  appName: 'Alcoraz',
  webDir: 'native-web',
  android: { allowMixedContent: false },
  server: { androidScheme: 'https' },
};

export default config;
