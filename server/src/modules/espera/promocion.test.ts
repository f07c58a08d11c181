/*
 * Runs the promotion straight against the database, once per dialect and without HTTP. Places are
 * freed in two ways, by raising the day's places or by deleting an account, and the result is
 * checked both in the returned `Promocion` and in the tables. Each test fills a class-day, puts
 * members in its line in array order and frees places afterwards. Notices are checked as stored
 * rows, so no test here waits for an e-mail.
 */
import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';
import type { Db } from '../../db/database.ts';
import { runSteps } from '../../db/transaction-steps.ts';
import { crearSocios, darMembresiaActiva } from '../../test-support/booking-fixtures.ts';
import { DIALECTS } from '../../test-support/dialect-databases.ts';
import {
  avisosDeEspera,
  diaLleno,
  estadoDelDia,
  ponerEnFila,
} from '../../test-support/espera-fixtures.ts';
import { reglasDeEsperaDePrueba } from '../../test-support/reglas-de-espera.ts';
import { PINNED_GYM_TIME_ZONE } from '../../test-support/test-clock.ts';
import {
  reemplazarCertificado,
  revisarCertificado,
} from '../certificados/certificado-repository.ts';
import { MENSAJES_CERTIFICADOS } from '../certificados/mensajes.ts';
import { pdfDeMuestra } from '../certificados/pdf-de-muestra.ts';
import { MENSAJES_MEMBRESIAS } from '../membresias/mensajes.ts';
import type { ReglasDeLaEspera } from './cierre.ts';
import { eliminarCuenta } from '../socios/eliminar-cuenta.ts';
import { liberarLugar } from '../turnos/lugares.ts';
import type { Promocion } from './promocion.ts';

// Thursday 5 June 2025, 18:00 at the gym; the rules stand the day before at noon.
const FECHA = '2025-06-05';
/**
 * By default the moment is 30 hours before the class, far outside the cutoff. A test passes only
 * the rule it is about.
 */
const reglas = (cambios: Partial<ReglasDeLaEspera> = {}) =>
  reglasDeEsperaDePrueba({
    ahora: new Date('2025-06-04T12:00:00-03:00'),
    zonaHoraria: PINNED_GYM_TIME_ZONE,
    ...cambios,
  });

/** Adds `lugares` places to the day, as the staff's raise does, in one transaction. */
function sumarLugares(
  db: Db,
  claseId: string,
  lugares: number,
  r: ReglasDeLaEspera,
): Promise<Promocion[]> {
  // The raise and the promotions it causes commit together or not at all. The promotion also
  // relies on this transaction already holding the day's row, so that the free places it counts
  // stay true while it hands them out.
  return db.transaction().execute(async (trx) => {
    const { cupo } = await trx
      .selectFrom('ocurrencias')
      .select('cupo')
      .where('clase_id', '=', claseId)
      .where('fecha', '=', FECHA)
      .executeTakeFirstOrThrow();
    // `cupo` here is the new total, not the difference: 2 places plus 2 gives 4. `Number` keeps
    // the plus an addition even if a driver answers with text, where "2" + 2 would be "22".
    const liberacion = { causa: 'mas-lugares' as const, cupo: Number(cupo) + lugares };
    const promocion = await runSteps(trx, liberarLugar(trx, claseId, FECHA, liberacion, r));
    // `liberarLugar` answers nothing when the line did not move. As a list, that is simply empty,
    // and the tests can count it or take its first element.
    return promocion ? [promocion] : [];
  });
}

/**
 * A member with an active membership and a certificate already reviewed. The certificate runs from
 * May 2025 to May 2026 and so covers the class day, which leaves the outcome of the review as the
 * one difference between these members.
 */
async function socioConCertificado(db: Db, estado: 'Aprobado' | 'Rechazado'): Promise<string> {
  const [socioId] = (await crearSocios(db, 1, 'apto')) as [string];
  await darMembresiaActiva(db, [socioId]);
  await reemplazarCertificado(db, {
    socioId,
    tipoContenido: 'application/pdf',
    contenido: pdfDeMuestra('Apto'),
    fechaEmision: '2025-05-01',
    fechaVencimiento: '2026-05-01',
    ahora: new Date().toISOString(),
  });
  // The review needs a certificate to act on, so it comes after the upload.
  await revisarCertificado(db, socioId, estado, 'Ilegible');
  return socioId;
}

