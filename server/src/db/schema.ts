import type { Insertable, Selectable, Updateable } from 'kysely';

/**
 * Tables of the backend. Ids are random texts (portable across SQLite and PostgreSQL),
 * instants are ISO-8601 texts, truth values are 0/1.
 */
export interface Database {
  socios: SociosTable;
}

export interface SociosTable {
  id: string;
  nombre: string;
  /** Stored lower-cased and trimmed; unique. */
  email: string;
  telefono: string;
  /** argon2id hash; null for members who only ever signed in with Google. */
  password_hash: string | null;
  /** Google's stable subject id, once the member signed in with Google. */
  google_sub: string | null;
  creado_en: string;
}

export type Socio = Selectable<SociosTable>;
export type NuevoSocio = Insertable<SociosTable>;
export type SocioUpdate = Updateable<SociosTable>;
