/*
 * Checks account deletion at two levels. On each dialect it calls eliminarCuenta directly on
 * members with rows in many tables and compares counts per table, once for a deletion that
 * succeeds and once for one that a trigger makes fail. Over HTTP it then checks the route's
 * answer, the login and photo that stop working, and the old token's refusal. Tests of one dialect
 * share a database, so each creates its own class and members.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { sql } from 'kysely';
import type { Db, Dialect } from '../../db/database.ts';
import { MENSAJES } from '../../http/errors.ts';
import {
  crearClase,
  crearSocios,
  darMembresiaActiva,
  startTestBackend,
  type TestBackend,
} from '../../test-support/booking-fixtures.ts';
import { DIALECTS } from '../../test-support/dialect-databases.ts';
import { imagen } from '../../test-support/imagenes.ts';
import { formulario } from '../../test-support/multipart.ts';
import { reglasDeEsperaDePrueba } from '../../test-support/reglas-de-espera.ts';
import { rutasDeLaApp } from '../../test-support/rutas.ts';
import { MENSAJES_AUTH } from '../auth/mensajes.ts';
import { guardarArchivo, idDeFotoDelSocio, leerFoto } from '../archivos/archivos-repository.ts';
import { reemplazarCertificado } from '../certificados/certificado-repository.ts';
import { pdfDeMuestra } from '../certificados/pdf-de-muestra.ts';
import { eliminarCuenta } from './eliminar-cuenta.ts';

const AHORA = new Date().toISOString();

/** Rows that belong to the member in any table: its own row and every row with its `socio_id`. */
async function filasDelSocio(db: Db, socioId: string): Promise<Record<string, number>> {
  const cuenta: Record<string, number> = {};
  // The tables come from the database itself, so a new one with a `socio_id` column is covered
  // without a change here.
  for (const tabla of await db.introspection.getTables()) {
    const columna = tabla.name === 'socios' ? 'id' : 'socio_id';
    if (!tabla.columns.some((c) => c.name === columna)) continue;
    const { n } = await db
      // eslint-disable-next-line @typescript-eslint/no-explicit-any -- every table, by its name
      .selectFrom(tabla.name as any)
      .select((eb) => eb.fn.countAll().as('n'))
      .where(columna, '=', socioId)
      .executeTakeFirstOrThrow();
    // Empty tables are left out, so a member with nothing left gives {}. Number() evens out
    // drivers that return a count as text.
    if (Number(n) > 0) cuenta[tabla.name] = Number(n);
  }
  return cuenta;
}

/** A member with a bit of everything: bookings, a photo, a certificate, a membership, a code. */
async function socioConDatos(db: Db, socioId: string, claseId: string): Promise<void> {
  await db
    .updateTable('socios')
    .set({ google_sub: `google-${socioId}`, password_hash: 'hash' })
    .where('id', '=', socioId)
    .execute();
  // One day far ahead and one long past, since only the future place is expected back. When a
  // second member joins the same class the days already exist, and doNothing keeps their count of
  // places taken instead of failing on the duplicate.
  await db
    .insertInto('ocurrencias')
    .values([
      { clase_id: claseId, fecha: '2099-01-01', cupo: 10 },
      { clase_id: claseId, fecha: '2000-01-01', cupo: 10 },
    ])
    .onConflict((oc) => oc.columns(['clase_id', 'fecha']).doNothing())
    .execute();
  for (const fecha of ['2099-01-01', '2000-01-01']) {
    await db
      .insertInto('turnos')
      .values({
        id: `${socioId}-${fecha}`,
        socio_id: socioId,
        clase_id: claseId,
        fecha,
        estado: 'activo',
        creado_en: AHORA,
        cancelado_en: null,
      })
      .execute();
    // The booking above is inserted straight into its table, so its place must be counted by hand;
    // otherwise the deletion would give back a place that was never taken.
    await db
      .updateTable('ocurrencias')
      .set((eb) => ({ ocupados: eb('ocupados', '+', 1) }))
      .where('clase_id', '=', claseId)
      .where('fecha', '=', fecha)
      .execute();
  }
  await guardarArchivo(db, {
    socioId,
    tipo: 'foto',
    tipoContenido: 'image/png',
    contenido: await imagen('png'),
    creadoEn: AHORA,
  });
  await reemplazarCertificado(db, {
    socioId,
    tipoContenido: 'application/pdf',
    contenido: pdfDeMuestra('Apto'),
    fechaEmision: '2025-01-01',
    fechaVencimiento: '2026-01-01',
    ahora: AHORA,
  });
  await darMembresiaActiva(db, [socioId]);
  await db
    .insertInto('codigos_recuperacion')
    .values({ socio_id: socioId, codigo_hash: 'h', vence_en: AHORA, creado_en: AHORA })
    .execute();
}

