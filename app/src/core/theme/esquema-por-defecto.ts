import type { EsquemaMd3 } from './esquema-md3';

/**
 * The scheme of the default brand's primary (#534AB7), worked out once: every start shows the
 * default brand until the gym's record arrives, and generating a scheme is the costliest step of
 * building a theme. A test checks it against the generator.
 */
export const ESQUEMA_POR_DEFECTO: { readonly semilla: string; readonly esquema: EsquemaMd3 } = {
  semilla: '#534AB7',
  esquema: {
    primary: 0xff5c5891,
    primaryContainer: 0xffe3dfff,
    secondary: 0xff5e5c71,
    secondaryContainer: 0xffe4dff9,
    tertiary: 0xff7b5267,
    tertiaryContainer: 0xffffd8e9,
    surface: 0xfffcf8ff,
    surfaceVariant: 0xffe5e1ec,
    background: 0xfffcf8ff,
    error: 0xffba1a1a,
    errorContainer: 0xffffdad6,
    onPrimaryContainer: 0xff444078,
    onSecondary: 0xffffffff,
    onSecondaryContainer: 0xff464559,
    onTertiary: 0xffffffff,
    onTertiaryContainer: 0xff603b4f,
    onSurface: 0xff1c1b20,
    onSurfaceVariant: 0xff47464f,
    onError: 0xffffffff,
    onErrorContainer: 0xff93000a,
    onBackground: 0xff1c1b20,
    outline: 0xff787680,
    outlineVariant: 0xffc8c5d0,
    inverseSurface: 0xff313036,
    inverseOnSurface: 0xfff3eff7,
    inversePrimary: 0xffc5c0ff,
    shadow: 0xff000000,
    scrim: 0xff000000,
    neutralVariant20: 0xff312f38,
  },
};
