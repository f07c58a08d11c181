/*
 * Pins down how `MarcaTema` turns a configuration record into a brand, and what it derives from
 * the brand's colours. Most cases go from raw JSON fields through `ConfiguracionModel.fromJson`
 * and `MarcaTema.desde`, then look at the colours and texts that come out. The legibility cases
 * measure real contrast ratios as well as exact colours, against the same list of texts that
 * `degradeLegible` works with. The last group covers `lerp`, from which the steps of a theme
 * change are made.
 */
import { ConfiguracionModel } from '@/features/perfil/data/models/configuracion-model';
import {
  componer,
  contraste,
  contrasteSobre,
  hslDeTexto,
  luminanciaRelativa,
  mezclarColores,
} from './colores';
import { construirTema } from './construir-tema';
import { MarcaTema } from './marca-tema';
import { LECTURAS_SOBRE_DEGRADE } from './sobre-degrade';

/**
 * A case names just the fields it is about and leaves the others to `fromJson`.
 */
function config(campos: Record<string, unknown>): ConfiguracionModel {
  return ConfiguracionModel.fromJson(campos);
}

describe('MarcaTema.desde: colours', () => {
  // `_hex` trims, drops one "#" and writes the colour back in upper case, so later comparisons
  // with the default colour can be plain string equality.
  it.each(['#1E88E5', '1E88E5', '  #1e88e5  ', '\t1e88E5\n'])(
    '%j gives principal #1E88E5 and its computed dark shade #0E68B8',
    (texto) => {
      const marca = MarcaTema.desde(config({ colorPrincipal: texto }));
      expect(marca.principal).toBe('#1E88E5');
      expect(marca.oscuro).toBe('#0E68B8');
    },
  );

  // The targets are 0.508 - 0.12 and 0.793 + 0.07.
  it('darkens in HSL: hue kept, lightness 0.508 → 0.388, saturation 0.793 → 0.863', () => {
    const antes = hslDeTexto('#1E88E5');
    const despues = hslDeTexto(MarcaTema._oscurecer('#1E88E5'));
    expect(antes.l).toBeCloseTo(0.508, 3);
    expect(antes.s).toBeCloseTo(0.793, 3);
    // The result is rounded to whole channels, so it lands within a channel step of the target.
    expect(despues.h).toBeCloseTo(antes.h, 0);
    // #0E68B8 has a lightness of 198/510 = 0.388 and a saturation of 170/198 = 0.859; rounding
    // moves the saturation further, hence its wider margin below.
    expect(Math.abs(despues.l - 0.388)).toBeLessThan(1 / 255);
    expect(Math.abs(despues.s - 0.863)).toBeLessThan(0.01);
  });

  // The spelling is normalised before the comparison with the default; `_oscurecer` would give
  // this violet a blue channel of 0x93 instead of 0x8C.
  it.each(['#534AB7', '#534ab7', '534AB7'])('%j keeps the hand-picked dark #3B2F8C', (texto) => {
    const marca = MarcaTema.desde(config({ colorPrincipal: texto }));
    expect(marca.principal).toBe('#534AB7');
    expect(marca.oscuro).toBe('#3B2F8C');
  });

  it.each([
    ['three digits', '#FFF'],
    ['eight digits', '#1E88E5FF'],
    ['not hexadecimal', '#GGGGGG'],
    ['two signs (only the first is removed)', '##1E88E5'],
    ['empty', ''],
  ])('%s (%j) gives no colour: the default violet and its dark shade', (_caso, texto) => {
    // Both fields get the same bad text, to show that each falls back to its own default; the dark
    // shade follows from the primary having become the default one.
    const marca = MarcaTema.desde(config({ colorPrincipal: texto, colorSecundario: texto }));
    expect(marca.principal).toBe('#534AB7');
    expect(marca.secundario).toBe('#7F77DD');
    expect(marca.oscuro).toBe('#3B2F8C');
  });

  it('reads the secondary colour on its own', () => {
    expect(MarcaTema.desde(config({ colorSecundario: ' 43a047 ' })).secundario).toBe('#43A047');
  });

  it.each(['#1F1030', '#101010', '#000000', '#3D0A0A', '#0B1F3A'])(
    'a very dark primary %s gives a dark shade of lightness 0.05',
    (texto) => {
      // 0.17 is the floor of 0.05 plus the 0.12 taken away, so a colour at or under it lands on
      // the floor. Black too: its dark shade is lighter than itself.
      expect(hslDeTexto(texto).l).toBeLessThanOrEqual(0.17);
      const oscuro = MarcaTema.desde(config({ colorPrincipal: texto })).oscuro;
      expect(Math.abs(hslDeTexto(oscuro).l - 0.05)).toBeLessThan(1 / 255);
    },
  );
});

