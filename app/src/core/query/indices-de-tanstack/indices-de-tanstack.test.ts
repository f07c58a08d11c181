/*
 * Checks that the app's own copies of the TanStack Query indexes still match the installed
 * packages. Both sides are read as source text, without running them, and reduced to a map from
 * exported name to absolute file path. The two maps must then be equal, so a name that is missing,
 * added or taken from another file fails the case.
 */
import fs from 'node:fs';
import path from 'node:path';

/**
 * Four levels up from this folder is the app's root, which holds node_modules and scripts.
 */
const APP = path.resolve(__dirname, '../../../..');
const { INDICES_DE_TANSTACK } = require('../../../../scripts/indices-de-tanstack') as {
  INDICES_DE_TANSTACK: Record<string, string>;
};

/** The names of an import or export list: "a, b as c," → ["a", "b as c"]. */
const especificadores = (lista: string) =>
  lista
    .split(',')
    .map((e) => e.trim())
    .filter(Boolean);

/** Exported name → the file it comes from, as a package's built index says it. */
function exportsDelIndice(paquete: string): Map<string, string> {
  const carpeta = path.join(APP, 'node_modules', paquete, 'build/modern');
  const texto = fs.readFileSync(path.join(carpeta, 'index.js'), 'utf8');
  const origen = new Map<string, string>();
  for (const [, nombres = '', desde = ''] of texto.matchAll(
    /import \{([^}]*)\} from "([^"]+)";/g,
  )) {
    for (const nombre of especificadores(nombres)) origen.set(nombre, desde);
  }
  const exportados = new Map<string, string>();
  for (const [, nombres = ''] of texto.matchAll(/export \{([^}]*)\};/g)) {
    for (const especificador of especificadores(nombres)) {
      const [local = '', alias = local] = especificador.split(' as ');
      // A name with no matching import gets a path ending in "?", which shows up as a difference
      // instead of being dropped.
      exportados.set(alias, path.resolve(carpeta, origen.get(local) ?? '?'));
    }
  }
  for (const [, desde = ''] of texto.matchAll(/export \* from "([^"]+)";/g)) {
    // A star export is followed by reading that package's index in the same way.
    for (const [nombre, archivo] of exportsDelIndice(desde)) exportados.set(nombre, archivo);
  }
  return exportados;
}

/** The same, as the app's copy of the index says it (following its re-exports of the core). */
function exportsDeLaCopia(archivo: string): Map<string, string> {
  const texto = fs.readFileSync(archivo, 'utf8');
  const exportados = new Map<string, string>();
  for (const [, nombres = '', desde = ''] of texto.matchAll(
    /export \{([^}]*)\} from '([^']+)';/g,
  )) {
    const destino = path.resolve(path.dirname(archivo), desde);
    // A target inside node_modules is the final file; any other is a further copy, read
    // recursively.
    const deOtraCopia = destino.includes(`${path.sep}node_modules${path.sep}`)
      ? undefined
      : exportsDeLaCopia(`${destino}.ts`);
    for (const especificador of especificadores(nombres)) {
      const [local = '', alias = local] = especificador.split(' as ');
      exportados.set(alias, deOtraCopia?.get(local) ?? destino);
    }
  }
  return exportados;
}

describe('the web bundle’s copies of TanStack Query’s indexes', () => {
  it.each(Object.entries(INDICES_DE_TANSTACK))(
    '%s: every name of the installed index, from the same file, and nothing else',
    (paquete, copia) => {
      const delPaquete = exportsDelIndice(paquete);
      // Two empty maps would be equal, so this first proves that the patterns found real exports.
      expect(delPaquete.get('useQuery') ?? delPaquete.get('QueryClient')).toBeDefined();
      expect(exportsDeLaCopia(path.join(APP, copia))).toEqual(delPaquete);
    },
  );
});
