/*
 * Pins exact darkening results and checks that each reaches the text contrast against its ground.
 * A colour that already passes comes back unchanged, and the -1 precision in the hue check
 * tolerates a drift of under 5 degrees.
 */
import { contraste, CONTRASTE_TEXTO, hslDeTexto, oscurecidoHasta } from './colores';

describe('oscurecidoHasta', () => {
  it.each([
    ['keeps a red that white already reads on', '#D32F2F', '#FFFFFF', '#D32F2F'],
    ['darkens orange 800 under white text', '#EF6C00', '#FFFFFF', '#C15700'],
    ['darkens a green written on white', '#4CAF50', '#FFFFFF', '#3A863D'],
    ['darkens further against a tinted ground', '#4CAF50', '#E4F3E5', '#367B38'],
  ])('%s', (_caso, color, otro, esperado) => {
    const resultado = oscurecidoHasta(color, otro, CONTRASTE_TEXTO);
    expect(resultado).toBe(esperado);
    expect(contraste(resultado, otro)).toBeGreaterThanOrEqual(CONTRASTE_TEXTO);
    // The same hue, only darker.
    expect(hslDeTexto(resultado).h).toBeCloseTo(hslDeTexto(color).h, -1);
  });
});
