// The Material Community icon names that the app draws: those its own code names (in src/, tests
// aside) and those that the Paper components it uses draw by themselves. `make-icons.mjs` builds
// the icon subset from this list, and a test checks the subset against it.
const fs = require('node:fs');
const path = require('node:path');

/**
 * Drawn by library components without the app naming them: the date picker's calendar (its month
 * arrows and its year menu).
 */
const ICONOS_DE_LAS_LIBRERIAS = ['chevron-left', 'chevron-right', 'menu-down', 'menu-up'];

/**
 * A prop or field that holds an icon name: `icon=`, `icono=`, `leadingIcon=`, `trailingIcon=`,
 * `source=` (Paper's Icon) in JSX, or `icono:` / `icon:` in an object. The names are the quoted
 * texts of its value (so `icon={a ? 'eye-off-outline' : 'eye-outline'}` gives both).
 */
const CONTEXTO = /\b(?:icon|icono|leadingIcon|trailingIcon|source)\s*([=:])\s*/g;
const TEXTO = /'([^'\n]*)'|"([^"\n]*)"/g;

/**
 * The value that starts at `desde`: a quoted text, a `{...}` expression, or (in an object) what
 * comes before the next comma or closing brace.
 */
function valorEn(linea, desde) {
  let nivel = 0;
  let comilla = null;
  for (let i = desde; i < linea.length; i += 1) {
    const c = linea[i];
    if (comilla) {
      if (c === comilla) {
        comilla = null;
        if (nivel === 0 && i > desde && linea[desde] === c) return linea.slice(desde, i + 1);
      }
    } else if (c === "'" || c === '"') comilla = c;
    else if (c === '{' || c === '(') nivel += 1;
    else if (c === '}' || c === ')') {
      if (nivel === 0) return linea.slice(desde, i);
      nivel -= 1;
      if (nivel === 0 && linea[desde] === '{') return linea.slice(desde, i + 1);
    } else if (c === ',' && nivel === 0) return linea.slice(desde, i);
  }
  return linea.slice(desde);
}
const NOMBRE = /^[a-z0-9]+(?:-[a-z0-9]+)*$/;

function archivosDeCodigo(dir) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entrada) => {
    const ruta = path.join(dir, entrada.name);
    if (entrada.isDirectory()) return entrada.name === 'test-support' ? [] : archivosDeCodigo(ruta);
    if (!/\.tsx?$/.test(entrada.name) || /\.test\.tsx?$/.test(entrada.name)) return [];
    return [ruta];
  });
}

/** Every icon name written in the code under `srcDir`, with where it was seen. */
function iconosDelCodigo(srcDir) {
  const vistos = new Map();
  for (const archivo of archivosDeCodigo(srcDir)) {
    fs.readFileSync(archivo, 'utf8')
      .split('\n')
      .forEach((linea, i) => {
        for (const contexto of linea.matchAll(CONTEXTO)) {
          const desde = contexto.index + contexto[0].length;
          // A field `icono: { ... }` is an object (a style named so), not a name.
          if (contexto[1] === ':' && linea[desde] === '{') continue;
          const valor = valorEn(linea, desde);
          for (const [, simple, doble] of valor.matchAll(TEXTO)) {
            const nombre = simple ?? doble;
            if (!NOMBRE.test(nombre)) continue;
            if (!vistos.has(nombre))
              vistos.set(nombre, `${path.relative(srcDir, archivo)}:${i + 1}`);
          }
        }
      });
  }
  return vistos;
}

/** The sorted names of the subset: the code's and the libraries'. */
function iconosUsados(srcDir) {
  const nombres = new Set([...iconosDelCodigo(srcDir).keys(), ...ICONOS_DE_LAS_LIBRERIAS]);
  return [...nombres].sort();
}

module.exports = { ICONOS_DE_LAS_LIBRERIAS, iconosDelCodigo, iconosUsados };
