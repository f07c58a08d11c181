/*
 * Runs the backup command in its own process while a real backend takes bookings, then serves the
 * copy from a second backend and compares the two. The list of acknowledged bookings is the
 * yardstick: what was answered before the backup began must be in the copy, and the copy may hold
 * nothing that is absent from the list. Photos and certificates uploaded beforehand must come back
 * unchanged. A short second case checks that a PostgreSQL database is refused.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import type { Pool } from 'undici';
import { openDatabase, type Db } from '../db/database.ts';
import { migrateToLatest } from '../db/migrate.ts';
import { SessionTokens } from '../http/session-tokens.ts';
import { pdfDeMuestra } from '../modules/certificados/pdf-de-muestra.ts';
import { addDays, gymClock, weekdayOf } from '../modules/clases/gym-calendar.ts';
import { startBackendProcess, type BackendProcess } from '../test-support/backend-processes.ts';
import { DIALECTS } from '../test-support/dialect-databases.ts';
import { crearClase, crearSocios, darMembresiaActiva } from '../test-support/booking-fixtures.ts';
import { imagen } from '../test-support/imagenes.ts';
import { formulario } from '../test-support/multipart.ts';
import { testSettings } from '../test-support/test-app.ts';
import { requestJson, warmPool } from '../test-support/warm-pool.ts';

const STAFF = fileURLToPath(new URL('./main.ts', import.meta.url));
const SERVER_DIR = fileURLToPath(new URL('../..', import.meta.url));
const MEMBERS = 50;
/**
 * Eight whole weeks, so each weekday's class meets 8 times. With 50 members that makes 50 × 56 =
 * 2800 bookings, a supply meant to last until the backup ends.
 */
const DAYS = 56;
const WITH_FILES = 3;

