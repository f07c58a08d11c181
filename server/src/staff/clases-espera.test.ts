import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { MENSAJES_MEMBRESIAS } from '../modules/membresias/mensajes.ts';
import { crearSocios, darMembresiaActiva } from '../test-support/booking-fixtures.ts';
import { DIALECTS, type DialectDatabase } from '../test-support/dialect-databases.ts';
import {
  avisosDeEspera,
  diaLleno,
  estadoDelDia,
  ponerEnFila,
} from '../test-support/espera-fixtures.ts';
import { correrStaff, type OpcionesDeCorrida } from '../test-support/staff.ts';
import { listarCambios } from '../modules/auditoria/auditoria-repository.ts';
import { SALIDA } from './rechazo.ts';

// Wednesday 4 June 2025 at noon at the gym; the classes are on Thursday 5 June at 18:00.
const AHORA = '2025-06-04T12:00:00-03:00';
const JUEVES = '2025-06-05';

interface Fila {
  claseId: string;
  fecha: string;
  cupo: number;
  ocupados: number;
  fila: { posicion: number; socioId: string; email: string; nombre: string; desde: string }[];
}

for (const dialecto of DIALECTS) {
  describe(`waiting lines in the staff tool on ${dialecto.name}`, () => {
    let base: DialectDatabase | null;
    before(async () => {
      base = await dialecto.open();
    });
    after(() => base?.close());

    const correr = (argv: string[], opciones: OpcionesDeCorrida = {}) =>
      correrStaff(base!.db, argv, { dialect: dialecto.dialect, ahora: AHORA, ...opciones });

    /** A full Thursday class of two places with three members waiting, in order. */
    async function conFila() {
      const dia = await diaLleno(base!.db, JUEVES, { cupo: 2, nombre: 'Crossfit' });
      const fila = await crearSocios(base!.db, 3, 'espera');
      await darMembresiaActiva(base!.db, fila);
      await ponerEnFila(base!.db, dia, fila);
      return { dia, fila };
    }

    it('"clases espera" lists the line in order, with the day\'s places', async (t) => {
      if (!base) return t.skip('no database for this dialect');
      const { dia, fila } = await conFila();
      const json = await correr(['clases', 'espera', dia.claseId, '--fecha', JUEVES, '--json']);
      assert.equal(json.status, SALIDA.ok, json.stderr);
      const lista = json.json<Fila>();
      assert.deepEqual([lista.cupo, lista.ocupados], [2, 2]);
      assert.deepEqual(
        lista.fila.map((e) => [e.posicion, e.socioId]),
        fila.map((id, i) => [i + 1, id]),
      );
      const texto = await correr(['clases', 'espera', dia.claseId, '--fecha', JUEVES]);
      assert.match(
        texto.stdout,
        /^Crossfit del jueves 05\/06\/2025 a las 18:00 .*: 2 de 2 lugares tomados\./,
      );
      assert.match(texto.stdout, /Puesto {2}Socio/);
      assert.equal(texto.stdout.split('\n').filter((l) => l.includes('@halterium.test')).length, 3);

      const vacia = await diaLleno(base!.db, JUEVES, { cupo: 1, hora: '07:00' });
      const sinFila = await correr(['clases', 'espera', vacia.claseId, '--fecha', JUEVES]);
      assert.match(sinFila.stdout, /Nadie en la lista de espera\./);
    });

    it('"clases espera" refuses an unknown class, a bad day and a day the class does not run', async (t) => {
      if (!base) return t.skip('no database for this dialect');
      const { dia } = await conFila();
      const casos: [string[], number, RegExp][] = [
        [
          ['clases', 'espera', 'no-existe', '--fecha', JUEVES],
          SALIDA.rechazo,
          /No encontré la clase/,
        ],
        [['clases', 'espera', dia.claseId, '--fecha', '05/06/2025'], SALIDA.rechazo, /AAAA-MM-DD/],
        [
          ['clases', 'espera', dia.claseId, '--fecha', '2025-06-06'],
          SALIDA.rechazo,
          /es los jueves; el 06\/06\/2025 es viernes/,
        ],
        [['clases', 'espera', dia.claseId], SALIDA.uso, /--fecha/],
      ];
      for (const [argv, status, error] of casos) {
        const corrida = await correr(argv);
        assert.equal(corrida.status, status, argv.join(' '));
        assert.match(corrida.stderr, error, argv.join(' '));
      }
    });

    it("a raise of places gives them to the line in order, audited, with the members' notices", async (t) => {
      if (!base) return t.skip('no database for this dialect');
      const { dia, fila } = await conFila();
      await base!.db
        .updateTable('membresias')
        .set({ estado: 'Suspendida' })
        .where('socio_id', '=', fila[0]!)
        .execute();

      const corrida = await correr(['clases', 'cupo', dia.claseId, '3', '--operador', 'Ana Gómez']);
      assert.equal(corrida.status, SALIDA.ok, corrida.stderr);
      assert.match(corrida.stdout, /de 2 a 3 lugares\./);
      assert.match(corrida.stdout, /05\/06\/2025: .* pasó de la lista de espera a tener turno\./);
      assert.match(corrida.stdout, /05\/06\/2025: .* salió de la lista de espera: /);
      assert.deepEqual(await estadoDelDia(base!.db, dia.claseId, JUEVES), {
        cupo: 3,
        ocupados: 3,
        reservados: [...dia.ocupantes, fila[1]!].sort(),
        esperando: [fila[2]!],
      });

      const {
        cambios: [cambio],
      } = await listarCambios(base!.db, { limite: 1, comando: 'clases cupo' });
      const detalle = cambio?.detalle as {
        promovidos: { socioId: string; fecha: string }[];
        quitadosDeLaEspera: { socioId: string; motivo: string }[];
      };
      assert.equal(cambio?.operador, 'Ana Gómez');
      assert.deepEqual(
        detalle.promovidos.map((p) => [p.socioId, p.fecha]),
        [[fila[1]!, JUEVES]],
      );
      assert.deepEqual(
        detalle.quitadosDeLaEspera.map((q) => [q.socioId, q.motivo]),
        [[fila[0]!, MENSAJES_MEMBRESIAS.noActiva]],
      );
      // Written in the change's transaction; the backend's sender delivers them.
      const avisos = await avisosDeEspera(base!.db, fila);
      assert.ok(avisos.some(([s, t]) => s === fila[1] && t === 'espera-promovida'));
      assert.ok(avisos.some(([s, t]) => s === fila[0] && t === 'espera-quitada'));
      assert.ok(!avisos.some(([s]) => s === fila[2]));
    });

    it('a raise within the cutoff before the class leaves the new places free', async (t) => {
      if (!base) return t.skip('no database for this dialect');
      const { dia, fila } = await conFila();
      const corrida = await correr(['clases', 'cupo', dia.claseId, '4'], {
        ahora: '2025-06-05T17:30:00-03:00',
      });
      assert.equal(corrida.status, SALIDA.ok, corrida.stderr);
      const estado = await estadoDelDia(base!.db, dia.claseId, JUEVES);
      assert.deepEqual([estado.cupo, estado.ocupados, estado.esperando], [4, 2, fila]);
      assert.deepEqual(await avisosDeEspera(base!.db, fila), []);
    });
  });
}
