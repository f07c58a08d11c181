// On the web, the app's imports from the toolkit's index are rewritten to import each component
// from its own file. The index is one module: in the login page's bundle, it drew in every
// component that any later page takes from it (cards, menus, lists, switches, the app bar).
const fs = require('node:fs');
const path = require('node:path');

const PAQUETE = 'react-native-paper';
const CARPETA = path.join(path.dirname(require.resolve(`${PAQUETE}/package.json`)), 'lib/module');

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

const MAPA = leerIndice(path.join(CARPETA, 'index.js'));
const CARPETA_DEL_PAQUETE = path.dirname(CARPETA) + path.sep;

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
          nuevos.push(t.importDeclaration([deArchivo], t.stringLiteral(origen.archivo)));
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
  INDICADOR_POR_ARCHIVO: MAPA.get('ActivityIndicator').archivo,
};
