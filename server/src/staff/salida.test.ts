import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { comoJson, ficha, tabla, visible } from './salida.ts';

/** Texts a member could store as a name, and how the tool shows them. */
const CASOS: [string, string][] = [
  ['Ana\u001b[2J', 'Ana\\u001b[2J'],
  ['Ana\u009b31m', 'Ana\\u009b31m'],
  ['Ana\u202e \u202dJosé', 'Ana\\u202e \\u202dJosé'],
  ['\u2066Ana\u2069 \u2067x\u2068', '\\u2066Ana\\u2069 \\u2067x\\u2068'],
  ['Ana\u200e\u200f\u061c', 'Ana\\u200e\\u200f\\u061c'],
  ['Sofía Pérez 💪', 'Sofía Pérez 💪'],
];

// eslint-disable-next-line no-control-regex -- control characters are what must be absent
const NO_IMPRIMIBLES = /[\u001b\u0080-\u009f\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/;

describe('printing stored texts', () => {
  it('escapes control and bidirectional characters, and nothing else', () => {
    for (const [guardado, mostrado] of CASOS) assert.equal(visible(guardado), mostrado);
  });

  it('keeps them out of tables, cards and JSON alike', () => {
    const filas = CASOS.map(([nombre]) => ({ nombre }));
    const salidas = [
      tabla([{ titulo: 'Nombre', valor: (f: { nombre: string }) => f.nombre }], filas, ''),
      ficha(CASOS.map(([nombre], i) => [`Nombre ${i}`, nombre])),
      comoJson(filas),
    ];
    for (const salida of salidas) assert.doesNotMatch(salida, NO_IMPRIMIBLES);
    // JSON still reads back as the stored text.
    assert.equal(JSON.parse(comoJson(filas)).at(2).nombre, CASOS[2]![0]);
  });
});
