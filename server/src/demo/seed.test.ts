/*
 * Checks that the demo data goes in only while the database has no members. Each test builds an
 * app, opens a second handle on that app's database, seeds through the handle and then asks the
 * app over HTTP what members would see. There is no shared teardown, so each test destroys its
 * handle and closes its app itself.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { openDatabase } from '../db/database.ts';
import { SOCIO_DEMO } from '../modules/auth/seed.ts';
import { esperarConfiguracion } from '../test-support/configuracion.ts';
import { testAppWithSettings } from '../test-support/test-app.ts';
import { seedDemo } from './seed.ts';

describe('demo data', () => {
  it('fills an empty database once: the demo member signs in and the gym has its brand', async () => {
    const { app, settings } = await testAppWithSettings();
    const { db } = openDatabase(settings.databaseUrl);
    assert.equal(await seedDemo(db, settings), true);
    // The first call committed members, so this one finds a row in `socios` and returns before any
    // seeder runs.
    assert.equal(await seedDemo(db, settings), false);
    const members = await db
      .selectFrom('socios')
      .select('email')
      .where('email', '=', SOCIO_DEMO.email)
      .execute();
    await db.destroy();
    assert.equal(members.length, 1);
    // The app was already running when the data went in and rereads its configuration only every
    // few seconds, so the test waits until the default name is gone.
    await esperarConfiguracion(app, (c) => c.nombreGimnasio !== 'Halterium');

    // `seedDemo` got no password option and fell back to `SOCIO_DEMO.password`; the literal below
    // pins that default.
    const login = await app.inject({
      method: 'POST',
      url: '/api/Auth/login',
      payload: { email: SOCIO_DEMO.email, password: 'demo1234' },
    });
    const configuracion = await app.inject({ url: '/api/Configuracion' });
    await app.close();
    assert.equal(login.statusCode, 200);
    assert.equal(
      configuracion.json<{ nombreGimnasio: string }>().nombreGimnasio,
      'Gimnasio Fuerza Sur',
    );
  });

  it('leaves a database that already has members as it is', async () => {
    const { app, settings } = await testAppWithSettings();
    // One registered member is all that `seedDemo` looks for, so this row alone makes it answer
    // false.
    await app.inject({
      method: 'POST',
      url: '/api/Auth/registro',
      payload: { nombre: 'Real', email: 'real@example.com', password: 'secreto1', telefono: '1' },
    });
    const { db } = openDatabase(settings.databaseUrl);
    assert.equal(await seedDemo(db, settings), false);
    const configuracion = await app.inject({ url: '/api/Configuracion' });
    await db.destroy();
    await app.close();
    assert.equal(configuracion.json<{ nombreGimnasio: string }>().nombreGimnasio, 'Halterium');
  });
});
