import type { ColumnType, Generated, Insertable, Selectable, Updateable } from 'kysely';

/**
 * Tables of the backend. Ids are random texts (portable across SQLite and PostgreSQL),
 * instants are ISO-8601 texts, truth values are 0/1.
 */
export interface Database {
  socios: SociosTable;
  configuracion: ConfiguracionTable;
  codigos_recuperacion: CodigosRecuperacionTable;
  clases: ClasesTable;
  ocurrencias: OcurrenciasTable;
  turnos: TurnosTable;
  videos: VideosTable;
  membresias: MembresiasTable;
  archivos: ArchivosTable;
  certificados: CertificadosTable;
  limites_de_pedidos: LimitesDePedidosTable;
  auditoria: AuditoriaTable;
  avisos: AvisosTable;
  preferencias_de_avisos: PreferenciasDeAvisosTable;
  calendarios_compartidos: CalendariosCompartidosTable;
  personal: PersonalTable;
  personal_enlaces: PersonalEnlacesTable;
  personal_sesiones: PersonalSesionesTable;
  esperas: EsperasTable;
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
  /** ISO instant from which the member's sessions count (a password reset ends earlier ones). */
  sesiones_desde: string | null;
  /** `textoDeBusqueda` of the row; null where it is to be folded at search time. */
  busqueda: ColumnType<string | null, string | null | undefined, string | null>;
}

export type Socio = Selectable<SociosTable>;
export type NuevoSocio = Insertable<SociosTable>;
export type SocioUpdate = Updateable<SociosTable>;

/** The gym's configuration: one row, id 1. Optional texts are null when the gym has none. */
export interface ConfiguracionTable {
  id: number;
  nombre_gimnasio: string;
  color_principal: string;
  color_secundario: string;
  telefono: string | null;
  email: string | null;
  direccion: string | null;
  instrucciones_pago: string | null;
  /** "Obligatorio", "NoSeUsa" or "Opcional". */
  modo_certificado: string;
}

/** A member's live password-recovery code (at most one). */
export interface CodigosRecuperacionTable {
  socio_id: string;
  /** Keyed HMAC-SHA256 of the code, hex; the code itself is never stored. */
  codigo_hash: string;
  /** ISO instant after which the code no longer works. */
  vence_en: string;
  /** Wrong codes tried so far; the code is dead once it reaches the limit. */
  intentos: Generated<number>;
  creado_en: string;
}

/** The weekly schedule: a class on one weekday at one time. */
export interface ClasesTable {
  id: string;
  /** 0 is Sunday, 6 is Saturday. */
  dia_semana: number;
  /** "HH:mm" on the gym's clock. */
  hora: string;
  nombre: string;
  coach: string;
  cupo_maximo: number;
}

/** One class on one day ("YYYY-MM-DD"); `cupo` is copied from the class when the row is made. */
export interface OcurrenciasTable {
  clase_id: string;
  fecha: string;
  cupo: number;
  /** Active bookings of this occurrence; 0 <= ocupados <= cupo. */
  ocupados: Generated<number>;
}

export type EstadoTurno = 'activo' | 'cancelado';

export interface TurnosTable {
  id: string;
  socio_id: string;
  clase_id: string;
  fecha: string;
  estado: EstadoTurno;
  creado_en: string;
  cancelado_en: string | null;
  /** Marked by reception on the class's day; null until then. */
  asistencia: ColumnType<Asistencia | null, Asistencia | null | undefined, Asistencia | null>;
  asistencia_en: ColumnType<string | null, string | null | undefined, string | null>;
}

export type Asistencia = 'presente' | 'ausente';

/**
 * How a place in a waiting line ended: still waiting, given the booking, left by the member,
 * taken off because the member could no longer book, or booked by the member on their own.
 */
export type EstadoEspera = 'esperando' | 'promovido' | 'salio' | 'quitado' | 'reservo';

/** A member's place in the waiting line of a full class-day. */
export interface EsperasTable {
  id: string;
  socio_id: string;
  clase_id: string;
  fecha: string;
  /** Counts up within the class-day: smaller is earlier in the line. */
  orden: number;
  estado: EstadoEspera;
  creado_en: string;
  /** When the place stopped waiting. */
  terminado_en: string | null;
  /** Why the member was taken off the line, as they were told. */
  motivo: string | null;
  /** The booking a promotion made. */
  turno_id: string | null;
}

export interface VideosTable {
  id: string;
  titulo: string;
  youtube_video_id: string;
  /** Position in the catalogue, smallest first. */
  orden: number;
}

/**
 * A member's membership over one span of calendar days ("YYYY-MM-DD", both included). The gym
 * writes the state label ("Activa", "Suspendida", ...); only "Activa" lets the member book.
 * Records are never removed while the member stays: a deleted one keeps `eliminada_en`, so the
 * gym's history stays whole, and no answer or rule ever sees it.
 */
export interface MembresiasTable {
  id: string;
  socio_id: string;
  estado: string;
  fecha_inicio: string;
  fecha_vencimiento: string;
  creado_en: string;
  eliminada_en: string | null;
}

export type Membresia = Selectable<MembresiasTable>;
export type NuevaMembresia = Insertable<MembresiasTable>;

export type TipoArchivo = 'foto' | 'certificado';

