/**
 * A large gym's SQLite database for the bench: the demo's data, then 100,000 members, 1,000,000
 * past bookings over three years and 50,000 memberships, written in one transaction with
 * prepared statements (about half a minute). Two members are there to compare: one with 500
 * past bookings and one who has never booked, each with the same two coming bookings.
 *
 *   node --import tsx bench/large-database.ts <file>      (in server/; the file must not exist)
 */
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { createRequire } from 'node:module';
import type SQLite from 'better-sqlite3';
import { addDays, gymClock } from '../src/modules/clases/gym-calendar.ts';
import { SOCIO_DEMO } from '../src/modules/auth/seed.ts';
import { plegado, textoDeBusqueda } from '../src/modules/socios/busqueda.ts';
import { settingsFromEnv } from '../src/settings.ts';
import { seedDemoDatabase } from './demo-session.ts';

const require = createRequire(import.meta.url);

export const LARGE = {
  members: 100_000,
  pastBookings: 1_000_000,
  memberships: 50_000,
  pastDays: 3 * 365,
  /** Past bookings of the member with a long history. */
  historyBookings: 500,
};

/** The two members whose coming bookings are compared; both sign in with the demo password. */
export const CON_HISTORIAL = 'historial@grande.example';
export const SIN_HISTORIAL = 'nuevo@grande.example';

const NOMBRES = [
  'Sofía',
  'Martín',
  'Lucía',
  'Joaquín',
  'Valentina',
  'Agustín',
  'Camila',
  'Tomás',
  'Julieta',
  'Matías',
  'Martina',
  'Nicolás',
  'Florencia',
  'Benjamín',
  'Catalina',
  'Facundo',
  'Abril',
  'Ramón',
  'Inés',
  'Germán',
  'Belén',
  'Iván',
  'Mía',
  'Andrés',
  'Zoe',
  'Gastón',
  'Noelia',
  'Julián',
];
const APELLIDOS = [
  'Gómez',
  'Pérez',
  'Fernández',
  'Rodríguez',
  'López',
  'Martínez',
  'García',
  'Sánchez',
  'Romero',
  'Díaz',
  'Álvarez',
  'Benítez',
  'Núñez',
  'Giménez',
  'Sosa',
  'Acosta',
  'Ruiz',
  'Medina',
  'Herrera',
  'Suárez',
  'Aguirre',
  'Peña',
  'Castro',
  'Ibáñez',
  'Muñoz',
  'Ortiz',
  'Ramírez',
  'Vázquez',
];

