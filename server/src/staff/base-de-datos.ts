import fs from 'node:fs';
import path from 'node:path';
import { isPostgresUrl, openDatabase, type OpenedDatabase } from '../db/database.ts';
import { maskedUrl, withoutPassword } from '../db/masked-url.ts';
import { migrateToLatest } from '../db/migrate.ts';
import { fromRepoRoot } from '../repo-root.ts';
import { Rechazo } from './rechazo.ts';

/**
 * The database the backend uses: DATABASE_URL, else `sqlite:$DATA_DIR/halterium.db` with DATA_DIR
 * `data` by default. A relative DATA_DIR is taken from the repository's root, as the demo takes it,
 * wherever the command is typed; a relative SQLite path in DATABASE_URL from the folder where the
 * command was typed (npm runs scripts elsewhere but says where in INIT_CWD).
 */
export function urlDeLaBase(env: NodeJS.ProcessEnv, desde: string): string {
  const url = env.DATABASE_URL;
  if (url === undefined || url === '') {
    return `sqlite:${path.resolve(fromRepoRoot(env.DATA_DIR || 'data'), 'halterium.db')}`;
  }
  if (url.startsWith('sqlite:') && url !== 'sqlite::memory:') {
    return `sqlite:${path.resolve(desde, url.slice('sqlite:'.length))}`;
  }
  return url;
}

/** The URL as it may be printed: a PostgreSQL password never is. */
export const urlSinSecretos = (url: string): string => maskedUrl(url, '(DATABASE_URL ilegible)');

/** Removes the URL's password from a text (a driver's error message, say) before it is shown. */
export const sinSecretosDe = withoutPassword;

export interface BaseAbierta extends OpenedDatabase {
  cerrar(): Promise<void>;
}

/**
 * Opens and migrates the database. An SQLite file that does not exist is refused rather than
 * created: a mistyped DATA_DIR would otherwise send changes to a new, empty database nobody reads.
 */
export async function abrirBase(url: string): Promise<BaseAbierta> {
  if (!url.startsWith('sqlite:') && !isPostgresUrl(url)) {
    throw new Rechazo(
      `DATABASE_URL tiene que ser sqlite:<archivo> o postgres://usuario:contraseña@servidor/base; ${urlSinSecretos(url)} no lo es.`,
    );
  }
  if (url.startsWith('sqlite:') && url !== 'sqlite::memory:') {
    const archivo = url.slice('sqlite:'.length);
    if (!fs.existsSync(archivo)) {
      throw new Rechazo(
        `No encontré la base de datos ${archivo}. Revisá DATABASE_URL o DATA_DIR (el backend la crea al arrancar por primera vez).`,
      );
    }
  }
  const abierta = openDatabase(url);
  try {
    await migrateToLatest(abierta.db);
  } catch (err) {
    await abierta.db.destroy();
    throw err;
  }
  return { ...abierta, cerrar: () => abierta.db.destroy() };
}