/** An uploaded file, kept whole in the database. */
export interface ArchivosTable {
  /** Random and unguessable: a photo's address is made from it. */
  id: string;
  socio_id: string;
  tipo: TipoArchivo;
  /** The media type found in the file's own bytes ("image/png", "application/pdf"). */
  tipo_contenido: string;
  /** Bytes of `contenido`. */
  tamano: number;
  contenido: Buffer;
  creado_en: string;
}

/** Review states kept for a certificate; "Vencido" is worked out from the expiry date. */
export type EstadoCertificado = 'Pendiente' | 'Aprobado' | 'Rechazado';

/** A member's current medical certificate (at most one; a new upload replaces it). */
export interface CertificadosTable {
  id: string;
  socio_id: string;
  archivo_id: string;
  estado: EstadoCertificado;
  /** "YYYY-MM-DD". */
  fecha_emision: string;
  /** "YYYY-MM-DD", the last day on which it is valid. */
  fecha_vencimiento: string;
  motivo_rechazo: string | null;
  creado_en: string;
}

/** One rate-limit counter: requests counted for a key until its window ends. */
export interface LimitesDePedidosTable {
  /** The limit's name and what it counts (a client address, a hashed e-mail). */
  clave: string;
  cuenta: number;
  /** Epoch milliseconds; a bigint column, which PostgreSQL hands back as a text. */
  vence_en: ColumnType<string | number, number, number>;
}

/** One change made with the staff tools. */
export interface AuditoriaTable {
  /** Numbered by the database in the order the changes were written. */
  numero: Generated<number>;
  /** ISO instant of the change. */
  creado_en: string;
  /** Who made the change: the staff account's name, or the tool's --operador flag or system user. */
  operador: string;
  /** The staff account, for changes made in the console; null for the tool's. */
  personal_id: ColumnType<string | null, string | null | undefined, never>;
  personal_rol: ColumnType<string | null, string | null | undefined, never>;
  /** The command, e.g. "clases agregar". */
  comando: string;
  /** JSON text of what changed. */
  detalle: string;
}

export type EstadoAviso = 'pendiente' | 'enviado' | 'fallido' | 'descartado';

/**
 * One e-mail notice to a member, written in the same transaction as the event that causes it and
 * sent later by the notice sender of any backend instance.
 */
export interface AvisosTable {
  id: string;
  /** "<tipo>|<socio>|<referencia>": a second write of the same notice is a no-op. */
  clave: string;
  tipo: string;
  /** The member it concerns; null once it outlives the account (the deletion's own notice). */
  socio_id: string | null;
  /** The member's address and name, copied when the notice is written. */
  destinatario: string;
  nombre: string;
  /** JSON text: what the kind's text needs (a date, a reason, a class). */
  datos: string;
  estado: EstadoAviso;
  /** Attempts started so far. */
  intentos: number;
  /**
   * ISO instant before which no sender takes it: the back-off after a failure, or the lease of
   * the sender that took it. Null: due at once (written without a clock of the sender's).
   */
  proximo_intento: string | null;
  ultimo_intento_en: string | null;
  /** Why the last attempt failed, or why it was discarded. */
  ultimo_error: string | null;
  creado_en: string;
  enviado_en: string | null;
}

/** A member's choices of notices; a member without a row has the defaults. */
export interface PreferenciasDeAvisosTable {
  socio_id: string;
  correo_membresia: number;
  correo_certificado: number;
  correo_clases: number;
  /** Minutes before a class for the app's reminder: 0 (off), 30, 60 or 120. */
  recordatorio_minutos: number;
  actualizado_en: string;
}

/** A member's personal calendar feed: its secret is in the address, stored here only hashed. */
export interface CalendariosCompartidosTable {
  socio_id: string;
  /** SHA-256 of the address's secret, hex. */
  secreto_hash: string;
  creado_en: string;
}

export type RolDePersonal = 'recepcion' | 'administracion';

/** A staff account of the console. */
export interface PersonalTable {
  id: string;
  /** Stored lower-cased and trimmed; unique. */
  email: string;
  nombre: string;
  rol: RolDePersonal;
  /** 1 while the account may sign in; 0 once disabled. */
  activo: number;
  /** argon2id hash; null until set from the one-time link. */
  password_hash: string | null;
  /** The second factor's secret, encrypted (see modules/personal/segundo-factor.ts). */
  totp_secreto: string | null;
  /** A secret shown at enrolment, until its first code is confirmed. */
  totp_pendiente: string | null;
  /** The last accepted time step; a bigint column, which PostgreSQL hands back as a text. */
  totp_ultimo_paso: ColumnType<string | number | null, number | null, number | null>;
  creado_en: string;
  ultimo_ingreso: string | null;
}

export type Personal = Selectable<PersonalTable>;

/** A one-time link that sets a staff account's password. */
export interface PersonalEnlacesTable {
  /** SHA-256 of the link's token, hex. */
  token_hash: string;
  personal_id: string;
  creado_en: string;
  vence_en: string;
  usado_en: string | null;
}

/** A console session. */
export interface PersonalSesionesTable {
  /** SHA-256 of the session cookie, hex. */
  id_hash: string;
  personal_id: string;
  creado_en: string;
  /** The last request; idle past the limit, the session is over. */
  usado_en: string;
  /** When the session ends however busy it is. */
  vence_en: string;
}