for (const dialect of DIALECTS) {
  describe(`promotion from a waiting line on ${dialect.name}`, async () => {
    // Opened while the suite is being declared, not in a `before`, because `skip` has to be known
    // when each `it` is registered.
    const opened = await dialect.open();
    // `false` runs the test; a string skips it and is shown as the reason.
    const skip = opened ? false : `no ${dialect.name} server for the tests`;
    after(() => opened?.close());

    it(
      'gives freed places to the first in line, in order, one place one member',
      { skip },
      async () => {
        const db = opened!.db;
        const dia = await diaLleno(db, FECHA, { cupo: 2 });
        const fila = await crearSocios(db, 4, 'en-fila');
        await darMembresiaActiva(db, fila);
        await ponerEnFila(db, dia, fila);

        // Two places for a line of four: the loop books the first two, and stops with the other
        // two still waiting in their order.
        const [promocion] = await sumarLugares(db, dia.claseId, 2, reglas());
        assert.deepEqual(
          promocion?.promovidos.map((p) => p.socioId),
          fila.slice(0, 2),
        );
        assert.deepEqual(promocion?.quitados, []);
        assert.deepEqual(await estadoDelDia(db, dia.claseId, FECHA), {
          cupo: 4,
          ocupados: 4,
          reservados: [...dia.ocupantes, ...fila.slice(0, 2)].sort(),
          esperando: fila.slice(2),
        });
        // A promoted place in line is not deleted. Its row stays, closed as 'promovido' and
        // pointing at the booking it turned into.
        const promovida = await db
          .selectFrom('esperas')
          .select(['estado', 'turno_id'])
          .where('socio_id', '=', fila[0]!)
          .executeTakeFirstOrThrow();
        assert.deepEqual(promovida, {
          estado: 'promovido',
          turno_id: promocion!.promovidos[0]!.turnoId,
        });
        // Each promoted member's notice is written with the booking, and nobody else's.
        assert.deepEqual(await avisosDeEspera(db, fila), [
          [fila[0], 'espera-promovida', null],
          [fila[1], 'espera-promovida', null],
        ]);
      },
    );

    it(
      'takes off, with the reason, whoever may no longer book, and tries the next',
      { skip },
      async () => {
        const db = opened!.db;
        const dia = await diaLleno(db, FECHA, { cupo: 1 });
        const [suspendida, vencida] = (await crearSocios(db, 2, 'ya-no')) as [string, string];
        await darMembresiaActiva(db, [suspendida]);
        // This membership ends on 4 June, so it is still good at the moment of the promotion but
        // not on the class day, 5 June. Being taken off shows that the day of the class is what
        // counts.
        await darMembresiaActiva(db, [vencida], '2025-01-01', '2025-06-04');
        const rechazada = await socioConCertificado(db, 'Rechazado');
        const apta = await socioConCertificado(db, 'Aprobado');
        const siguiente = await socioConCertificado(db, 'Aprobado');
        // Three members who can't book stand ahead of two who can, so a single free place has to
        // get past all three.
        await ponerEnFila(db, dia, [suspendida, vencida, rechazada, apta, siguiente]);
        await db
          .updateTable('membresias')
          .set({ estado: 'Suspendida' })
          .where('socio_id', '=', suspendida)
          .execute();

        // With one place freed, the loop goes round four times: three removals that leave the
        // count at 1, then a booking that brings it to 0.
        const [promocion] = await sumarLugares(
          db,
          dia.claseId,
          1,
          reglas({ modoCertificado: 'Obligatorio' }),
        );
        // In line order. The first two have no certificate either, yet their reason is the
        // membership, so that one is reported first.
        assert.deepEqual(
          promocion?.quitados.map((q) => [q.socioId, q.motivo]),
          [
            [suspendida, MENSAJES_MEMBRESIAS.noActiva],
            [vencida, MENSAJES_MEMBRESIAS.venceAntes('04/06/2025')],
            [rechazada, MENSAJES_CERTIFICADOS.exigido],
          ],
        );
        assert.deepEqual(
          promocion?.promovidos.map((p) => p.socioId),
          [apta],
        );
        const estado = await estadoDelDia(db, dia.claseId, FECHA);
        assert.deepEqual(estado.esperando, [siguiente]);
        // The counter is kept apart from the bookings themselves, so the two are compared to catch
        // a drift between them.
        assert.equal(estado.ocupados, estado.reservados.length);
        const quitadas = await db
          .selectFrom('esperas')
          .select(['estado', 'motivo'])
          .where('socio_id', '=', rechazada)
          .execute();
        assert.deepEqual(quitadas, [{ estado: 'quitado', motivo: MENSAJES_CERTIFICADOS.exigido }]);
        // `siguiente` could book too but was never reached, and so has no notice.
        assert.deepEqual(
          await avisosDeEspera(db, [suspendida, vencida, rechazada, apta, siguiente]),
          [
            [suspendida, 'espera-quitada', MENSAJES_MEMBRESIAS.noActiva],
            [vencida, 'espera-quitada', MENSAJES_MEMBRESIAS.venceAntes('04/06/2025')],
            [rechazada, 'espera-quitada', MENSAJES_CERTIFICADOS.exigido],
            [apta, 'espera-promovida', null],
          ],
        );
      },
    );

    it(
      'an account deletion gives its coming place to the line, and leaves the lines it was in',
      { skip },
      async () => {
        const db = opened!.db;
        const dia = await diaLleno(db, FECHA, { cupo: 1 });
        const fila = await crearSocios(db, 3, 'tras-la-baja');
        await darMembresiaActiva(db, fila);
        await ponerEnFila(db, dia, fila);
        // The first in line goes before the occupant does. The other way round, the freed place
        // would go to `fila[0]` and the second deletion would free it again.
        await eliminarCuenta({ db }, fila[0]!, reglas());
        await eliminarCuenta({ db }, dia.ocupantes[0]!, reglas());
        // Only the promotion leaves a notice of the line; the deleted member's place there ends
        // without one.
        assert.deepEqual(await avisosDeEspera(db, fila), [[fila[1], 'espera-promovida', null]]);
        assert.deepEqual(await estadoDelDia(db, dia.claseId, FECHA), {
          cupo: 1,
          ocupados: 1,
          reservados: [fila[1]!],
          esperando: [fila[2]!],
        });
      },
    );

    it(
      'moves nothing within the cutoff before the class, nor with nobody in line',
      { skip },
      async () => {
        const db = opened!.db;
        // This day gets no new places. It stays full with its line while the cases run, and the
        // last assertion checks that they left it alone.
        const dia = await diaLleno(db, FECHA, { cupo: 1 });
        const fila = await crearSocios(db, 1, 'tarde');
        await darMembresiaActiva(db, fila);
        await ponerEnFila(db, dia, fila);
        // Each case has its name, its rules and whether the line should move. The boundary belongs
        // to the closed side: for a class at 18:00, 16:59:59 still promotes and 17:00:00 does not.
        // With a 30 minute cutoff the line closes at 17:30, so 17:00 promotes again.
        const casos: [string, ReglasDeLaEspera, boolean][] = [
          [
            'an hour and a second before',
            reglas({ ahora: new Date('2025-06-05T16:59:59-03:00') }),
            true,
          ],
          ['exactly the cutoff', reglas({ ahora: new Date('2025-06-05T17:00:00-03:00') }), false],
          [
            'a shorter cutoff',
            reglas({ ahora: new Date('2025-06-05T17:00:00-03:00'), minutosDeCierre: 30 }),
            true,
          ],
        ];
        for (const [caso, r, promueve] of casos) {
          // A day of its own for each case, with the same line.
          const propio = await diaLleno(db, FECHA, { cupo: 1, hora: '18:00' });
          await ponerEnFila(db, propio, fila);
          const promociones = await sumarLugares(db, propio.claseId, 1, r);
          assert.equal(promociones.length, promueve ? 1 : 0, caso);
          const estado = await estadoDelDia(db, propio.claseId, FECHA);
          assert.deepEqual(estado.esperando, promueve ? [] : fila, caso);
          // The raise always leaves two places. When the line moves both are taken; when it does
          // not, the new one stays free and the member goes on waiting.
          assert.equal(estado.ocupados, promueve ? 2 : 1, caso);
        }
        // A full day without a line: the place is added, and with no candidate there is nothing to
        // report.
        const vacia = await diaLleno(db, FECHA, { cupo: 1 });
        assert.deepEqual(await sumarLugares(db, vacia.claseId, 1, reglas()), []);
        assert.deepEqual((await estadoDelDia(db, dia.claseId, FECHA)).esperando, fila);
      },
    );
  });
}
