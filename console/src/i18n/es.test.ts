/*
 * Holds the Spanish messages to the shape of react-admin's English ones. Both sets are flattened
 * to dotted key paths and compared, then each English path is looked up in both to compare
 * placeholders and plural marks.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import englishMessages from 'ra-language-english';
import { es } from './es.ts';

/** Every key path of a messages object, e.g. "ra.action.save". */
function claves(mensajes: object, prefijo = ''): string[] {
  // Recurses with the path so far as prefix: { ra: { action: { save: 'Save' } } } gives
  // ['ra.action.save']. An empty object adds nothing.
  return Object.entries(mensajes).flatMap(([clave, valor]) =>
    typeof valor === 'object' && valor !== null
      ? claves(valor as object, `${prefijo}${clave}.`)
      : [`${prefijo}${clave}`],
  );
}

/** The %{name} placeholders of a text. */
const marcadores = (texto: string) => (texto.match(/%\{\w+\}/g) ?? []).sort();

describe("the console's Spanish messages", () => {
  it("have every key of react-admin's English set, and no other", () => {
    assert.deepEqual(claves(es).sort(), claves(englishMessages).sort());
  });

  it('keep the placeholders and plural forms of each text', () => {
    const valor = (m: object, ruta: string) =>
      ruta.split('.').reduce<unknown>((o, k) => (o as Record<string, unknown>)[k], m) as string;
    for (const ruta of claves(englishMessages)) {
      const ingles = valor(englishMessages, ruta);
      const espanol = valor(es, ruta);
      // Sorted lists let a translation reorder its placeholders, but not drop, rename or repeat
      // one.
      assert.deepEqual(marcadores(espanol), marcadores(ingles), ruta);
      assert.equal(espanol.includes('||||'), ingles.includes('||||'), ruta);
    }
  });
});
