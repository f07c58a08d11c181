import type { ExpoConfig } from 'expo/config';

// The one place where the build's settings shape the native configuration. EXPO_PUBLIC_* are also
// inlined into the bundle when it is built (see src/core/config/build-settings.ts, which keeps the
// defaults of local runs). APP_VARIANT names the build profile of eas.json.

/** The build profiles of eas.json. Local runs (expo start, expo export, tests) set none. */
export type BuildVariant = 'development' | 'preview' | 'production';

const VARIANTS: readonly BuildVariant[] = ['development', 'preview', 'production'];

/** The default violet of the brand (`principal` of the built-in brand in src/core/theme). */
const VIOLETA = '#534AB7';

/** Width of the splash emblem in dp; Android 12+ shows it inside a 192 dp circle. */
export const SPLASH_IMAGE_WIDTH_DP = 160;

/** A setting that makes the build meaningless; its message is the one line the build prints. */
export class BuildSettingError extends Error {
  override name = 'BuildSettingError';
}

type Settings = Readonly<Record<string, string | undefined>>;
type Plugins = NonNullable<ExpoConfig['plugins']>;

function variantOf(settings: Settings): BuildVariant | undefined {
  const value = settings.APP_VARIANT?.trim();
  if (!value) return undefined;
  const variant = VARIANTS.find((v) => v === value);
  if (!variant) {
    throw new BuildSettingError(
      `APP_VARIANT "${value}" is not a build profile (development, preview or production).`,
    );
  }
  return variant;
}

function isHttpsUrl(value: string): boolean {
  try {
    const url = new URL(value);
    return url.protocol === 'https:' && url.hostname !== '';
  } catch {
    return false;
  }
}

/**
 * The builds handed to people (preview and production) allow no cleartext traffic, so they must
 * know the backend's https:// address and the gym's Google client: the built-in defaults are the
 * emulator's plain-HTTP address and the development issuer's client.
 */
function checkReleaseSettings(variant: BuildVariant, settings: Settings): void {
  const apiUrl = settings.EXPO_PUBLIC_API_URL?.trim();
  if (!apiUrl || !isHttpsUrl(apiUrl)) {
    const got = apiUrl ? `"${apiUrl}"` : 'nothing';
    throw new BuildSettingError(
      `The ${variant} build needs EXPO_PUBLIC_API_URL set to the backend's https:// address (got ${got}).`,
    );
  }
  if (!settings.EXPO_PUBLIC_GOOGLE_SERVER_CLIENT_ID?.trim()) {
    throw new BuildSettingError(
      `The ${variant} build needs EXPO_PUBLIC_GOOGLE_SERVER_CLIENT_ID, the OAuth client id of the gym's backend.`,
    );
  }
}

/**
 * Plain HTTP only in the development client (the emulator reaches the backend on the host as
 * http://10.0.2.2). Without a profile the template's own rule holds: its debug manifest allows
 * cleartext, a release build does not.
 */
function buildProperties(variant: BuildVariant | undefined): Plugins {
  if (!variant) return [];
  return [
    ['expo-build-properties', { android: { usesCleartextTraffic: variant === 'development' } }],
  ];
}

/** The configuration for a set of build settings; throws BuildSettingError for a bad one. */
export function appConfig(settings: Settings): ExpoConfig {
  const variant = variantOf(settings);
  if (variant && variant !== 'development') checkReleaseSettings(variant, settings);

  return {
    name: 'Halterium',
    slug: 'halterium',
    scheme: 'halterium',
    version: '1.0.0',
    orientation: 'portrait',
    // Light only; expo-system-ui applies it on Android.
    userInterfaceStyle: 'light',
    // Android's task colour in the recent apps list.
    primaryColor: VIOLETA,
    // Drawn by scripts/make-assets.mjs; prebuild scales them to every screen density.
    icon: './assets/images/icon.png',
    android: {
      package: 'ar.halterium.socios',
      versionCode: 1,
      adaptiveIcon: {
        foregroundImage: './assets/images/adaptive-icon-foreground.png',
        backgroundImage: './assets/images/adaptive-icon-background.png',
        monochromeImage: './assets/images/adaptive-icon-monochrome.png',
      },
      // The network and the camera of the profile photo and the certificate. Photos and PDFs come
      // through the system pickers, which need no storage permission on current Android. The class
      // reminders (local notifications, kept across a restart of the phone) and "Agregar al
      // calendario" (an event in the phone's calendar) ask for theirs when first used.
      permissions: [
        'android.permission.INTERNET',
        'android.permission.CAMERA',
        'android.permission.POST_NOTIFICATIONS',
        'android.permission.RECEIVE_BOOT_COMPLETED',
        'android.permission.READ_CALENDAR',
        'android.permission.WRITE_CALENDAR',
      ],
      blockedPermissions: [
        'android.permission.RECORD_AUDIO',
        'android.permission.READ_MEDIA_IMAGES',
        'android.permission.READ_MEDIA_VIDEO',
        'android.permission.READ_MEDIA_AUDIO',
        'android.permission.READ_MEDIA_VISUAL_USER_SELECTED',
        'android.permission.VIBRATE',
        // Reminders are local notifications: no push server, so no push messages to receive.
        'com.google.android.c2dm.permission.RECEIVE',
        // The template's overlay permission serves the development tools only.
        ...(variant === 'development' ? [] : ['android.permission.SYSTEM_ALERT_WINDOW']),
      ],
    },
    web: {
      bundler: 'metro',
      output: 'static',
      favicon: './assets/images/favicon.png',
    },
    plugins: [
      'expo-router',
      'expo-secure-store',
      [
        '@react-native-google-signin/google-signin',
        // The app uses the plain sign-in (no Firebase): the plugin needs a URL scheme for that path.
        { iosUrlScheme: 'com.googleusercontent.apps.halterium' },
      ],
      [
        'expo-image-picker',
        {
          cameraPermission:
            'Halterium usa la cámara para tu foto de perfil y tu certificado médico.',
          photosPermission: 'Halterium usa tus fotos para que elijas tu foto de perfil.',
          // Photos only: no video, so no microphone.
          microphonePermission: false,
        },
      ],
      'expo-document-picker',
      [
        'expo-notifications',
        // Android draws a notification's small icon from its alpha channel: the emblem's outline.
        { icon: './assets/images/adaptive-icon-monochrome.png', color: VIOLETA },
      ],
      [
        'expo-calendar',
        { calendarPermission: 'Halterium agrega a tu calendario los turnos que reservás.' },
      ],
      [
        'expo-splash-screen',
        {
          image: './assets/images/splash-icon.png',
          imageWidth: SPLASH_IMAGE_WIDTH_DP,
          resizeMode: 'contain',
          backgroundColor: VIOLETA,
        },
      ],
      // The launcher's deep-link scheme belongs to the development client alone.
      ['expo-dev-client', { addGeneratedScheme: variant === 'development' }],
      ...buildProperties(variant),
    ],
    experiments: { typedRoutes: false },
  };
}

/** Expo reads this; a bad setting stops the build with its one line instead of a stack trace. */
export default function config(): ExpoConfig {
  try {
    return appConfig(process.env);
  } catch (error) {
    if (!(error instanceof BuildSettingError)) throw error;
    process.stderr.write(`Halterium: ${error.message}\n`);
    process.exit(1);
  }
}
