/*
 * Checks the native configuration that appConfig derives from a plain settings object, so no case
 * touches process.env. One group covers the build profiles: cleartext traffic, the launcher scheme
 * and the settings that are refused. The other covers the Android permissions and the plugin
 * options tied to them. Plugin options are read through pluginOptions, and refusals are matched on
 * the text of the thrown message.
 */
import type { ExpoConfig } from 'expo/config';
import { appConfig } from './app.config';

const GYM = {
  EXPO_PUBLIC_API_URL: 'https://socios.gimnasio.example/api',
  EXPO_PUBLIC_GOOGLE_SERVER_CLIENT_ID: '1234-abc.apps.googleusercontent.com',
};

/**
 * A plugin is listed either as a bare name or as a [name, options] pair. A pair gives its options,
 * a bare name gives the name itself, and an unlisted plugin gives undefined.
 */
function pluginOptions(config: ExpoConfig, name: string): unknown {
  const entry = config.plugins?.find((p) => (Array.isArray(p) ? p[0] : p) === name);
  return Array.isArray(entry) ? entry[1] : entry;
}

describe('the build profiles', () => {
  it.each([
    ['no profile (local runs)', {}, undefined, false],
    ['development', { APP_VARIANT: 'development' }, true, true],
    ['preview', { APP_VARIANT: 'preview', ...GYM }, false, false],
    ['production', { APP_VARIANT: 'production', ...GYM }, false, false],
  ])('%s: cleartext %s, launcher scheme %s', (_name, settings, cleartext, devScheme) => {
    const config = appConfig(settings);
    const buildProperties = pluginOptions(config, 'expo-build-properties') as
      { android: { usesCleartextTraffic: boolean } } | undefined;
    // Without a profile the plugin is not listed at all, so undefined here means the template's
    // own rule is left in place, which differs from an explicit false.
    expect(buildProperties?.android.usesCleartextTraffic).toBe(cleartext);
    expect(pluginOptions(config, 'expo-dev-client')).toEqual({ addGeneratedScheme: devScheme });
  });

  it.each([
    ['preview', 'http://socios.gimnasio.example/api', /https:\/\//],
    ['production', 'http://10.0.2.2:8080/api', /https:\/\/.*got "http:\/\/10\.0\.2\.2:8080\/api"/],
    ['production', undefined, /EXPO_PUBLIC_API_URL.*got nothing/],
    ['production', '  ', /EXPO_PUBLIC_API_URL/],
    ['production', 'https://', /EXPO_PUBLIC_API_URL/],
    ['production', 'socios.gimnasio.example/api', /EXPO_PUBLIC_API_URL/],
  ])('the %s build refuses the base URL %p', (variant, url, message) => {
    // The url key comes after the GYM spread so that it wins, even when undefined; the client id
    // stays valid, leaving the URL as the only cause.
    expect(() => appConfig({ ...GYM, APP_VARIANT: variant, EXPO_PUBLIC_API_URL: url })).toThrow(
      message,
    );
  });

  it('a release build refuses to go without the gym’s Google client id', () => {
    expect(() =>
      appConfig({ ...GYM, APP_VARIANT: 'production', EXPO_PUBLIC_GOOGLE_SERVER_CLIENT_ID: '' }),
    ).toThrow(/EXPO_PUBLIC_GOOGLE_SERVER_CLIENT_ID/);
  });

  it('an unknown profile name is refused rather than built with the local defaults', () => {
    expect(() => appConfig({ ...GYM, APP_VARIANT: 'staging' })).toThrow(/"staging"/);
  });
});

describe('permissions', () => {
  it.each(['development', 'production'])(
    '%s: the camera, the network, notifications and the calendar; no microphone and no media-library access',
    (variant) => {
      const { android, plugins } = appConfig({ ...GYM, APP_VARIANT: variant });
      // Exact match, order included: a permission added to the config must be added here too.
      expect(android?.permissions).toEqual([
        'android.permission.INTERNET',
        'android.permission.CAMERA',
        'android.permission.POST_NOTIFICATIONS',
        'android.permission.RECEIVE_BOOT_COMPLETED',
        'android.permission.READ_CALENDAR',
        'android.permission.WRITE_CALENDAR',
      ]);
      // Only these entries are required; the config may block more, such as VIBRATE.
      expect(android?.blockedPermissions).toEqual(
        expect.arrayContaining([
          'android.permission.RECORD_AUDIO',
          'android.permission.READ_MEDIA_IMAGES',
          'android.permission.READ_MEDIA_VIDEO',
          'com.google.android.c2dm.permission.RECEIVE',
        ]),
      );
      expect(pluginOptions({ plugins } as ExpoConfig, 'expo-calendar')).toMatchObject({
        calendarPermission: expect.stringMatching(/calendario/),
      });
      expect(pluginOptions({ plugins } as ExpoConfig, 'expo-image-picker')).toMatchObject({
        microphonePermission: false,
      });
    },
  );

  it('the overlay permission stays for the development tools only', () => {
    const blocked = (variant: string) =>
      appConfig({ ...GYM, APP_VARIANT: variant }).android?.blockedPermissions ?? [];
    expect(blocked('development')).not.toContain('android.permission.SYSTEM_ALERT_WINDOW');
    expect(blocked('production')).toContain('android.permission.SYSTEM_ALERT_WINDOW');
  });
});