/** The staff tool in a process of its own, as a person runs it, on the database at `url`. */
function staff(args: string[], url: string): Promise<{ code: number | null; out: string }> {
  // Node resolves the bare name tsx from the working directory, hence cwd. DATABASE_URL comes
  // after the spread so that it wins over an inherited one, and stdin is closed off so the tool
  // cannot wait for typing.
  const child = spawn(process.execPath, ['--import', 'tsx', STAFF, ...args], {
    cwd: SERVER_DIR,
    env: { ...process.env, DATABASE_URL: url },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let out = '';
  child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (out += chunk.toString()));
  // Waits for close and not exit, because close comes after both output streams have ended and out
  // is then complete. code is null when a signal ended the process.
  return new Promise((resolve) => child.once('close', (code) => resolve({ code, out })));
}

/**
 * Reads the active bookings in two ways, by id and counted per class and day, next to the stored
 * counter ocupados. The three queries share no transaction, so call it on a database that nobody
 * is writing to.
 */
async function activeBookings(db: Db) {
  const turnos = await db
    .selectFrom('turnos')
    .select('id')
    .where('estado', '=', 'activo')
    .execute();
  const ocupados = await db
    .selectFrom('ocurrencias')
    .select(['clase_id', 'fecha', 'ocupados'])
    .execute();
  const porDia = await db
    .selectFrom('turnos')
    .select(['clase_id', 'fecha', (eb) => eb.fn.countAll<number>().as('n')])
    .where('estado', '=', 'activo')
    .groupBy(['clase_id', 'fecha'])
    .execute();
  return { ids: new Set(turnos.map((t) => t.id)), ocupados, porDia };
}

describe(
  'respaldo crear while the backend takes bookings, and its restore',
  { timeout: 120_000 },
  () => {
    const settings = testSettings();
    const restoredDir = fs.mkdtempSync(path.join(os.tmpdir(), 'halterium-restaurada-'));
    const backupFile = path.join(settings.dataDir, 'respaldo.db');
    const backends: BackendProcess[] = [];
    let pool: Pool | undefined;
    // The order matters: connections are dropped first, then the backends stop, and only then are
    // the folders removed, since running processes still use the files in them. pool is unset if
    // the test failed before the bookings began.
    after(async () => {
      await pool?.destroy();
      await Promise.all(backends.map((b) => b.stop()));
      for (const dir of [settings.dataDir, restoredDir])
        fs.rmSync(dir, { recursive: true, force: true });
    });

    it('copies every acknowledged booking, photo and certificate, consistently', async () => {
      const { db } = openDatabase(settings.databaseUrl);
      await migrateToLatest(db);
      const hoy = gymClock(new Date(), settings.gymTimeZone).day;
      // Starts at i + 1, tomorrow, so no booking is for today and the result does not depend on
      // whether 19:00 has already passed.
      const fechas = Array.from({ length: DAYS }, (_, i) => addDays(hoy, i + 1));
      const clasePorDia = new Map<number, string>();
      // Seven days in a row cover each weekday once, so this creates one class per weekday. The
      // capacity equals MEMBERS, so a day never fills up and each booking can be expected to
      // succeed.
      for (const fecha of fechas.slice(0, 7)) {
        const dia = weekdayOf(fecha);
        clasePorDia.set(
          dia,
          await crearClase(db, { dia_semana: dia, hora: '19:00', cupo_maximo: MEMBERS }),
        );
      }
      const socios = await crearSocios(db, MEMBERS, 'respaldo');
      await darMembresiaActiva(db, socios);
      // The seeding connection is closed before the backend opens the same database.
      await db.destroy();
      // Signed with the secret that both backends are given, so the same tokens also work against
      // the restored copy.
      const signer = new SessionTokens(settings.jwtSecret, settings.jwtTtlSeconds);
      const tokens = await Promise.all(socios.map((id) => signer.sign(id)));

      const backend = await startBackendProcess({
        databaseUrl: settings.databaseUrl,
        dataDir: settings.dataDir,
        jwtSecret: settings.jwtSecret,
      });
      backends.push(backend);
      const api = `${backend.baseUrl}/api`;

      // A few members with a photo and a certificate (files live in the database).
      const files: {
        token: string;
        fotoUrl: string;
        foto: Buffer;
        certificado: unknown;
        pdf: Buffer;
      }[] = [];
      for (const [i, token] of tokens.slice(0, WITH_FILES).entries()) {
        const auth = { authorization: `Bearer ${token}` };
        const perfil = formulario([
          { name: 'nombre', value: `Con archivos ${i}` },
          {
            name: 'foto',
            filename: 'yo.png',
            contentType: 'image/png',
            data: await imagen('png', 80 + i, 60),
          },
        ]);
        const puesto = await fetch(`${api}/Socios/mi-perfil`, {
          method: 'PUT',
          headers: { ...auth, ...perfil.headers },
          body: new Uint8Array(perfil.payload),
        });
        assert.equal(puesto.status, 200);
        const { fotoUrl } = (await puesto.json()) as { fotoUrl: string };
        // Keeps the photo as the server serves it, not as it was uploaded, so the later comparison
        // holds even if the server stores another encoding.
        const foto = Buffer.from(await (await fetch(`${backend.baseUrl}${fotoUrl}`)).arrayBuffer());
        const pdf = pdfDeMuestra(`Apto físico ${i}`);
        const cert = formulario([
          { name: 'fechaEmision', value: hoy },
          { name: 'archivo', filename: 'apto.pdf', contentType: 'application/pdf', data: pdf },
        ]);
        const subido = await fetch(`${api}/Socios/mi-certificado`, {
          method: 'POST',
          headers: { ...auth, ...cert.headers },
          body: new Uint8Array(cert.payload),
        });
        // The message argument is evaluated even when the check passes, and a body can be read
        // only once; the clone leaves the original for the json() call below.
        assert.equal(subido.status, 201, await subido.clone().text());
        files.push({ token, fotoUrl, foto, certificado: await subido.json(), pdf });
      }

      // Bookings without pause until the backup is over: each member books each coming day once.
      pool = await warmPool(backend.baseUrl, 20);
      const acknowledged: { id: string; at: number }[] = [];
      let backupDone = false;
      const work = tokens.flatMap((token) => fechas.map((fecha) => ({ token, fecha })));
      // Twenty workers share one queue. pop runs without an await in between, so no two of them
      // take the same member and day. Each stops when the queue is empty or backupDone is set.
      const storm = Promise.all(
        Array.from({ length: 20 }, async () => {
          while (!backupDone) {
            const next = work.pop();
            if (!next) return;
            const claseId = clasePorDia.get(weekdayOf(next.fecha))!;
            const answer = await requestJson(pool!, {
              method: 'POST',
              path: '/api/Turnos',
              token: next.token,
              body: { claseId, fecha: next.fecha },
            });
            assert.equal(answer.status, 201, JSON.stringify(answer.body));
            // The time is taken after the answer arrives, so a booking with an earlier time than
            // backupStarted had been confirmed before the backup process was launched.
            acknowledged.push({ id: (answer.body as { turnoId: string }).turnoId, at: Date.now() });
          }
        }),
      );
      // Lets 100 bookings in first, so the check on earlier bookings has something to look for and
      // the backup starts under load.
      while (acknowledged.length < 100) await new Promise((resolve) => setTimeout(resolve, 10));
      const backupStarted = Date.now();
      const backup = await staff(['respaldo', 'crear', backupFile, '--json'], settings.databaseUrl);
      const backupEnded = Date.now();
      backupDone = true;
      // Requests still in flight finish and are recorded here. Without this wait, the copy could
      // hold a booking that acknowledged does not list yet, and the later check would fail for no
      // reason.
      await storm;
      assert.equal(backup.code, 0, backup.out);
      const during = acknowledged.filter((a) => a.at > backupStarted && a.at < backupEnded);
      assert.ok(during.length > 0, 'bookings went on while the backup ran');
      // The mask drops the file type bits: 0o100600 becomes 0o600.
      assert.equal(fs.statSync(backupFile).mode & 0o777, 0o600, 'the copy is its owner’s only');
      // The filter matches on part of the name, so a leftover such as respaldo.db-wal or
      // respaldo.db-journal would make the list longer and fail.
      assert.deepEqual(
        fs.readdirSync(settings.dataDir).filter((f) => f.includes('respaldo')),
        ['respaldo.db'],
        'one file, no journal or temporary beside it',
      );

      // Restored into a fresh data folder, served by a new backend.
      fs.copyFileSync(backupFile, path.join(restoredDir, 'halterium.db'));
      const restoredUrl = `sqlite:${path.join(restoredDir, 'halterium.db')}`;
      const restored = await startBackendProcess({
        databaseUrl: restoredUrl,
        dataDir: restoredDir,
        jwtSecret: settings.jwtSecret,
      });
      backends.push(restored);

      // Opened directly, beside the restored backend, which has been sent no bookings, so the
      // reads of activeBookings agree with each other.
      const copy = openDatabase(restoredUrl).db;
      const { ids, ocupados, porDia } = await activeBookings(copy);
      await copy.destroy();
      // Bookings answered while the backup ran are left out, because they may or may not have made
      // it into the copy; either is fine.
      const before = acknowledged.filter((a) => a.at < backupStarted).map((a) => a.id);
      assert.deepEqual(
        before.filter((id) => !ids.has(id)),
        [],
        'bookings acknowledged before the backup',
      );
      const all = new Set(acknowledged.map((a) => a.id));
      assert.deepEqual(
        [...ids].filter((id) => !all.has(id)),
        [],
        'nothing that was not acknowledged',
      );
      // Keys join class and day, and Number keeps the strict comparison from failing on a count
      // that a driver returns as text. If 3 active bookings share a class and day, ocupados must
      // be 3 there; a day with none has no entry and counts as 0. A copy that caught a booking
      // without its counter would fail here.
      const contados = new Map(porDia.map((d) => [`${d.clase_id} ${d.fecha}`, Number(d.n)]));
      for (const o of ocupados) {
        assert.equal(
          o.ocupados,
          contados.get(`${o.clase_id} ${o.fecha}`) ?? 0,
          'each day counts its bookings',
        );
      }

      for (const [i, file] of files.entries()) {
        const auth = { headers: { authorization: `Bearer ${file.token}` } };
        const foto = await fetch(`${restored.baseUrl}${file.fotoUrl}`);
        assert.equal(foto.status, 200);
        assert.deepEqual(Buffer.from(await foto.arrayBuffer()), file.foto, 'the same photo');
        const certificado = await fetch(`${restored.baseUrl}/api/Socios/mi-certificado`, auth);
        assert.deepEqual(await certificado.json(), file.certificado, 'the same certificate');
        const { id } = file.certificado as { id: string };
        const exported = path.join(restoredDir, `apto-${i}.pdf`);
        // The export reads the certificate through the tool itself and is compared with the PDF
        // made by the test, not with a server response.
        const exportar = await staff(
          ['certificados', 'exportar', id, exported, '--operador', 'Prueba'],
          restoredUrl,
        );
        assert.equal(exportar.code, 0, exportar.out);
        assert.deepEqual(fs.readFileSync(exported), file.pdf, 'the certificate’s own bytes');
      }
    });

    it('refuses a PostgreSQL base, pointing to pg_dump', async (t) => {
      const opened = await DIALECTS.find((d) => d.dialect === 'postgres')!.open();
      // t.skip only marks the test, so the return is what ends it.
      if (!opened) return t.skip('no PostgreSQL for the tests');
      try {
        const refused = await staff(
          ['respaldo', 'crear', path.join(restoredDir, 'x.db')],
          opened.url,
        );
        // 1 is SALIDA.rechazo: the request was understood and refused, unlike 2 for a wrong
        // command line or 3 for an unexpected failure.
        assert.equal(refused.code, 1);
        assert.match(refused.out, /respaldala con pg_dump/);
        // The refusal must also leave no file behind, not even an empty one.
        assert.equal(fs.existsSync(path.join(restoredDir, 'x.db')), false);
      } finally {
        await opened.close();
      }
    });
  },
);
