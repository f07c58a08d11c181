import { randomUUID } from 'node:crypto';
import type { Db } from '../../db/database.ts';
import { hashPassword } from './passwords.ts';

/** The demo's member, printed by the demo at start. Its password is a setting of the demo. */
export const SOCIO_DEMO = {
  nombre: 'Sofía Demo',
  email: 'socio@halterium.test',
  telefono: '+54 11 5555-0100',
  password: 'demo1234',
} as const;

/** Adds the demo member and answers its id. */
export async function seedSocioDemo(db: Db, password: string, now: Date): Promise<string> {
  const id = randomUUID();
  await db
    .insertInto('socios')
    .values({
      id,
      nombre: SOCIO_DEMO.nombre,
      email: SOCIO_DEMO.email,
      telefono: SOCIO_DEMO.telefono,
      password_hash: await hashPassword(password),
      google_sub: null,
      creado_en: now.toISOString(),
    })
    .execute();
  return id;
}
