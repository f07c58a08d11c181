import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { after, before, describe, it } from 'node:test';
import type { Db } from '../db/database.ts';
import { cancelarTurno, reservarTurno } from '../modules/turnos/turno-repository.ts';
import { crearClase } from '../test-support/booking-fixtures.ts';
import { DIALECTS, type DialectDatabase } from '../test-support/dialect-databases.ts';
import { correrStaff } from '../test-support/staff.ts';
import { SALIDA } from './rechazo.ts';
import { reglasDeEsperaDePrueba } from '../test-support/reglas-de-espera.ts';

// Wednesday 4 June 2025, 12:00 at the gym.
const AHORA = '2025-06-04T12:00:00-03:00';

async function socio(
  db: Db,
  nombre: string,
  email: string,
  extra: { google?: boolean; creadoEn?: string } = {},
) {
  const id = randomUUID();
  await db
    .insertInto('socios')
    .values({
      id,
      nombre,
      email,
      telefono: '',
      password_hash: extra.google ? null : 'hash',
      google_sub: extra.google ? `sub-${id}` : null,
      creado_en: extra.creadoEn ?? '2025-03-01T13:30:00.000Z',
    })
    .execute();
  return id;
}

interface SocioJson {
  id: string;
  nombre: string;
  email: string;
  telefono: string | null;
}

