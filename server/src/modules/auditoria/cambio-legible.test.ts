/*
 * Feeds recorded changes to lineasDelCambio and compares the lines it returns. A row of the table
 * holds a test name, the detail and the expected lines; the loop at the end makes a test of each
 * row, with no app or database behind it.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { lineasDelCambio } from './cambio-legible.ts';

describe('what an audit entry changed, readably', () => {
  // A nested object opens one line per field, prefixed "Socio › "; a list stays on one line, its
  // inner labels without a colon: "Suspendidas: Inicio 01/01/2027".
  const casos: [string, unknown, string[]][] = [
    [
      'a changed value, with its before and after',
      { colorPrincipal: { antes: '#1E88E5', despues: '#43A047' } },
      ['Color principal: #1E88E5 → #43A047'],
    ],
    [
      'days as the app writes them, and nothing as such',
      { telefono: { antes: null, despues: '+54 11 5555' }, fechaVencimiento: '2027-01-31' },
      ['Teléfono: (nada) → +54 11 5555', 'Vencimiento: 31/01/2027'],
    ],
    [
      'what the change was about, field by field',
      {
        socio: { id: 's1', email: 'ana@example.com' },
        membresia: { estado: 'Activa', fechaInicio: '2027-01-02', fechaVencimiento: '2027-02-01' },
      },
      [
        'Socio › Id: s1',
        'Socio › Email: ana@example.com',
        'Membresía › Estado: Activa',
        'Membresía › Inicio: 02/01/2027',
        'Membresía › Vencimiento: 01/02/2027',
      ],
    ],
    [
      'lists and truth values',
      { suspendidas: [{ fechaInicio: '2027-01-01' }], presente: { antes: false, despues: true } },
      ['Suspendidas: Inicio 01/01/2027', 'Presente: no → sí'],
    ],
    ['a field it has no word for, by its own name', { otraCosa: 3 }, ['otraCosa: 3']],
  ];
  // The comparison covers order too: lines follow the detail's keys.
  for (const [caso, detalle, esperado] of casos) {
    it(caso, () => assert.deepEqual(lineasDelCambio(detalle), esperado));
  }
});
