// On the web, the app's imports from the toolkit's index are rewritten to import each component
// from its own file. The index is one module: in the login page's bundle, it drew in every
// component that any later page takes from it (cards, menus, lists, switches, the app bar).
const fs = require('node:fs');
const path = require('node:path');

const PAQUETE = 'react-native-paper';
const RAIZ = path.dirname(require.resolve(`${PAQUETE}/package.json`));
const CARPETA = path.join(RAIZ, 'lib/module');

/** Exported name → where it comes from, read from the toolkit's index (and the one it re-exports). */
function leerIndice(archivo, mapa = new Map()) {
  const texto = fs.readFileSync(archivo, 'utf8');
  const desde = (relativo) => path.join(path.dirname(archivo), relativo);
  const espacios = new Map();
  for (const [, nombre, relativo] of texto.matchAll(/import \* as (\w+) from '([^']+)';/g))
    espacios.set(nombre, desde(relativo));
  for (const [, nombres, relativo] of texto.matchAll(/export \{([^}]*)\}(?: from '([^']+)')?;/g)) {
    for (const especificador of nombres
      .split(',')
      .map((e) => e.trim())
      .filter(Boolean)) {
      const [local, alias = local] = especificador.split(/\s+as\s+/);
      if (relativo) mapa.set(alias, { archivo: desde(relativo), importado: local });
      else if (espacios.has(local))
        mapa.set(alias, { archivo: espacios.get(local), importado: '*' });
    }
  }
  for (const [, relativo] of texto.matchAll(/export \* from '([^']+)';/g)) {
    const destino = desde(relativo);
    const indice = fs.existsSync(`${destino}.js`)
      ? `${destino}.js`
      : path.join(destino, 'index.js');
    const propios = leerIndice(indice);
    // `export *` never passes a default export on.
    for (const [nombre, origen] of propios) if (nombre !== 'default') mapa.set(nombre, origen);
  }
  return mapa;
}

const CARPETA_DEL_PAQUETE = path.dirname(CARPETA) + path.sep;
/**
 * The package's own name for a file of it. The rewritten imports name it so, never by where it lies
 * on this disk: Metro caches the transformed files, and a cached absolute path would point a build
 * of another checkout at this one's packages.
 */
const comoModulo = (archivo) =>
  `${PAQUETE}/${path.relative(RAIZ, archivo).split(path.sep).join('/')}`;
const MAPA = new Map(
  [...leerIndice(path.join(CARPETA, 'index.js'))].map(([nombre, origen]) => [
    nombre,
    { ...origen, modulo: comoModulo(origen.archivo) },
  ]),
);

function paperPorArchivo({ types: t }) {
  return {
    name: 'paper-por-archivo',
    visitor: {
      ImportDeclaration(ruta, estado) {
        const { node } = ruta;
        if (node.source.value !== PAQUETE || node.importKind === 'type') return;
        if (estado.filename?.startsWith(CARPETA_DEL_PAQUETE)) return;
        const quedan = [];
        const nuevos = [];
        for (const especificador of node.specifiers) {
          const nombre = t.isImportSpecifier(especificador)
            ? t.isIdentifier(especificador.imported)
              ? especificador.imported.name
              : especificador.imported.value
            : undefined;
          const origen = nombre === undefined ? undefined : MAPA.get(nombre);
          if (!origen || especificador.importKind === 'type') {
            quedan.push(especificador);
            continue;
          }
          const local = t.identifier(especificador.local.name);
          const deArchivo =
            origen.importado === '*'
              ? t.importNamespaceSpecifier(local)
              : origen.importado === 'default'
                ? t.importDefaultSpecifier(local)
                : t.importSpecifier(local, t.identifier(origen.importado));
          nuevos.push(t.importDeclaration([deArchivo], t.stringLiteral(origen.modulo)));
        }
        if (nuevos.length === 0) return;
        node.specifiers = quedan;
        if (quedan.length === 0) ruta.replaceWithMultiple(nuevos);
        else ruta.insertAfter(nuevos);
      },
    },
  };
}

module.exports = {
  paperPorArchivo,
  MAPA_DE_PAPER: MAPA,
  /** What an import of the toolkit's spinner becomes (the web bundle swaps it for the app's). */
  INDICADOR_POR_ARCHIVO: MAPA.get('ActivityIndicator').modulo,
};
