import { openDatabase } from '../db/database.ts';

/**
 * Writes the gym's name straight into the configuration row from a process of its own, as the
 * staff's tools do: `node --import tsx escribir-configuracion.ts <database URL> <name>`.
 */
const [url, nombre] = process.argv.slice(2);
if (!url || !nombre) throw new Error('usage: escribir-configuracion.ts <database URL> <name>');
const { db } = openDatabase(url);
await db
  .updateTable('configuracion')
  .set({ nombre_gimnasio: nombre })
  .where('id', '=', 1)
  .execute();
await db.destroy();
