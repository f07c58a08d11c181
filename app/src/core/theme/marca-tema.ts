import type { ConfiguracionModel } from '@/features/perfil/data/models/configuracion-model';
import {
  hslDeTexto,
  luminanciaRelativa,
  mezclarColores,
  oscurecidoHasta,
  textoDeColor,
  textoDeHsl,
} from './colores';
import { degradeLegible } from './sobre-degrade';

const NOMBRE_POR_DEFECTO = 'Halterium';
const PRINCIPAL_POR_DEFECTO = '#534AB7';
const SECUNDARIO_POR_DEFECTO = '#7F77DD';
const OSCURO_POR_DEFECTO = '#3B2F8C';

const BLANCO = '#FFFFFF';
/** Black at 87 % opacity. */
const NEGRO_87 = '#000000DD';
/**
 * White on the primary at this ratio leaves WCAG AA's 4.5:1 for normal text with room enough that
 * the primary as text also reads at 4.5:1 on the toolkit's tinted surfaces, not only on white:
 * on a dialog's (whose luminance is about 0.8) under the pointer, where a text button lays a 6 %
 * layer of its own colour over it.
 */
const CONTRASTE_CON_BLANCO = 6.1;

/** A linear gradient, in the shape that `LinearGradient` takes as props. */
export interface Degrade {
  readonly colors: readonly [string, string, string];
  readonly locations: readonly [number, number, number];
  readonly start: { readonly x: number; readonly y: number };
  readonly end: { readonly x: number; readonly y: number };
}

/**
 * The gym's brand: its name, its three colours ("#RRGGBB") and its contact texts. Screens read it
 * with `useMarca()`; during a theme change they see the interpolated brand.
 */
export class MarcaTema {
  private _degrade: Degrade | undefined;

  constructor(
    readonly nombre: string,
    readonly principal: string,
    readonly secundario: string,
    readonly oscuro: string,
    readonly telefono?: string,
    readonly email?: string,
    readonly direccion?: string,
  ) {}

  /** The built-in violet brand shown until the configuration arrives and when it cannot be read. */
  static readonly porDefecto = new MarcaTema(
    NOMBRE_POR_DEFECTO,
    PRINCIPAL_POR_DEFECTO,
    SECUNDARIO_POR_DEFECTO,
    OSCURO_POR_DEFECTO,
  );

  /** The brand of a configuration record. */
  static desde(configuracion: ConfiguracionModel): MarcaTema {
    const principal = MarcaTema._hex(configuracion.colorPrincipal) ?? PRINCIPAL_POR_DEFECTO;
    const secundario = MarcaTema._hex(configuracion.colorSecundario) ?? SECUNDARIO_POR_DEFECTO;
    const nombre = configuracion.nombreGimnasio.trim() || NOMBRE_POR_DEFECTO;
    // The default violet keeps its hand-picked dark shade.
    const oscuro =
      principal === PRINCIPAL_POR_DEFECTO ? OSCURO_POR_DEFECTO : MarcaTema._oscurecer(principal);
    return new MarcaTema(
      nombre,
      principal,
      secundario,
      oscuro,
      MarcaTema._vacioANulo(configuracion.telefono),
      MarcaTema._vacioANulo(configuracion.email),
      MarcaTema._vacioANulo(configuracion.direccion),
    );
  }

  /** "#1e88e5", " 1E88E5 " → "#1E88E5"; anything but six hex digits after one optional "#" → none. */
  static _hex(texto: string): string | undefined {
    const digitos = texto.trim().replace('#', '');
    if (!/^[0-9a-fA-F]{6}$/.test(digitos)) return undefined;
    const n = parseInt(digitos, 16);
    return textoDeColor({ r: (n >> 16) & 0xff, g: (n >> 8) & 0xff, b: n & 0xff, a: 255 });
  }

  /** Twelve points darker and seven more saturated, in HSL, keeping the hue. */
  static _oscurecer(color: string): string {
    const { h, s, l } = hslDeTexto(color);
    return textoDeHsl({
      h,
      s: Math.min(1, Math.max(0, s + 0.07)),
      l: Math.min(1, Math.max(0.05, l - 0.12)),
    });
  }

  /** Trimmed text, or none when missing or blank. */
  static _vacioANulo(texto: string | undefined): string | undefined {
    const limpio = texto?.trim();
    return limpio ? limpio : undefined;
  }

  /** White on a dark primary, black at 87 % on a light one (the WCAG luminance estimate). */
  get sobrePrincipal(): string {
    const l = luminanciaRelativa(this.principal);
    return (l + 0.05) ** 2 > 0.15 ? NEGRO_87 : BLANCO;
  }

  /**
   * The primary where text sits on it or it is the text's colour (filled buttons, the about page's
   * bar, the theme's primary): the primary itself when white reads on it well (6.1:1), as on the
   * default violet, or when the text on it is dark; otherwise a mid-tone primary (the demo gym's
   * #1E88E5 gives 3.7:1) made darker, hue and saturation kept, to the first shade that does. White
   * on it, and it on white or on a dialog's tint, then all read at 4.5:1 or more.
   */
  get principalLegible(): string {
    if (this.sobrePrincipal !== BLANCO) return this.principal;
    return oscurecidoHasta(this.principal, BLANCO, CONTRASTE_CON_BLANCO);
  }

  /**
   * Top-left to bottom-right through `oscuro`, `principal` and `secundario`, evenly spaced, each
   * darkened where the texts written on the gradient would not read on it (`degradeLegible`): the
   * demo gym's blue and green, and the default violet's light end, are. Worked out once per brand.
   */
  get degrade(): Degrade {
    if (this._degrade) return this._degrade;
    const [oscuro, principal, secundario] = degradeLegible([
      this.oscuro,
      this.principal,
      this.secundario,
    ]) as [string, string, string];
    this._degrade = {
      colors: [oscuro, principal, secundario],
      locations: [0, 0.5, 1],
      start: { x: 0, y: 0 },
      end: { x: 1, y: 1 },
    };
    return this._degrade;
  }

  /**
   * The brand at position t on the way to `otra`: colours channel by channel, texts switching
   * to the other brand's from t = 0.5 on. Anything that is not a brand leaves this one unchanged.
   */
  lerp(otra: unknown, t: number): MarcaTema {
    if (!(otra instanceof MarcaTema)) return this;
    const textos = t < 0.5 ? this : otra;
    return new MarcaTema(
      textos.nombre,
      mezclarColores(this.principal, otra.principal, t),
      mezclarColores(this.secundario, otra.secundario, t),
      mezclarColores(this.oscuro, otra.oscuro, t),
      textos.telefono,
      textos.email,
      textos.direccion,
    );
  }

  /** Same name, colours and contacts. */
  equals(otra: MarcaTema): boolean {
    return (
      this.nombre === otra.nombre &&
      this.principal === otra.principal &&
      this.secundario === otra.secundario &&
      this.oscuro === otra.oscuro &&
      this.telefono === otra.telefono &&
      this.email === otra.email &&
      this.direccion === otra.direccion
    );
  }
}