/** A small deterministic generator, so that two runs make the same database. */
function random(seed: number) {
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

interface ClaseDelDia {
  id: string;
  fecha: string;
}

export async function makeLargeDatabase(file: string, now = new Date()): Promise<void> {
  if (fs.existsSync(file)) throw new Error(`${file} exists already`);
  const settings = settingsFromEnv({
    ...process.env,
    DATABASE_URL: `sqlite:${file}`,
    DATA_DIR: path.dirname(file),
    JWT_SECRET: 'x'.repeat(32),
    DEVELOPMENT: 'true',
    DEV_GOOGLE_ISSUER: 'true',
  });
  await seedDemoDatabase(settings);
  const hoy = gymClock(now, settings.gymTimeZone).day;
  const Database = require('better-sqlite3') as typeof SQLite;
  const sqlite = new Database(file);
  const rnd = random(25);
  const pick = <T>(xs: readonly T[]) => xs[Math.floor(rnd() * xs.length)] as T;
  try {
    sqlite.pragma('journal_mode = WAL');
    sqlite.pragma('foreign_keys = ON');
    const { password_hash: hash } = sqlite
      .prepare('select password_hash from socios where email = ?')
      .get(SOCIO_DEMO.email) as { password_hash: string };
    const clases = sqlite.prepare('select id, dia_semana, cupo_maximo from clases').all() as {
      id: string;
      dia_semana: number;
      cupo_maximo: number;
    }[];
    const cupoDe = new Map(clases.map((c) => [c.id, c.cupo_maximo]));
    const diasPasados: ClaseDelDia[] = [];
    for (let d = 1; d <= LARGE.pastDays; d++) {
      const fecha = addDays(hoy, -d);
      const dia = new Date(`${fecha}T12:00:00Z`).getUTCDay();
      for (const c of clases) if (c.dia_semana === dia) diasPasados.push({ id: c.id, fecha });
    }

    const socio = sqlite.prepare(
      `insert into socios (id, nombre, email, telefono, password_hash, google_sub, creado_en, busqueda)
       values (?, ?, ?, ?, ?, null, ?, ?)`,
    );
    const turno = sqlite.prepare(
      `insert into turnos (id, socio_id, clase_id, fecha, estado, creado_en, cancelado_en, asistencia)
       values (?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const ocurrencia = sqlite.prepare(
      `insert into ocurrencias (clase_id, fecha, cupo, ocupados) values (@clase, @fecha, max(@cupo, @n), @n)
       on conflict (clase_id, fecha) do update set ocupados = ocupados + @n,
         cupo = max(cupo, ocupados + @n)`,
    );
    const membresia = sqlite.prepare(
      `insert into membresias (id, socio_id, estado, fecha_inicio, fecha_vencimiento, creado_en, eliminada_en)
       values (?, ?, ?, ?, ?, ?, null)`,
    );
    const creado = now.toISOString();
    let turnos = 0;
    const reservar = (socioId: string, dia: ClaseDelDia, pasado: boolean) => {
      const cancelado = pasado && rnd() < 0.15;
      // A past day had as many places as it had bookings, at least the class's places.
      ocurrencia.run({
        clase: dia.id,
        fecha: dia.fecha,
        cupo: cupoDe.get(dia.id) ?? 1,
        n: cancelado ? 0 : 1,
      });
      turno.run(
        `t${String(++turnos).padStart(8, '0')}`,
        socioId,
        dia.id,
        dia.fecha,
        cancelado ? 'cancelado' : 'activo',
        `${dia.fecha}T08:00:00.000Z`,
        cancelado ? `${dia.fecha}T09:00:00.000Z` : null,
        pasado && !cancelado ? (rnd() < 0.8 ? 'presente' : 'ausente') : null,
      );
    };
    /** `n` different past class-days, so that no member has two active bookings of one. */
    const diasDistintos = (n: number) => {
      const elegidos = new Set<number>();
      while (elegidos.size < n) elegidos.add(Math.floor(rnd() * diasPasados.length));
      return [...elegidos].map((i) => diasPasados[i] as ClaseDelDia);
    };
    // Two coming class-days with room, the same for both compared members.
    const proximos = (
      sqlite.prepare('select id from clases order by dia_semana, hora limit 2').all() as {
        id: string;
      }[]
    ).map((c) => {
      const { dia_semana } = clases.find((x) => x.id === c.id)!;
      let fecha = addDays(hoy, 15);
      while (new Date(`${fecha}T12:00:00Z`).getUTCDay() !== dia_semana) fecha = addDays(fecha, 1);
      return { id: c.id, fecha };
    });

    sqlite.transaction(() => {
      const ids: string[] = [];
      for (let i = 0; i < LARGE.members; i++) {
        const nombre = `${pick(NOMBRES)} ${pick(APELLIDOS)}`;
        const id = `s${String(i).padStart(6, '0')}`;
        const email =
          i === 0
            ? CON_HISTORIAL
            : i === 1
              ? SIN_HISTORIAL
              : `${plegado(nombre).replace(' ', '.')}.${i}@correo.example`;
        const telefono = `11 ${String(40_000_000 + Math.floor(rnd() * 9_999_999))}`;
        const alta = `${addDays(hoy, -Math.floor(rnd() * 1500))}T12:00:00.000Z`;
        socio.run(
          id,
          nombre,
          email,
          telefono,
          hash,
          alta,
          textoDeBusqueda({ nombre, email, telefono }),
        );
        ids.push(id);
      }
      for (const dia of diasDistintos(LARGE.historyBookings)) reservar(ids[0]!, dia, true);
      for (const id of ids.slice(0, 2)) for (const dia of proximos) reservar(id, dia, false);
      // The rest of the history, ten bookings a member on average.
      let resto = LARGE.pastBookings - LARGE.historyBookings;
      for (let i = 2; i < ids.length && resto > 0; i++) {
        // The last member takes what is left: one call each keeps a member's class-days apart.
        const n = i === ids.length - 1 ? resto : Math.min(resto, Math.floor(rnd() * 21));
        for (const dia of diasDistintos(n)) reservar(ids[i]!, dia, true);
        resto -= n;
      }
      // Memberships of a month each, their last days spread over a year around today.
      for (let i = 0; i < LARGE.memberships; i++) {
        const vence = addDays(hoy, Math.floor(rnd() * 365) - 182);
        membresia.run(
          `m${String(i).padStart(6, '0')}`,
          ids[2 + ((i * 7) % (ids.length - 2))]!,
          rnd() < 0.9 ? 'Activa' : 'Suspendida',
          addDays(vence, -30),
          vence,
          creado,
        );
      }
    })();
    sqlite.pragma('wal_checkpoint(TRUNCATE)');
    sqlite.exec('analyze');
  } finally {
    sqlite.close();
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const file = process.argv[2];
  if (!file) {
    console.error('usage: node --import tsx bench/large-database.ts <file>');
    process.exit(2);
  }
  const started = performance.now();
  await makeLargeDatabase(path.resolve(file));
  console.log(`${file}: made in ${((performance.now() - started) / 1000).toFixed(1)} s`);
}