/**
 * Sorted by date so that a reading before and one after can be compared as whole lists.
 */
async function lugaresDeLaClase(db: Db, claseId: string) {
  return db
    .selectFrom('ocurrencias')
    .select(['fecha', 'ocupados'])
    .where('clase_id', '=', claseId)
    .orderBy('fecha')
    .execute();
}

/** A trigger that aborts the deletion of this member's row: the deletion's very last step. */
async function impedirBorrado(db: Db, dialect: Dialect, socioId: string): Promise<void> {
  // Written into the statement as a literal, because a trigger's definition cannot take bound
  // parameters.
  const id = sql.lit(socioId);
  if (dialect === 'sqlite') {
    // An abort in SQLite undoes only the statement that failed. Bookings, places and files already
    // changed come back only if the whole deletion is rolled back, which is what the test is
    // after.
    await sql`create trigger impedir_borrado before delete on socios when old.id = ${id}
      begin select raise(abort, 'borrado impedido'); end`.execute(db);
    return;
  }
  // A PostgreSQL trigger can only call a function, so the function is created first.
  await sql`create function impedir_borrado() returns trigger language plpgsql as
    $$ begin raise exception 'borrado impedido'; end $$`.execute(db);
  await sql`create trigger impedir_borrado before delete on socios for each row
    when (old.id = ${id}) execute function impedir_borrado()`.execute(db);
}

async function permitirBorrado(db: Db, dialect: Dialect): Promise<void> {
  if (dialect === 'sqlite') {
    await sql`drop trigger impedir_borrado`.execute(db);
    return;
  }
  // The trigger goes first: PostgreSQL refuses to drop a function that a trigger still depends on.
  await sql`drop trigger impedir_borrado on socios`.execute(db);
  await sql`drop function impedir_borrado()`.execute(db);
}

for (const dialect of DIALECTS) {
  describe(`account deletion on ${dialect.name}`, async () => {
    const opened = await dialect.open();
    // Without a server the tests are reported as skipped with this reason, and their bodies, which
    // rely on `opened!`, do not run.
    const skip = opened ? false : `no ${dialect.name} server for the tests`;
    after(() => opened?.close());

    it(
      'leaves no row of the member in any table and gives future places back',
      { skip },
      async () => {
        const db = opened!.db;
        const claseId = await crearClase(db, { dia_semana: 4, hora: '18:00' });
        const [ana, otro] = (await crearSocios(db, 2)) as [string, string];
        await socioConDatos(db, ana, claseId);
        await socioConDatos(db, otro, claseId);
        // Counted before the deletion, to show afterwards that the other member of the same class
        // lost nothing.
        const delOtro = await filasDelSocio(db, otro);

        await eliminarCuenta({ db }, ana, reglasDeEsperaDePrueba());

        assert.deepEqual(await filasDelSocio(db, ana), {});
        assert.deepEqual(await filasDelSocio(db, otro), delOtro);
        const futura = await db
          .selectFrom('ocurrencias')
          .select('ocupados')
          .where('fecha', '=', '2099-01-01')
          .executeTakeFirstOrThrow();
        // Both members held a place that day, so one deletion takes the count from 2 to 1. The
        // query filters by date alone, so it relies on no other class having that day yet; the
        // next test adds one.
        assert.equal(Number(futura.ocupados), 1);
        // The other member's files are intact, bytes and all.
        const foto = await leerFoto(db, (await idDeFotoDelSocio(db, otro))!);
        // Row counts would not notice a file whose content changed, hence the comparison of bytes.
        assert.deepEqual(foto?.contenido, await imagen('png'));
      },
    );

    it(
      'changes nothing when its last step fails: bookings, places, certificate and files stay',
      { skip },
      async () => {
        const db = opened!.db;
        const claseId = await crearClase(db, { dia_semana: 5, hora: '07:00' });
        const [ana] = (await crearSocios(db, 1, 'intacta')) as [string];
        await socioConDatos(db, ana, claseId);
        // Taken before the trigger exists, as the state that the failed deletion must leave
        // untouched.
        const antes = {
          filas: await filasDelSocio(db, ana),
          lugares: await lugaresDeLaClase(db, claseId),
          foto: (await leerFoto(db, (await idDeFotoDelSocio(db, ana))!))?.contenido,
        };
        await impedirBorrado(db, dialect.dialect, ana);
        try {
          // Matching the trigger's own message proves that the deletion got as far as the member's
          // row and did not fail earlier for another reason.
          await assert.rejects(
            eliminarCuenta({ db }, ana, reglasDeEsperaDePrueba()),
            /borrado impedido/,
          );
        } finally {
          // Removed even when the assertion fails, so the trigger is not left behind in the shared
          // database.
          await permitirBorrado(db, dialect.dialect);
        }
        assert.deepEqual(await filasDelSocio(db, ana), antes.filas);
        assert.deepEqual(await lugaresDeLaClase(db, claseId), antes.lugares);
        const foto = await leerFoto(db, (await idDeFotoDelSocio(db, ana))!);
        assert.deepEqual(foto?.contenido, antes.foto);
        // And the deletion goes through once nothing stops it.
        await eliminarCuenta({ db }, ana, reglasDeEsperaDePrueba());
        assert.deepEqual(await filasDelSocio(db, ana), {});
      },
    );
  });
}

