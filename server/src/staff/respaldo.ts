import { createRequire } from 'node:module';
import fs from 'node:fs';
import path from 'node:path';
import type SQLite from 'better-sqlite3';
import { sql } from 'kysely';
import type { Db } from '../db/database.ts';
import { escribirArchivoNuevo } from './archivo-exportado.ts';
import type { Comando } from './comando.ts';
import { argumento, opcionMarcada } from './opciones.ts';
import { Rechazo } from './rechazo.ts';
import { visible } from './salida.ts';

const require = createRequire(import.meta.url);

/** Pages per step of the online backup: all of them, so that the copy is one moment of the base. */
const TODAS_LAS_PAGINAS = 0x7fffffff;

/** The file of the SQLite database this connection has open ('' for one in memory). */
async function archivoDeLaBase(db: Db): Promise<string> {
  const { rows } = await sql<{ file: string }>`
    select file from pragma_database_list where name = 'main'`.execute(db);
  return rows[0]?.file ?? '';
}

interface Contenido {
  socios: number;
  turnosActivos: number;
  archivos: number;
  certificados: number;
}

/**
 * Copies the live database into `destino` with SQLite's online backup, on a connection of its
 * own: the backend keeps reading and writing meanwhile. The copy is made in one step (a backup in
 * several would start over each time a backend writes between two of them), then turned into a
 * file that stands alone (no write-ahead log beside it) and checked.
 */
async function copiarBase(fuente: string, destino: string): Promise<Contenido> {
  const Database = require('better-sqlite3') as typeof SQLite;
  const origen = new Database(fuente, { fileMustExist: true });
  try {
    origen.pragma('busy_timeout = 5000');
    await origen.backup(destino, { progress: () => TODAS_LAS_PAGINAS });
  } finally {
    origen.close();
  }
  const copia = new Database(destino, { fileMustExist: true });
  try {
    copia.pragma('journal_mode = DELETE');
    const chequeo = copia.pragma('quick_check', { simple: true });
    if (chequeo !== 'ok')
      throw new Rechazo(`La copia no pasó el control de SQLite: ${String(chequeo)}`);
    const contar = (consulta: string) => Number(copia.prepare(consulta).pluck().get());
    return {
      socios: contar('select count(*) from socios'),
      turnosActivos: contar("select count(*) from turnos where estado = 'activo'"),
      archivos: contar('select count(*) from archivos'),
      certificados: contar('select count(*) from certificados'),
    };
  } finally {
    copia.close();
  }
}

function mismoArchivo(a: string, b: string): boolean {
  const real = (ruta: string) => {
    try {
      return fs.realpathSync(ruta);
    } catch {
      return path.resolve(ruta);
    }
  };
  return real(a) === real(b);
}

const crear: Comando = {
  grupo: 'respaldo',
  accion: 'crear',
  resumen:
    'copia la base SQLite a un archivo mientras el backend sigue atendiendo (con PostgreSQL, pg_dump)',
  argumentos: ['archivo'],
  opciones: {
    sobrescribir: { type: 'boolean', descripcion: 'reemplaza el archivo si ya existe' },
  },
  // It reads the base and writes only the copy; a write transaction would hold the backends up.
  cambia: false,
  async correr(ctx, entrada) {
    if (ctx.dialect !== 'sqlite') {
      throw new Rechazo(
        'La base es PostgreSQL: respaldala con pg_dump (ver "Running in production" en el README).',
      );
    }
    const fuente = await archivoDeLaBase(ctx.db);
    if (fuente === '') throw new Rechazo('La base está en memoria: no hay archivo que respaldar.');
    const ruta = argumento(entrada, 'archivo');
    if (ruta.trim() !== '' && mismoArchivo(path.resolve(ctx.carpetaDeTrabajo, ruta), fuente)) {
      throw new Rechazo(`${fuente} es la base en uso: elegí otro archivo para el respaldo.`);
    }
    let contenido: Contenido | undefined;
    const escrito = await escribirArchivoNuevo(
      ruta,
      ctx.carpetaDeTrabajo,
      opcionMarcada(entrada, 'sobrescribir'),
      async (temporal) => {
        contenido = await copiarBase(fuente, temporal);
      },
    );
    const { socios, turnosActivos, archivos, certificados } = contenido!;
    const tamano = fs.statSync(escrito).size;
    return {
      json: { archivo: escrito, base: fuente, tamano, ...contenido! },
      texto:
        `Respaldo de ${visible(fuente)} escrito en ${visible(escrito)} ` +
        `(${(tamano / (1024 * 1024)).toFixed(1).replace('.', ',')} MB): ${socios} socios, ` +
        `${turnosActivos} turnos activos, ${archivos} archivos, ${certificados} certificados.`,
    };
  },
};

/** Copies of the gym's data. */
export const COMANDOS_DE_RESPALDO: Comando[] = [crear];