describe('sobrePrincipal', () => {
  // Dark text starts where (l + 0.05)² passes 0.15, a luminance of about 0.337. #4CAF50, at about
  // 0.328, falls just short of it, and #00BCD4, at about 0.407, is past it.
  it.each([
    ['#534AB7', '#FFFFFF'],
    ['#1E88E5', '#FFFFFF'],
    ['#4CAF50', '#FFFFFF'],
    ['#FFEB3B', '#000000DD'],
    ['#00BCD4', '#000000DD'],
  ])('on %s is %s', (principal, esperado) => {
    expect(MarcaTema.desde(config({ colorPrincipal: principal })).sobrePrincipal).toBe(esperado);
  });
});

describe('principalLegible', () => {
  it.each([
    ['the default violet, on which white reads', '#534AB7', '#534AB7'],
    ['the demo blue, on which white reads at 3.7:1', '#1E88E5', '#1464AA'],
    ['a mid green', '#43A047', '#2F6F31'],
    ['a pink, which needs the most', '#E91E63', '#BF134D'],
    ['a light yellow, which takes dark text', '#FFEB3B', '#FFEB3B'],
  ])('keeps or darkens %s', (_caso, principal, esperado) => {
    const marca = MarcaTema.desde(config({ colorPrincipal: principal }));
    expect(marca.principalLegible).toBe(esperado);
    // A primary that takes dark text is returned untouched, so the ratios against white do not
    // apply to it.
    if (marca.sobrePrincipal === '#FFFFFF') {
      // The code aims at 6.1:1 on white; the surplus over 4.5 is what the two dialog checks below
      // use up.
      expect(contraste('#FFFFFF', marca.principalLegible)).toBeGreaterThanOrEqual(4.5);
      // As a text button's colour on a dialog, too, also under the pointer's 6 % layer.
      const dialogo = construirTema(marca).colors.elevation.level3;
      expect(contraste(marca.principalLegible, dialogo)).toBeGreaterThanOrEqual(4.5);
      const apuntado = componer(marca.principalLegible, 0.06, dialogo);
      expect(contraste(marca.principalLegible, apuntado)).toBeGreaterThanOrEqual(4.5);
      // The same hue, only darker.
      expect(hslDeTexto(marca.principalLegible).h).toBeCloseTo(hslDeTexto(principal).h, -1);
    }
  });
});

describe('MarcaTema.desde: name and contacts', () => {
  it.each([
    ['only spaces', '   ', 'Halterium'],
    ['empty', '', 'Halterium'],
    ['surrounding spaces', '  Gimnasio Fuerza Sur  ', 'Gimnasio Fuerza Sur'],
  ])('a name of %s shows %j', (_caso, nombre, esperado) => {
    // A blank name falls back to the default, unlike a blank contact, which becomes `undefined`.
    expect(MarcaTema.desde(config({ nombreGimnasio: nombre })).nombre).toBe(esperado);
  });

  it.each([
    ['', undefined],
    ['   ', undefined],
    [null, undefined],
    ['  +54 11 4555-0199 ', '+54 11 4555-0199'],
  ])('a contact text %j becomes %j', (texto, esperado) => {
    const marca = MarcaTema.desde(config({ telefono: texto, email: texto, direccion: texto }));
    expect([marca.telefono, marca.email, marca.direccion]).toEqual([esperado, esperado, esperado]);
  });

  it('the default configuration gives the default brand', () => {
    // `equals` compares all seven fields, so the model's defaults and the constants of `MarcaTema`
    // have to change together.
    expect(MarcaTema.desde(ConfiguracionModel.porDefecto).equals(MarcaTema.porDefecto)).toBe(true);
    expect(MarcaTema.porDefecto).toMatchObject({
      nombre: 'Halterium',
      principal: '#534AB7',
      secundario: '#7F77DD',
      oscuro: '#3B2F8C',
      telefono: undefined,
    });
  });
});

