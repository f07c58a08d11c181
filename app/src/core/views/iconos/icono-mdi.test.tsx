import { render, screen } from '@testing-library/react-native';
import path from 'node:path';
import { Appbar, Icon, PaperProvider } from 'react-native-paper';
import Svg, { Path } from 'react-native-svg';
import { IconoMdi } from './icono-mdi';
import { TRAZOS_DE_ICONOS } from './trazos-de-iconos';

/**
 * The cast only describes the script's exports to TypeScript; it has to be kept in step with the
 * script by hand.
 */
const { iconosDelCodigo, iconosUsados, ICONOS_DE_LAS_LIBRERIAS } =
  require('../../../../scripts/iconos-usados') as {
    iconosDelCodigo: (src: string) => Map<string, string>;
    iconosUsados: (src: string) => string[];
    ICONOS_DE_LAS_LIBRERIAS: readonly string[];
  };
const mdi = require('@mdi/js') as Record<string, string>;

/**
 * Three levels up from this folder is `app/src`, the tree searched for icon names.
 */
const SRC = path.resolve(__dirname, '../../..');
/**
 * Turns an icon name into its export name: `email-outline` becomes `mdiEmailOutline`. A digit
 * after a hyphen also matches, so the hyphen goes and the digit stays as it is.
 */
const exportDe = (nombre: string) =>
  'mdi' +
  nombre.replace(/(^|-)([a-z0-9])/g, (_, _guion: string, letra: string) => letra.toUpperCase());

describe('the icon subset', () => {
  it('holds every icon the code names, and nothing else (run node scripts/make-icons.mjs)', () => {
    const enElCodigo = [...iconosDelCodigo(SRC).keys()];
    // The finder does find the icons of the login form and of the home page's menu.
    expect(enElCodigo).toEqual(
      expect.arrayContaining(['email-outline', 'lock-outline', 'dots-vertical', 'logout']),
    );
    // Checked one by one first, so a failure names the missing icon; the equality after it also
    // rejects leftovers. Only the left side is sorted here, so `iconosUsados` has to return its
    // names already in order.
    for (const nombre of enElCodigo) expect(Object.keys(TRAZOS_DE_ICONOS)).toContain(nombre);
    expect(Object.keys(TRAZOS_DE_ICONOS).sort()).toEqual(iconosUsados(SRC));
  });

  it('draws the glyphs of the Material Community set itself', () => {
    for (const [nombre, trazo] of Object.entries(TRAZOS_DE_ICONOS)) {
      // The name is paired with the path on both sides so that a mismatch shows which icon
      // differs.
      expect([nombre, trazo]).toEqual([nombre, mdi[exportDe(nombre)]]);
    }
  });

  it('also holds what the library components draw by themselves', () => {
    for (const nombre of ICONOS_DE_LAS_LIBRERIAS) expect(TRAZOS_DE_ICONOS[nombre]).toBeDefined();
  });
});

/**
 * `UNSAFE_getByType` throws unless exactly one Path exists, so a test using this must render a
 * single icon.
 */
const trazoDibujado = () => screen.UNSAFE_getByType(Path).props.d as string;

describe('IconoMdi', () => {
  it('is what Paper draws an icon name with: the path at the size and colour asked for', () => {
    render(
      <PaperProvider>
        <Icon source="dumbbell" size={28} color="#FFFFFF" />
      </PaperProvider>,
    );
    // IconoMdi is not named in this render: Paper is given just the icon name, and the match shows
    // that its drawing came from the subset.
    expect(trazoDibujado()).toBe(TRAZOS_DE_ICONOS.dumbbell);
    expect(screen.UNSAFE_getByType(Path).props.fill).toBe('#FFFFFF');
    const caja = screen.UNSAFE_getByType(Svg);
    expect([caja.props.width, caja.props.height]).toEqual([28, 28]);
  });

  it('draws the icons of Paper’s own components (the back arrow)', () => {
    render(
      <PaperProvider>
        <Appbar.BackAction onPress={() => undefined} />
      </PaperProvider>,
    );
    expect(trazoDibujado()).toBe(TRAZOS_DE_ICONOS['arrow-left']);
  });

  it('keeps the size of a name outside the subset, drawing nothing, and says so', () => {
    // Silences the expected warning and records it; the component warns only when `__DEV__` is
    // true.
    const aviso = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    render(<IconoMdi name="rocket-launch" size={20} />);
    // The query variant returns null when there is no Path, where the `get` one would throw.
    expect(screen.UNSAFE_queryByType(Path)).toBeNull();
    expect(screen.UNSAFE_getByType(Svg).props.width).toBe(20);
    expect(aviso).toHaveBeenCalledWith(expect.stringContaining('"rocket-launch"'));
    aviso.mockRestore();
  });
});
