import { randomUUID } from 'node:crypto';
import type { Db } from '../../db/database.ts';
import type { RolDePersonal } from '../../db/schema.ts';
import { hashPassword } from '../auth/passwords.ts';

/**
 * The demo's staff accounts, printed by the demo at start; they sign in with the demo password.
 * Administration enrols its second factor on its first sign-in, as any administrator does.
 */
export const PERSONAL_DEMO: { email: string; nombre: string; rol: RolDePersonal }[] = [
  { email: 'admin@halterium.test', nombre: 'Mariana Administración', rol: 'administracion' },
  { email: 'recepcion@halterium.test', nombre: 'Rodrigo Recepción', rol: 'recepcion' },
];

export async function seedPersonalDemo(db: Db, password: string, now: Date): Promise<void> {
  const hash = await hashPassword(password);
  for (const cuenta of PERSONAL_DEMO) {
    await db
      .insertInto('personal')
      .values({
        id: randomUUID(),
        ...cuenta,
        activo: 1,
        password_hash: hash,
        totp_secreto: null,
        totp_pendiente: null,
        totp_ultimo_paso: null,
        creado_en: now.toISOString(),
        ultimo_ingreso: null,
      })
      .execute();
  }
}