describe('member commands', () => {
  let base: DialectDatabase;
  let sofia: string;
  before(async () => {
    base = (await DIALECTS[0]!.open())!;
    // Inserted out of name order, with accents, a lower-case initial and a terminal escape
    // sequence among the names, so that sorting, searching and printing are all put to work.
    sofia = await socio(base.db, 'Sofía Pérez', 'sofia@example.com', { google: true });
    await socio(base.db, 'beto Gómez', 'beto@example.com');
    await socio(base.db, 'Álvaro Ruiz', 'alvaro@otro.example');
    await socio(base.db, 'Mal\u001b[2Jvado', 'raro@example.com');
  });
  after(() => base.close());

  const correr = (argv: string[]) => correrStaff(base.db, argv, { ahora: AHORA });
  const nombres = async (argv: string[]) =>
    (await correr(['socios', 'listar', '--json', ...argv]))
      .json<SocioJson[]>()
      .map((s) => s.nombre);

  it('lists members by name and finds them by part of the name or e-mail, ignoring case and accents', async () => {
    // Neither case nor accents affect the order: Álvaro comes first, and lower-case beto goes
    // before Mal. Parsed JSON gives the control character back as stored.
    assert.deepEqual(await nombres([]), [
      'Álvaro Ruiz',
      'beto Gómez',
      'Mal\u001b[2Jvado',
      'Sofía Pérez',
    ]);
    assert.deepEqual(await nombres(['--buscar', 'SOFIA']), ['Sofía Pérez']);
    assert.deepEqual(await nombres(['--buscar', 'gomez']), ['beto Gómez']);
    assert.deepEqual(await nombres(['--buscar', 'example.com']), [
      'beto Gómez',
      'Mal\u001b[2Jvado',
      'Sofía Pérez',
    ]);
    // `%` is searched as a plain character; as an SQL wildcard it would match everyone.
    assert.deepEqual(await nombres(['--buscar', '%']), []);

    const corta = await correr(['socios', 'listar', '--limite', '2']);
    assert.match(
      corta.stdout,
      /^Nombre +Email +Teléfono +Alta\nÁlvaro Ruiz +alvaro@otro\.example +- +01\/03\/2025\n/,
    );
    // Four members with a limit of 2 leave 2 to announce.
    assert.match(corta.stdout, /\.\.\. y 2 más \(usá --buscar o --limite\)\.\n$/);
    const nadie = await correr(['socios', 'listar', '--buscar', 'zzz']);
    assert.equal(nadie.stdout, 'Ningún socio coincide con "zzz".\n');
  });

  it("sorts numbers in names as people read them and shows the sign-up day on the gym's calendar", async () => {
    // 22:48 on 3 June at the gym is already 4 June in UTC.
    const tarde = '2025-06-04T01:48:00.000Z';
    for (const n of [10, 2, 1, 11]) {
      await socio(base.db, `Socia ${n}`, `socia${n}@numeros.example`, { creadoEn: tarde });
    }
    assert.deepEqual(await nombres(['--buscar', 'numeros.example']), [
      'Socia 1',
      'Socia 2',
      'Socia 10',
      'Socia 11',
    ]);
    const tabla = await correr(['socios', 'listar', '--buscar', 'socia2@']);
    assert.match(tabla.stdout, /\nSocia 2 +socia2@numeros\.example +- +03\/06\/2025\n$/);
  });

  it('prints stored texts with their control characters escaped', async () => {
    const corrida = await correr(['socios', 'listar', '--buscar', 'raro']);
    assert.ok(!corrida.stdout.includes('\u001b'));
    // The double backslash stands for a printed one: the output spells the escape out as visible
    // characters.
    assert.ok(corrida.stdout.includes('Mal\\u001b[2Jvado'));
  });

  it('shows one member, found by e-mail in any case or by id, with the coming bookings only', async () => {
    const db = base.db;
    const hoyTarde = await crearClase(db, {
      dia_semana: 3,
      hora: '19:00',
      nombre: 'Spinning',
      coach: 'Carla',
    });
    const hoyTemprano = await crearClase(db, {
      dia_semana: 3,
      hora: '10:00',
      nombre: 'Yoga',
      coach: 'Lucía',
    });
    const viernes = await crearClase(db, {
      dia_semana: 5,
      hora: '08:00',
      nombre: 'Funcional',
      coach: 'Ana',
    });
    const reservar = async (claseId: string, fecha: string) => {
      const r = await reservarTurno(db, { socioId: sofia, claseId, fecha, cupo: 20 });
      assert.ok(r.ok);
      return r.turnoId;
    };
    await reservar(hoyTemprano, '2025-06-04'); // started this morning
    await reservar(hoyTarde, '2025-06-04');
    const cancelado = await reservar(viernes, '2025-06-06');
    await cancelarTurno(
      db,
      { id: cancelado, claseId: viernes, fecha: '2025-06-06', hora: '08:00', estado: 'activo' },
      sofia,
      reglasDeEsperaDePrueba(),
    );
    await reservar(viernes, '2025-06-13');

    const porEmail = await correr(['socios', 'ver', ' SOFIA@Example.com ', '--json']);
    assert.equal(porEmail.status, SALIDA.ok, porEmail.stderr);
    const ficha = porEmail.json<
      SocioJson & {
        accesoCon: string[];
        proximosTurnos: { claseNombre: string; fecha: string; hora: string }[];
      }
    >();
    assert.equal(ficha.id, sofia);
    assert.deepEqual(ficha.accesoCon, ['Google']);
    assert.deepEqual(
      ficha.proximosTurnos.map((t) => `${t.fecha} ${t.hora} ${t.claseNombre}`),
      ['2025-06-04 19:00 Spinning', '2025-06-13 08:00 Funcional'],
    );

    const porId = await correr(['socios', 'ver', sofia]);
    assert.match(
      porId.stdout,
      /^Nombre: +Sofía Pérez\nEmail: +sofia@example\.com\nTeléfono: +-\nAlta: +01\/03\/2025 10:30\n/,
    );
    assert.match(
      porId.stdout,
      /Próximos turnos:\nFecha +Hora +Clase +Coach\n04\/06\/2025 +19:00 +Spinning +Carla\n13\/06\/2025 +08:00 +Funcional +Ana/,
    );

    const nadie = await correr(['socios', 'ver', 'nadie@example.com']);
    assert.equal(nadie.status, SALIDA.rechazo);
    assert.equal(nadie.stderr, 'No encontré ningún socio con el email o id "nadie@example.com".\n');
  });
});