describe('degrade', () => {
  it('runs top-left to bottom-right through oscuro, principal and secundario, evenly', () => {
    expect(MarcaTema.porDefecto.degrade).toEqual({
      // The violet's light end is darkened for the soft white written on it.
      colors: ['#3B2F8C', '#534AB7', '#594ED3'],
      locations: [0, 0.5, 1],
      start: { x: 0, y: 0 },
      end: { x: 1, y: 1 },
    });
  });

  /** Every colour the gradient paints, in even steps from each of its colours to the next. */
  function alLargoDe(colores: readonly string[]): string[] {
    // `degradeLegible` samples each stretch in 24 parts; 40 here also looks at mixes between its
    // samples.
    const pasos = 40;
    return colores
      .slice(1)
      .flatMap((hasta, i) =>
        Array.from({ length: pasos + 1 }, (_, k) => mezclarColores(colores[i]!, hasta, k / pasos)),
      );
  }

  it.each([
    ['the default violet', MarcaTema.porDefecto],
    [
      'the demo gym’s blue and green',
      MarcaTema.desde(config({ colorPrincipal: '#1E88E5', colorSecundario: '#43A047' })),
    ],
    [
      'a pink and a light yellow',
      MarcaTema.desde(config({ colorPrincipal: '#E91E63', colorSecundario: '#FFEB3B' })),
    ],
    [
      'a cyan and an amber',
      MarcaTema.desde(config({ colorPrincipal: '#00BCD4', colorSecundario: '#FFC107' })),
    ],
    [
      'white on white',
      MarcaTema.desde(config({ colorPrincipal: '#FFFFFF', colorSecundario: '#FFFFFF' })),
    ],
    [
      'black and a dark navy',
      MarcaTema.desde(config({ colorPrincipal: '#000000', colorSecundario: '#0B1F3A' })),
    ],
  ])('with %s, every text written on it reads at 4.5:1 at its worst point', (_caso, marca) => {
    const colores = marca.degrade.colors;
    for (const color of alLargoDe(colores)) {
      // `velo` is undefined for texts written straight on the gradient.
      for (const { texto, velo } of LECTURAS_SOBRE_DEGRADE) {
        expect(contrasteSobre(texto, color, velo)).toBeGreaterThanOrEqual(4.5);
      }
    }
    // Each colour only darkened, its hue kept.
    [marca.oscuro, marca.principal, marca.secundario].forEach((propio, i) => {
      // The gradient keeps the order dark, primary, secondary, so index i pairs each painted
      // colour with its source.
      expect(luminanciaRelativa(colores[i]!)).toBeLessThanOrEqual(luminanciaRelativa(propio));
      // A near-grey has no steady hue: rounding its channels can swing it widely, so it is left
      // out.
      if (hslDeTexto(propio).s > 0.05) {
        expect(hslDeTexto(colores[i]!).h).toBeCloseTo(hslDeTexto(propio).h, -1);
      }
    });
  });

  it('keeps the colours that already carry its texts', () => {
    // Both colours are dark enough from the start, so neither the single darkening nor the
    // pairwise one may touch them, not even by a rounding step.
    const oscura = MarcaTema.desde(
      config({ colorPrincipal: '#0B1F3A', colorSecundario: '#3D0A0A' }),
    );
    expect(oscura.degrade.colors).toEqual([oscura.oscuro, oscura.principal, oscura.secundario]);
  });
});

describe('lerp', () => {
  // Has every contact filled in, where the default brand has none, so a switch of texts shows in
  // each field.
  const gimnasio = new MarcaTema(
    'Gimnasio Fuerza Sur',
    '#1E88E5',
    '#43A047',
    '#0E68B8',
    '+54 11 4555-0199',
    'hola@fuerzasur.example',
    'Av. Belgrano 1234',
  );

  it('at t = 0.5 the texts already are the new brand’s while the colours are half-way', () => {
    // 0.5 itself belongs to the other brand, because `lerp` keeps its own texts for t < 0.5.
    const medio = MarcaTema.porDefecto.lerp(gimnasio, 0.5);
    expect(medio.nombre).toBe('Gimnasio Fuerza Sur');
    expect(medio.telefono).toBe('+54 11 4555-0199');
    expect(medio.email).toBe('hola@fuerzasur.example');
    expect(medio.direccion).toBe('Av. Belgrano 1234');
    // (0x53 + 0x1E) / 2 = 56.5 → 57, (0x4A + 0x88) / 2 = 105, (0xB7 + 0xE5) / 2 = 206.
    expect(medio.principal).toBe('#3969CE');
    // Halves round up here too: (0x77 + 0xA0) / 2 = 139.5 → 140 = 0x8C.
    expect(medio.secundario).toBe('#618C92');
    expect(medio.oscuro).toBe('#254CA2');
  });

  it('just below t = 0.5 keeps this brand’s texts', () => {
    const casi = MarcaTema.porDefecto.lerp(gimnasio, 0.49);
    expect(casi.nombre).toBe('Halterium');
    expect(casi.telefono).toBeUndefined();
  });

  it('ends exactly on the other brand and starts exactly on this one', () => {
    // `lerp` builds a new brand even at the ends, so the check is by value, with no rounding drift
    // allowed in the colours.
    expect(MarcaTema.porDefecto.lerp(gimnasio, 1).equals(gimnasio)).toBe(true);
    expect(MarcaTema.porDefecto.lerp(gimnasio, 0).equals(MarcaTema.porDefecto)).toBe(true);
  });

  it.each([null, undefined, { nombre: 'x' }, 'Gimnasio'])(
    'with %j (not a brand) leaves this brand unchanged',
    (otro) => {
      // The same object comes back. A look-alike with a `nombre` is refused too, since the test is
      // `instanceof`, not the shape.
      expect(MarcaTema.porDefecto.lerp(otro, 0.7)).toBe(MarcaTema.porDefecto);
    },
  );
});
