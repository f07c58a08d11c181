/*
 * Turns a seed colour into a flat record of ARGB numbers with the Material colour library.
 * esquemas.ts calls the generator directly, while esquemas.web.ts reaches it through a dynamic
 * import. Modules that need just the shape use `import type`, which is erased; a value import in
 * one that the web loads at start would pull the library into that bundle.
 */
import { argbFromHex, Hct, SchemeTonalSpot } from '@material/material-color-utilities';

/** The roles of a Material 3 scheme that the app's theme takes, as ARGB numbers. */
export interface EsquemaMd3 {
  /**
   * Unsigned 0xAARRGGBB. No field is optional, so a new one must be filled in both
   * `generarEsquema` and `ESQUEMA_POR_DEFECTO`.
   */
  readonly primary: number;
  readonly primaryContainer: number;
  readonly secondary: number;
  readonly secondaryContainer: number;
  readonly tertiary: number;
  readonly tertiaryContainer: number;
  readonly surface: number;
  readonly surfaceVariant: number;
  readonly background: number;
  readonly error: number;
  readonly errorContainer: number;
  readonly onPrimaryContainer: number;
  readonly onSecondary: number;
  readonly onSecondaryContainer: number;
  readonly onTertiary: number;
  readonly onTertiaryContainer: number;
  readonly onSurface: number;
  readonly onSurfaceVariant: number;
  readonly onError: number;
  readonly onErrorContainer: number;
  readonly onBackground: number;
  readonly outline: number;
  readonly outlineVariant: number;
  readonly inverseSurface: number;
  readonly inverseOnSurface: number;
  readonly inversePrimary: number;
  readonly shadow: number;
  readonly scrim: number;
  /**
   * Tone 20 of the neutral variant palette, which the library's scheme does not expose as a role.
   */
  readonly neutralVariant20: number;
}

/** The Material 3 scheme generated from a seed colour: tonal spot, light, standard contrast. */
export function generarEsquema(semilla: string): EsquemaMd3 {
  // The primary role is not the seed itself: #534AB7 comes out as 0xff5c5891.
  const s = new SchemeTonalSpot(Hct.fromInt(argbFromHex(semilla)), false, 0);
  // The library's roles are getters; reading them here leaves plain data that can be compared with
  // the table.
  return {
    primary: s.primary,
    primaryContainer: s.primaryContainer,
    secondary: s.secondary,
    secondaryContainer: s.secondaryContainer,
    tertiary: s.tertiary,
    tertiaryContainer: s.tertiaryContainer,
    surface: s.surface,
    surfaceVariant: s.surfaceVariant,
    background: s.background,
    error: s.error,
    errorContainer: s.errorContainer,
    onPrimaryContainer: s.onPrimaryContainer,
    onSecondary: s.onSecondary,
    onSecondaryContainer: s.onSecondaryContainer,
    onTertiary: s.onTertiary,
    onTertiaryContainer: s.onTertiaryContainer,
    onSurface: s.onSurface,
    onSurfaceVariant: s.onSurfaceVariant,
    onError: s.onError,
    onErrorContainer: s.onErrorContainer,
    onBackground: s.onBackground,
    outline: s.outline,
    outlineVariant: s.outlineVariant,
    inverseSurface: s.inverseSurface,
    inverseOnSurface: s.inverseOnSurface,
    inversePrimary: s.inversePrimary,
    shadow: s.shadow,
    scrim: s.scrim,
    neutralVariant20: s.neutralVariantPalette.tone(20),
  };
}
