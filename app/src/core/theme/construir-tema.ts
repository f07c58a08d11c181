import { MD3LightTheme, type MD3Theme } from 'react-native-paper';
import { componer, conOpacidad, mezclarColores, textoDeArgb } from './colores';
import { esquemaDe } from './esquemas';
import { MarcaTema } from './marca-tema';

/** The app's one theme: Paper's MD3 theme with the brand as its extension. */
export type TemaApp = MD3Theme & { readonly marca: MarcaTema };

type ColoresTema = MD3Theme['colors'];
type Elevaciones = ColoresTema['elevation'];

/** Primary over surface for Paper's elevation levels 1 to 5. */
const TINTE_ELEVACION = [0.05, 0.08, 0.11, 0.12, 0.14] as const;

/**
 * The theme of a brand: the Material 3 scheme generated from `principal` as seed (tonal spot,
 * light, standard contrast), with primary replaced by the brand's `principalLegible` (its
 * `principal`, darkened where white would not read on it) and on-primary by `sobrePrincipal`. There is no dark theme; the system's dark mode shows this one.
 */
export function construirTema(marca: MarcaTema): TemaApp {
  const s = esquemaDe(marca.principal);
  // The root hands over a brand only once its scheme can be worked out (useMarcaConEsquema).
  if (!s) throw new Error(`El esquema de ${marca.principal} todavía no está cargado`);
  const c = (argb: number) => textoDeArgb(argb);
  const surface = c(s.surface);
  const tinte = c(s.primary);
  const elevation: Elevaciones = {
    level0: '#00000000',
    level1: componer(tinte, TINTE_ELEVACION[0], surface),
    level2: componer(tinte, TINTE_ELEVACION[1], surface),
    level3: componer(tinte, TINTE_ELEVACION[2], surface),
    level4: componer(tinte, TINTE_ELEVACION[3], surface),
    level5: componer(tinte, TINTE_ELEVACION[4], surface),
  };
  const onSurface = c(s.onSurface);
  const colors: ColoresTema = {
    primary: marca.principalLegible,
    primaryContainer: c(s.primaryContainer),
    secondary: c(s.secondary),
    secondaryContainer: c(s.secondaryContainer),
    tertiary: c(s.tertiary),
    tertiaryContainer: c(s.tertiaryContainer),
    surface,
    surfaceVariant: c(s.surfaceVariant),
    surfaceDisabled: conOpacidad(onSurface, 0.12),
    background: c(s.background),
    error: c(s.error),
    errorContainer: c(s.errorContainer),
    onPrimary: marca.sobrePrincipal,
    onPrimaryContainer: c(s.onPrimaryContainer),
    onSecondary: c(s.onSecondary),
    onSecondaryContainer: c(s.onSecondaryContainer),
    onTertiary: c(s.onTertiary),
    onTertiaryContainer: c(s.onTertiaryContainer),
    onSurface,
    onSurfaceVariant: c(s.onSurfaceVariant),
    onSurfaceDisabled: conOpacidad(onSurface, 0.38),
    onError: c(s.onError),
    onErrorContainer: c(s.onErrorContainer),
    onBackground: c(s.onBackground),
    outline: c(s.outline),
    outlineVariant: c(s.outlineVariant),
    inverseSurface: c(s.inverseSurface),
    inverseOnSurface: c(s.inverseOnSurface),
    inversePrimary: c(s.inversePrimary),
    shadow: c(s.shadow),
    scrim: c(s.scrim),
    backdrop: conOpacidad(c(s.neutralVariant20), 0.4),
    elevation,
  };
  return { ...MD3LightTheme, dark: false, isV3: true, colors, marca };
}

const CLAVES_COLOR = Object.keys(MD3LightTheme.colors).filter(
  (k) => k !== 'elevation',
) as (keyof Omit<ColoresTema, 'elevation'>)[];
const NIVELES = Object.keys(MD3LightTheme.colors.elevation) as (keyof Elevaciones)[];

/** The theme at position t between two themes: every colour channel by channel, the brand by its `lerp`. */
export function mezclarTemas(a: TemaApp, b: TemaApp, t: number): TemaApp {
  if (t <= 0) return a;
  if (t >= 1) return b;
  const colors = { ...b.colors };
  for (const k of CLAVES_COLOR) colors[k] = mezclarColores(a.colors[k], b.colors[k], t);
  const elevation = { ...b.colors.elevation };
  for (const k of NIVELES)
    elevation[k] = mezclarColores(a.colors.elevation[k], b.colors.elevation[k], t);
  return { ...b, colors: { ...colors, elevation }, marca: a.marca.lerp(b.marca, t) };
}
