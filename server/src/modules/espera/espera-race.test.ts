/*
 * Starts several backend processes on one database per dialect and fires bursts of cancels, joins
 * and account deletions at a single class-day, then checks the stored result. Each test prepares a
 * full day with a line, sends its requests together over the pools, and reads the day back once
 * every answer is in. The database, servers and pools are opened once per dialect and shared by
 * its tests, which each use a different date. A dialect without a server skips its tests.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Pool } from 'undici';
import { SessionTokens } from '../../http/session-tokens.ts';
import { startBackendProcess, type BackendProcess } from '../../test-support/backend-processes.ts';
import { DIALECTS, type DialectDatabase } from '../../test-support/dialect-databases.ts';
import { estadoDelDia, filaParaTormenta } from '../../test-support/espera-fixtures.ts';
import { testSettings } from '../../test-support/test-app.ts';
import { requestJson, warmPool } from '../../test-support/warm-pool.ts';
import { addDays, gymClock } from '../clases/gym-calendar.ts';

const PROCESSES = 2;
const PLACES = 10;
const IN_LINE = 30;
/**
 * As many cancels as places: the whole day turns over, so with 10 of 10 bookings cancelled the
 * final holders all come from the line.
 */
const CANCELS = 10;
const JOINS = 10;

for (const dialect of DIALECTS) {
  describe(
    `cancels and joins of one waiting line at once, ${PROCESSES} processes on ${dialect.name}`,
    { timeout: 60_000 },
    () => {
      // Stays null when the dialect has no server to run against; each test checks it and skips.
      let opened: DialectDatabase | null;
      let servers: BackendProcess[] = [];
      let pools: Pool[] = [];
      const settings = testSettings();
      // Signs with the same secret the processes receive, so they accept tokens made here without
      // a login.
      const signer = new SessionTokens(settings.jwtSecret, settings.jwtTtlSeconds);

      before(async () => {
        opened = await dialect.open();
        // Servers and pools stay empty on this path, so the teardown has nothing to close.
        if (!opened) return;
        // The line's limit is 30 + 10 = 40, so a join can't be refused as full even when all ten
        // arrive before the first promotion.
        servers = await Promise.all(
          Array.from({ length: PROCESSES }, () =>
            startBackendProcess({
              databaseUrl: opened!.url,
              dataDir: settings.dataDir,
              jwtSecret: settings.jwtSecret,
              waitlistMaxPerClass: IN_LINE + JOINS,
            }),
          ),
        );
        // Sized for each process's share of the burst: (10 + 10) / 2 = 10 requests.
        pools = await Promise.all(
          servers.map((s) => warmPool(s.baseUrl, (CANCELS + JOINS) / PROCESSES)),
        );
      });
      after(async () => {
        // Clients go first, then the servers, and the database last because the servers still use
        // it until they stop.
        await Promise.all(pools.map((p) => p.close()));
        await Promise.all(servers.map((s) => s.stop()));
        await opened?.close();
      });

      /** Each member's deletion of their own account. */
      const bajasDe = (socios: readonly string[]) =>
        Promise.all(
          socios.map(async (id) => ({
            method: 'DELETE' as const,
            path: '/api/Socios/mi-cuenta',
            token: await signer.sign(id),
          })),
        );
      /** Sends all the requests at once, spread over the processes: every one answers 204. */
      async function todosHechos(pedidos: Parameters<typeof requestJson>[1][]) {
        const answers = await Promise.all(
          pedidos.map((pedido, i) => requestJson(pools[i % PROCESSES]!, pedido)),
        );
        // Promise.all keeps the order of the requests; on a failure the message shows just the
        // answers that were not successful.
        assert.deepEqual(
          answers.map((a) => a.status),
          Array(pedidos.length).fill(204),
          JSON.stringify(answers.filter((a) => a.status >= 300)),
        );
      }

      it(`${CANCELS} cancels promote exactly ${CANCELS}, in line order, while ${JOINS} join`, async (t) => {
        if (!opened) return t.skip('no server for this dialect');
        const db = opened.db;
        // Tomorrow at the gym, in the evening: far from the cutoff whatever the time of day.
        const fecha = addDays(gymClock(new Date(), settings.gymTimeZone).day, 1);
        const { dia, enFila, nuevos, cancelaciones, anotaciones } = await filaParaTormenta(
          db,
          fecha,
          { cupo: PLACES, enFila: IN_LINE, nuevos: JOINS },
          (id) => signer.sign(id),
        );
        // Cancels take indexes 0 to 9 and joins 10 to 19, so alternating by index gives each
        // process five of both kinds.
        const pedidos = [...cancelaciones.slice(0, CANCELS), ...anotaciones];
        const answers = await Promise.all(
          pedidos.map((pedido, i) => requestJson(pools[i % PROCESSES]!, pedido)),
        );

        // Answers match requests by position: ten 204 for the cancels, then ten 201 for the joins.
        assert.deepEqual(
          answers.map((a) => a.status),
          [...Array(CANCELS).fill(204), ...Array(JOINS).fill(201)],
          JSON.stringify(answers.filter((a) => a.status >= 300)),
        );
        // Read once, without waiting or retrying, so the promotions must already be stored when
        // the cancels answer.
        const estado = await estadoDelDia(db, dia.claseId, fecha);
        const promovidos = enFila.slice(0, CANCELS);
        // Exactly the first ten in line hold a place now, with the ten who did not cancel.
        assert.deepEqual(
          [...estado.reservados].sort(),
          [...dia.ocupantes.slice(CANCELS), ...promovidos].sort(),
        );
        // The day's counter is kept apart from the booking rows; a lost or doubled update under
        // the race would make the two differ.
        assert.equal(estado.ocupados, estado.reservados.length);
        assert.equal(estado.ocupados, PLACES);
        // The rest of the line keeps its order, the newcomers after it; nobody is both.
        assert.deepEqual(estado.esperando.slice(0, IN_LINE - CANCELS), enFila.slice(CANCELS));
        // Sorted on both sides, because the order in which simultaneous joins reach the line is
        // not fixed.
        assert.deepEqual([...estado.esperando.slice(IN_LINE - CANCELS)].sort(), [...nuevos].sort());
        assert.deepEqual(
          estado.reservados.filter((id) => estado.esperando.includes(id)),
          [],
        );
        // The line's own rows must tell the same story as the bookings: the ten promoted members
        // and no others.
        const estados = await db
          .selectFrom('esperas')
          .select(['socio_id', 'estado'])
          .where('clase_id', '=', dia.claseId)
          .where('estado', '=', 'promovido')
          .execute();
        assert.deepEqual(estados.map((e) => e.socio_id).sort(), [...promovidos].sort());
      });

      it('account deletions and cancels at once: each freed place goes to the first left in line', async (t) => {
        if (!opened) return t.skip('no server for this dialect');
        const db = opened.db;
        const fecha = addDays(gymClock(new Date(), settings.gymTimeZone).day, 2);
        const { dia, enFila, cancelaciones } = await filaParaTormenta(
          db,
          fecha,
          { cupo: PLACES, enFila: IN_LINE, nuevos: 0 },
          (id) => signer.sign(id),
        );
        // Half of the booked members cancel, the other half delete their accounts, and so do
        // the first two in line, whether or not a freed place has reached them by then.
        const cancelan = cancelaciones.slice(0, PLACES / 2);
        // Five booked members and two in line, so 5 cancels and 7 deletions go out together.
        const bajas = [
          ...cancelaciones.slice(PLACES / 2).map((c) => c.socioId),
          ...enFila.slice(0, 2),
        ];
        await todosHechos([...cancelan, ...(await bajasDe(bajas))]);
        const estado = await estadoDelDia(db, dia.claseId, fecha);
        // Both orders end alike. A member deleted while waiting is passed over, and one deleted
        // after promotion frees the place again for the next. Of the 28 left, the first 10 hold
        // places and 18 still wait.
        const restantes = enFila.slice(2);
        assert.deepEqual([...estado.reservados].sort(), [...restantes.slice(0, PLACES)].sort());
        assert.equal(estado.ocupados, estado.reservados.length);
        assert.equal(estado.ocupados, PLACES);
        assert.deepEqual(estado.esperando, restantes.slice(PLACES));
      });

      it('members in line delete their accounts while cancels promote them: no 5xx, the places go on down the line', async (t) => {
        if (!opened) return t.skip('no server for this dialect');
        const db = opened.db;
        const fecha = addDays(gymClock(new Date(), settings.gymTimeZone).day, 3);
        const { dia, enFila, cancelaciones } = await filaParaTormenta(
          db,
          fecha,
          { cupo: PLACES, enFila: IN_LINE, nuevos: 0 },
          (id) => signer.sign(id),
        );
        // Every booked member cancels while the first ten in line, the very ones those cancels
        // promote, delete their accounts.
        const bajas = enFila.slice(0, PLACES);
        // Ten cancels and ten deletions compete for the same rows; a deadlock or a broken
        // reference would surface as a status other than 204.
        await todosHechos([...cancelaciones, ...(await bajasDe(bajas))]);
        const estado = await estadoDelDia(db, dia.claseId, fecha);
        // The first ten are gone, so members 11 to 20 of the line hold the places and 21 to 30
        // keep waiting in order.
        const restantes = enFila.slice(PLACES);
        assert.deepEqual(estado.reservados, [...restantes.slice(0, PLACES)].sort());
        assert.equal(estado.ocupados, PLACES);
        assert.deepEqual(estado.esperando, restantes.slice(PLACES));
        // One notice per member the line booked and who is still there; none to the accounts gone.
        const avisados = await db
          .selectFrom('avisos')
          .select('socio_id')
          .where('tipo', '=', 'espera-promovida')
          .where('socio_id', 'in', enFila)
          .execute();
        // The list is compared with its repeats, so a member notified twice would fail here too.
        assert.deepEqual(
          avisados.map((a) => a.socio_id).sort(),
          [...restantes.slice(0, PLACES)].sort(),
        );
        // A promotion that met a deletion must not have kept or brought back the account.
        const quedan = await db
          .selectFrom('socios')
          .select('id')
          .where('id', 'in', bajas)
          .execute();
        assert.deepEqual(quedan, []);
      });
    },
  );
}
