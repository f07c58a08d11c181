/*
 * Checks themes built from a brand against a tonal-spot scheme computed here from the same
 * principal colour, then checks the blending of two such themes. Primary and on-primary must
 * follow the brand, while the other roles tested follow the scheme.
 */
import { argbFromHex, Hct, hexFromArgb, SchemeTonalSpot } from '@material/material-color-utilities';
import { componer } from './colores';
import { construirTema, mezclarTemas } from './construir-tema';
import { MarcaTema } from './marca-tema';

const gimnasio = new MarcaTema('Gimnasio Fuerza Sur', '#1E88E5', '#43A047', '#0E68B8');
const claro = new MarcaTema('Sol', '#FFEB3B', '#FFF59D', MarcaTema._oscurecer('#FFEB3B'));

describe('construirTema', () => {
  it.each([MarcaTema.porDefecto, gimnasio, claro])(
    'builds the tonal-spot scheme of $principal with primary and on-primary from the brand',
    (marca) => {
      const tema = construirTema(marca);
      const esquema = new SchemeTonalSpot(Hct.fromInt(argbFromHex(marca.principal)), false, 0);
      // The library writes lower-case hex and the theme upper-case, so toBe would fail without
      // this conversion.
      const hex = (argb: number) => hexFromArgb(argb).toUpperCase();
      expect(tema.colors.primary).toBe(marca.principalLegible);
      expect(tema.colors.onPrimary).toBe(marca.sobrePrincipal);
      expect(tema.colors.secondaryContainer).toBe(hex(esquema.secondaryContainer));
      expect(tema.colors.surface).toBe(hex(esquema.surface));
      expect(tema.colors.outline).toBe(hex(esquema.outline));
      expect(tema.colors.error).toBe(hex(esquema.error));
      expect(tema.marca).toBe(marca);
      expect(tema.isV3).toBe(true);
      expect(tema.dark).toBe(false);
    },
  );

  it('tints Paper’s elevation levels with the scheme’s primary over its surface', () => {
    const tema = construirTema(gimnasio);
    const esquema = new SchemeTonalSpot(Hct.fromInt(argbFromHex('#1E88E5')), false, 0);
    // The tint starts from the scheme's own primary, not from the brand's legible colour that
    // colors.primary holds.
    const primary = hexFromArgb(esquema.primary).toUpperCase();
    const surface = hexFromArgb(esquema.surface).toUpperCase();
    expect(tema.colors.elevation.level1).toBe(componer(primary, 0.05, surface));
    expect(tema.colors.elevation.level5).toBe(componer(primary, 0.14, surface));
  });

  it('on a light primary, text on it is black at 87 %', () => {
    // DD is 221 of 255, about 86.7 %; 0.87 * 255 = 221.85 would round to DE instead.
    expect(construirTema(claro).colors.onPrimary).toBe('#000000DD');
  });
});

describe('mezclarTemas', () => {
  const desde = construirTema(MarcaTema.porDefecto);
  const hacia = construirTema(gimnasio);

  it('half-way mixes every colour and switches the brand’s texts', () => {
    const medio = mezclarTemas(desde, hacia, 0.5);
    // Between the violet and the gym's blue as darkened for white text (#1569B4).
    expect(medio.colors.primary).toBe('#345AB6');
    expect(medio.colors.onPrimary).toBe('#FFFFFF');
    // Text cannot be mixed, so at 0.5 the name is already the target's.
    expect(medio.marca.nombre).toBe('Gimnasio Fuerza Sur');
    // Mixed from the raw #1E88E5, not the darkened blue, hence the difference from colors.primary.
    expect(medio.marca.principal).toBe('#3969CE');
    // Elevation levels sit in a nested object, which the mixing must also reach.
    expect(medio.colors.elevation.level2).not.toBe(desde.colors.elevation.level2);
    expect(medio.colors.elevation.level2).not.toBe(hacia.colors.elevation.level2);
  });

  it('returns the very themes at the ends', () => {
    // On objects toBe compares identity, so an equal copy would fail at either end.
    expect(mezclarTemas(desde, hacia, 0)).toBe(desde);
    expect(mezclarTemas(desde, hacia, 1)).toBe(hacia);
  });
});
