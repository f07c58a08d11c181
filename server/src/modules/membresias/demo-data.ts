import { randomUUID } from 'node:crypto';
import type { Db } from '../../db/database.ts';
import { hashPassword } from '../auth/passwords.ts';
import { addDays } from '../clases/gym-calendar.ts';
import { ESTADO_ACTIVA, registrarMembresia } from './membresias-repository.ts';
import { ESTADO_SUSPENDIDA } from './suspension.ts';

/** A membership as days from today: its state, first and last day. */
interface MembresiaDemo {
  estado: string;
  desde: number;
  hasta: number;
}

/** The demo member: a month's membership with 5 days left, after a month that ran out. */
const DEL_SOCIO_DEMO: MembresiaDemo[] = [
  { estado: ESTADO_ACTIVA, desde: -56, hasta: -26 },
  { estado: ESTADO_ACTIVA, desde: -25, hasta: 5 },
];

/**
 * Members who sign in with the demo password to see each case of the membership page and its
 * notice on the home page. Listed in the README.
 */
export const SOCIOS_DE_MEMBRESIA = [
  {
    email: 'vencida@halterium.test',
    nombre: 'Valeria Vencida',
    membresias: [{ estado: ESTADO_ACTIVA, desde: -33, hasta: -3 }],
    caso: 'membership ran out 3 days ago',
  },
  {
    email: 'suspendida@halterium.test',
    nombre: 'Santiago Suspendido',
    membresias: [{ estado: ESTADO_SUSPENDIDA, desde: -10, hasta: 20 }],
    caso: 'membership suspended',
  },
  {
    email: 'aldia@halterium.test',
    nombre: 'Ana Al Día',
    membresias: [{ estado: ESTADO_ACTIVA, desde: -2, hasta: 28 }],
    caso: 'membership with 28 days left',
  },
  {
    email: 'sinmembresia@halterium.test',
    nombre: 'Nicolás Sin Membresía',
    membresias: [],
    caso: 'no membership',
  },
] as const satisfies readonly {
  email: string;
  nombre: string;
  membresias: MembresiaDemo[];
  /** What the member shows, as the demo's start lists it. */
  caso: string;
}[];

async function darMembresias(
  db: Db,
  socioId: string,
  membresias: readonly MembresiaDemo[],
  hoy: string,
  creadoEn: string,
): Promise<void> {
  for (const m of membresias) {
    await registrarMembresia(db, {
      socioId,
      estado: m.estado,
      fechaInicio: addDays(hoy, m.desde),
      fechaVencimiento: addDays(hoy, m.hasta),
      creadoEn,
    });
  }
}

/**
 * The demo's memberships from `hoy` (the gym's day): the demo member's, whose notice shows on
 * the first start, and the members of `SOCIOS_DE_MEMBRESIA` with theirs.
 */
export async function seedMembresiasDemo(
  db: Db,
  hoy: string,
  socioDemoId: string,
  password: string,
  now: Date,
): Promise<void> {
  const creadoEn = now.toISOString();
  await darMembresias(db, socioDemoId, DEL_SOCIO_DEMO, hoy, creadoEn);
  const passwordHash = await hashPassword(password);
  for (const socio of SOCIOS_DE_MEMBRESIA) {
    const id = randomUUID();
    await db
      .insertInto('socios')
      .values({
        id,
        nombre: socio.nombre,
        email: socio.email,
        telefono: '1100000000',
        password_hash: passwordHash,
        google_sub: null,
        creado_en: creadoEn,
      })
      .execute();
    await darMembresias(db, id, socio.membresias, hoy, creadoEn);
  }
}
