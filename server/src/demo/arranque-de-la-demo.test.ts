/*
 * Covers what a person sees at the terminal when the demo starts: the printed block and the log
 * lines. The first test migrates and seeds a database, then compares the accounts stored there
 * with the rows `bloqueDeLaDemo` prints, so the printed list and the seeders cannot drift apart.
 * The second builds an app that logs through `registroLegible` and collects each line written.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { openDatabase } from '../db/database.ts';
import { migrateToLatest } from '../db/migrate.ts';
import { testApp, testSettings } from '../test-support/test-app.ts';
import { registroLegible } from './registro-legible.ts';
import { seedDemo } from './seed.ts';
import { PERSONAL_DEMO } from '../modules/personal/demo-data.ts';
import { bloqueDeLaDemo } from './socios-de-la-demo.ts';

describe("the demo's start", () => {
  it('lists every demo member one can sign in as, each once, with what it shows', async () => {
    const settings = testSettings();
    const { db } = openDatabase(settings.databaseUrl);
    try {
      await migrateToLatest(db);
      await seedDemo(db, settings);
      // Those that only fill places have no password.
      const emails = (
        await db
          .selectFrom('socios')
          .select('email')
          .where('password_hash', 'is not', null)
          .execute()
      ).map((s) => s.email);
      const bloque = bloqueDeLaDemo({
        direccion: 'http://127.0.0.1:8080',
        conWeb: true,
        conConsola: false,
        password: 'demo1234',
        outbox: '/tmp/outbox',
        dataDir: '/tmp/data',
        sembrada: true,
      });
      // The fixed count keeps the comparison below from passing on two empty lists; adding a demo
      // member with a password changes it.
      assert.equal(emails.length, 8);
      const filas = bloque.split('\n').filter((l) => /@halterium\.test/.test(l));
      // Sorting both sides leaves the order free, while a member missing, added or printed twice
      // still fails.
      assert.deepEqual(filas.map((l) => l.trim().split(/\s+/)[0]).sort(), [...emails].sort());
      // Addresses are padded to the longest one and two spaces follow, so even the longest row has
      // this gap.
      for (const fila of filas) assert.match(fila, /@halterium\.test\s{2,}\S/, fila);
      assert.match(bloque, /Open: +http:\/\/127\.0\.0\.1:8080\//);
      assert.match(bloque, /password demo1234/);
      // With the console, its address and the demo's staff accounts too.
      const conConsola = bloqueDeLaDemo({
        direccion: 'http://127.0.0.1:8080',
        conWeb: true,
        conConsola: true,
        password: 'demo1234',
        outbox: '/tmp/outbox',
        dataDir: '/tmp/data',
        sembrada: true,
      });
      assert.match(conConsola, /Console: +http:\/\/127\.0\.0\.1:8080\/consola\//);
      for (const p of PERSONAL_DEMO)
        assert.match(conConsola, new RegExp(`${p.email}\\s{2,}${p.rol}`));
    } finally {
      await db.destroy();
    }
  });

  it("writes the backend's log records as one readable line each, warnings included", async () => {
    const lineas: string[] = [];
    const app = await testApp(
      { devGoogleIssuer: true, logLevel: 'warn' },
      { logStream: registroLegible((linea) => lineas.push(linea)) },
    );
    await app.ready();
    // The line break inside the error's message must come out as a space, or one record would take
    // two lines.
    app.log.error(new Error('se cortó\nla base'), 'a request failed');
    app.log.info('not at this level');
    await app.close();
    assert.deepEqual(lineas, [
      'warning: development Google issuer on: anyone can sign in as any e-mail',
      'error: a request failed (se cortó la base)',
    ]);
  });
});
