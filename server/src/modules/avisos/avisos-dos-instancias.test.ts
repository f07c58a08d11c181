/*
 * Runs the notice queue against an outage, once per dialect: backend processes share one database
 * and one SMTP relay that is stopped before they start. The test writes its notices straight into
 * the table, waits until each has been claimed repeatedly, restarts the relay and counts what
 * arrives. The processes are reached only through the database and the relay's URL, so the relay
 * must come back at the URL they were given at start.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { AVISOS_DE_PRUEBA } from '../../test-support/avisos.ts';
import { startBackendProcess, type BackendProcess } from '../../test-support/backend-processes.ts';
import { crearSocios } from '../../test-support/booking-fixtures.ts';
import { DIALECTS, type DialectDatabase } from '../../test-support/dialect-databases.ts';
import { servidorSmtp, type ServidorSmtp } from '../../test-support/smtp.ts';
import { testSettings } from '../../test-support/test-app.ts';
import { escribirAvisos } from './avisos-repository.ts';

const PROCESSES = 2;
const NOTICES = 30;

for (const dialect of DIALECTS) {
  describe(
    `notices of ${PROCESSES} backend processes on one ${dialect.name} database, while the relay is down`,
    { timeout: 60_000 },
    () => {
      let opened: DialectDatabase | null;
      let smtp: ServidorSmtp;
      // Starts empty so that the clean-up still works when the dialect has no server and the setup
      // returns early.
      let servers: BackendProcess[] = [];

      before(async () => {
        opened = await dialect.open();
        if (!opened) return;
        smtp = await servidorSmtp();
        // Started first to obtain a URL, then stopped before any backend runs, so that even the
        // first attempt finds nobody listening.
        await smtp.detener();
        const settings = testSettings();
        servers = await Promise.all(
          Array.from({ length: PROCESSES }, () =>
            startBackendProcess({
              databaseUrl: opened!.url,
              dataDir: settings.dataDir,
              mail: { from: 'Halterium <avisos@halterium.test>', smtpUrl: smtp.url },
              avisos: { ...AVISOS_DE_PRUEBA, intentosMaximos: 1000 },
            }),
          ),
        );
      });
      after(async () => {
        await Promise.all(servers.map((s) => s.stop()));
        await smtp?.detener();
        await opened?.close();
      });

      it('queues them, retrying, and delivers each exactly once when the relay is back', async (t) => {
        if (!opened) return t.skip('no server for this dialect');
        const { db } = opened;
        const socios = await crearSocios(db, NOTICES, 'cola');
        await db.transaction().execute((trx) =>
          escribirAvisos(
            trx,
            socios.map((socioId) => ({
              tipo: 'certificado-aprobado' as const,
              socioId,
              referencia: 'cert',
              datos: { vence: '2028-02-29' },
            })),
            new Date(),
          ),
        );

        // Both instances keep trying: every notice failed at least twice, none is lost.
        const deadline = Date.now() + 20_000;
        // Claiming a notice is what raises `intentos`, so 2 means it was taken again after a first
        // try. Any state other than `pendiente` keeps the loop going until the deadline, which
        // then fails with the rows printed.
        for (;;) {
          const filas = await db.selectFrom('avisos').select(['estado', 'intentos']).execute();
          if (filas.every((f) => f.estado === 'pendiente' && Number(f.intentos) >= 2)) break;
          assert.ok(Date.now() < deadline, JSON.stringify(filas));
          await new Promise((r) => setTimeout(r, 50));
        }
        assert.equal(smtp.recibidos.length, 0);
        // A new claim leaves `ultimo_error` as it was, so the refusal shows even on a row that is
        // being retried at this moment.
        const conError = await db
          .selectFrom('avisos')
          .select('ultimo_error')
          .where('ultimo_error', 'like', '%ECONNREFUSED%')
          .execute();
        assert.equal(conError.length, NOTICES);

        await smtp.iniciar();
        await smtp.esperar(() => true, NOTICES, 20_000);
        // Some more rounds of both senders: a notice sent twice would show now.
        await new Promise((r) => setTimeout(r, 500));
        const emails = await db.selectFrom('socios').select('email').execute();
        const porDestinatario = new Map<string, number>();
        for (const c of smtp.recibidos) {
          for (const p of c.para) porDestinatario.set(p, (porDestinatario.get(p) ?? 0) + 1);
        }
        assert.equal(smtp.recibidos.length, NOTICES);
        // The total alone is not enough: 30 messages could also be one member served twice and
        // another never. With one notice per member, each address must count exactly 1.
        for (const { email } of emails) assert.equal(porDestinatario.get(email), 1, email);
        const enviados = await db
          .selectFrom('avisos')
          .select((eb) => eb.fn.countAll().as('n'))
          .where('estado', '=', 'enviado')
          .executeTakeFirstOrThrow();
        assert.equal(Number(enviados.n), NOTICES);
      });
    },
  );
}