describe('DELETE /api/Socios/mi-cuenta', () => {
  let backend: TestBackend;
  before(async () => {
    backend = await startTestBackend();
  });
  after(() => backend.close());

  // Registers and signs in through the API, so the token belongs to a real session and the
  // password is known for a later login. Each caller passes its own e-mail, since the tests share
  // one backend.
  async function socioNuevo(email: string): Promise<string> {
    const datos = { nombre: 'Ana', email, password: 'secreto1', telefono: '1155550000' };
    await backend.app.inject({ method: 'POST', url: '/api/Auth/registro', payload: datos });
    const login = await backend.app.inject({
      method: 'POST',
      url: '/api/Auth/login',
      payload: { email, password: 'secreto1' },
    });
    return login.json<{ token: string }>().token;
  }

  it('answers 204, and the account can no longer sign in', async () => {
    const token = await socioNuevo('borrar@halterium.test');
    await backend.request(token, {
      method: 'PUT',
      url: '/api/Socios/mi-perfil',
      ...formulario([
        { name: 'nombre', value: 'Ana' },
        { name: 'foto', filename: 'a.png', contentType: 'image/png', data: await imagen('png') },
      ]),
    });
    // Read while the session still works; once the account is deleted, the profile can no longer
    // be asked for the photo's address.
    const fotoUrl = (
      await backend.request(token, { method: 'GET', url: '/api/Socios/mi-perfil' })
    ).json<{ fotoUrl: string }>().fotoUrl;

    const res = await backend.request(token, { method: 'DELETE', url: '/api/Socios/mi-cuenta' });
    assert.equal(res.statusCode, 204);
    assert.equal(res.body, '');
    // Asked without a token, so the 404 speaks of the photo itself and not of a refused session.
    assert.equal((await backend.app.inject({ url: fotoUrl })).statusCode, 404);
    const login = await backend.app.inject({
      method: 'POST',
      url: '/api/Auth/login',
      payload: { email: 'borrar@halterium.test', password: 'secreto1' },
    });
    assert.equal(login.statusCode, 401);
    // The same text as for wrong credentials, so the login does not reveal that an account was
    // deleted.
    assert.deepEqual(login.json(), { error: MENSAJES_AUTH.credencialesInvalidas });
  });

  it('afterwards refuses its token with 401 on every route that needs a session', async () => {
    const token = await socioNuevo('borrada2@halterium.test');
    const rutas = rutasDeLaApp(backend.app);
    const delSocio = [];
    // Routes that need a session are found by calling each one without a token and keeping those
    // that answer 401, so new routes join the check by themselves.
    for (const ruta of rutas) {
      const sinSesion = await backend.request(undefined, ruta);
      if (sinSesion.statusCode === 401) delSocio.push(ruta);
    }
    // With an empty list the loop below would pass without checking anything.
    assert.ok(delSocio.length >= 6, JSON.stringify(delSocio));
    assert.equal(
      (await backend.request(token, { method: 'DELETE', url: '/api/Socios/mi-cuenta' })).statusCode,
      204,
    );
    // The token was valid until the deletion just above, so each 401 here comes from the account
    // being gone.
    for (const ruta of delSocio) {
      const res = await backend.request(token, ruta);
      assert.equal(res.statusCode, 401, `${ruta.method} ${ruta.url}`);
      assert.deepEqual(res.json(), { error: MENSAJES.sinSesion });
    }
  });
});
