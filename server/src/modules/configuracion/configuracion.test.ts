/*
 * Asks the configuration route through the whole app, first as it starts and then after its row is
 * rewritten. The second test writes through its own database connection, so the app learns of the
 * change only by its background read.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { openDatabase } from '../../db/database.ts';
import { esperarConfiguracion } from '../../test-support/configuracion.ts';
import { testAppWithSettings } from '../../test-support/test-app.ts';
import { seedConfiguracion } from './seed.ts';

describe('GET /api/Configuracion', () => {
  it('answers the built-in brand, with null for what the gym has not set, without a token', async () => {
    const { app } = await testAppWithSettings();
    const res = await app.inject({ method: 'GET', url: '/api/Configuracion' });
    // Closed before the assertions, so that a failed one does not leave the app running.
    await app.close();
    assert.equal(res.statusCode, 200);
    assert.deepEqual(res.json(), {
      nombreGimnasio: 'Halterium',
      colorPrincipal: '#534AB7',
      colorSecundario: '#7F77DD',
      telefono: null,
      email: null,
      direccion: null,
      instruccionesPago: null,
      modoCertificado: 'Opcional',
    });
  });

  it("answers the gym's own record once it is set", async () => {
    const { app, settings } = await testAppWithSettings();
    const { db } = openDatabase(settings.databaseUrl);
    await seedConfiguracion(db);
    await db.destroy();
    // The route answers from memory, so a request made right after the seed could still show the
    // old name.
    await esperarConfiguracion(app, (c) => c.nombreGimnasio !== 'Halterium');
    const body = (await app.inject({ method: 'GET', url: '/api/Configuracion' })).json<
      Record<string, unknown>
    >();
    await app.close();
    // Sorted because key order does not matter; a missing or extra key fails.
    assert.deepEqual(Object.keys(body).sort(), [
      'colorPrincipal',
      'colorSecundario',
      'direccion',
      'email',
      'instruccionesPago',
      'modoCertificado',
      'nombreGimnasio',
      'telefono',
    ]);
    assert.equal(body.nombreGimnasio, 'Gimnasio Fuerza Sur');
    assert.equal(body.modoCertificado, 'Obligatorio');
    // The seed fills every optional text, so a null left anywhere fails here (its `typeof` is
    // "object").
    for (const value of Object.values(body)) assert.equal(typeof value, 'string');
  });
});
