import type { ExpoConfig } from 'expo/config';

// Build settings come from the environment at build time (EXPO_PUBLIC_* are also inlined into the
// bundle, see src/core/config/build-settings.ts).
const config: ExpoConfig = {
  name: 'Halterium',
  slug: 'halterium',
  scheme: 'halterium',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  android: {
    package: 'ar.halterium.socios',
    versionCode: 1,
    // Only what the app uses: the network. The camera and gallery pickers ask at run time.
    permissions: ['android.permission.INTERNET'],
    blockedPermissions: ['android.permission.RECORD_AUDIO'],
  },
  web: {
    bundler: 'metro',
    output: 'single',
  },
  plugins: [
    'expo-router',
    'expo-secure-store',
    [
      '@react-native-google-signin/google-signin',
      // The app uses the plain sign-in (no Firebase): the plugin needs a URL scheme for that path.
      { iosUrlScheme: 'com.googleusercontent.apps.halterium' },
    ],
  ],
  experiments: { typedRoutes: false },
};

export default config;
