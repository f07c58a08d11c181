/*
 * Checks the Babel plugin that turns named imports of react-native-paper into one import per
 * source file. The first test holds the plugin's map against the package's real exports, so a
 * missing name or a wrong file fails there. The other cases pass small sources through
 * `reescrito`, which runs the plugin and returns the resulting text for an exact comparison.
 */
import { transformSync } from '@babel/core';
import path from 'node:path';

const { paperPorArchivo, MAPA_DE_PAPER } = require('../../../scripts/paper-por-archivo') as {
  paperPorArchivo: object;
  MAPA_DE_PAPER: Map<string, { archivo: string; importado: string; modulo: string }>;
};

const MODULOS = path.dirname(require.resolve('react-native-paper/package.json'));
const desdePaper = (archivo: string) => path.relative(path.join(MODULOS, 'lib/module'), archivo);

/** What the web bundle makes of an app file's imports from the toolkit. */
function reescrito(codigo: string): string {
  // Project configuration is shut out, so only the two plugins listed shape the output. The syntax
  // plugin parses types without removing them, which is why `type` imports are still there to
  // compare.
  const { code } = transformSync(codigo, {
    babelrc: false,
    configFile: false,
    filename: path.join(__dirname, 'ejemplo.tsx'),
    plugins: [paperPorArchivo, ['@babel/plugin-syntax-typescript', { isTSX: true }]],
  })!;
  // Named by the package, never by this disk's path: Metro's cache outlives the checkout.
  expect(code).not.toContain(MODULOS);
  return code!.replaceAll('react-native-paper/lib/module/', '').replaceAll('"', "'");
}

describe('the web’s imports of the toolkit, each from its own file', () => {
  it('finds every value of the toolkit’s index, each in a file that exports it', () => {
    const indice = require('react-native-paper') as Record<string, unknown>;
    const nombres = Object.keys(indice).filter((n) => n !== '__esModule');
    expect(nombres).toEqual(expect.arrayContaining(['Button', 'TextInput', 'MD3LightTheme']));
    // Sorted on both sides, so a name missing from the map fails as surely as a surplus one.
    expect([...MAPA_DE_PAPER.keys()].sort()).toEqual(nombres.sort());
    for (const [nombre, { archivo, importado }] of MAPA_DE_PAPER) {
      // The CommonJS build mirrors the module build file for file.
      const modulo = require(path.join(MODULOS, 'lib/commonjs', desdePaper(archivo))) as Record<
        string,
        unknown
      >;
      // `*` stands for the whole module, as with `List`; otherwise one export is looked up by
      // name.
      const valor = importado === '*' ? modulo : modulo[importado];
      // The name sits in both arrays so that a failure tells which export was undefined.
      expect([nombre, valor === undefined]).toEqual([nombre, false]);
    }
  });

  it.each([
    [
      "import { Button, Text } from 'react-native-paper';",
      "import Button from 'components/Button/Button';\nimport Text from 'components/Typography/Text';",
    ],
    [
      "import { List, MD3LightTheme as Tema, useTheme } from 'react-native-paper';",
      "import * as List from 'components/List/List';\nimport { MD3LightTheme as Tema } from 'styles/themes/v3/LightTheme';\nimport { useTheme } from 'core/theming';",
    ],
    [
      "import { type MD3Theme, Snackbar } from 'react-native-paper';",
      "import { type MD3Theme } from 'react-native-paper';\nimport Snackbar from 'components/Snackbar';",
    ],
    [
      "import type { MD3Theme } from 'react-native-paper';",
      "import type { MD3Theme } from 'react-native-paper';",
    ],
  ])('%s', (codigo, esperado) => {
    expect(reescrito(codigo)).toBe(esperado);
  });
});
