import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { after, before, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../../app.ts';
import { DIALECTS, type DialectDatabase } from '../../test-support/dialect-databases.ts';
import { testSettings } from '../../test-support/test-app.ts';
import { REFRESCO_MS } from './configuracion-vigente.ts';

const WRITER = fileURLToPath(
  new URL('../../test-support/escribir-configuracion.ts', import.meta.url),
);
/** A loaded machine may take a while to run the refresh; the promise is "within a few seconds". */
const MARGEN_MS = 3_000;

/** Another process writes the gym's name to the row, as the staff's tools do. */
async function escribirDesdeOtroProceso(url: string, nombre: string): Promise<void> {
  await promisify(execFile)(process.execPath, ['--import', 'tsx', WRITER, url, nombre]);
}

async function nombreDelGimnasio(app: FastifyInstance): Promise<string> {
  const res = await app.inject({ method: 'GET', url: '/api/Configuracion' });
  assert.equal(res.statusCode, 200, res.body);
  return res.json<{ nombreGimnasio: string }>().nombreGimnasio;
}

/** Asks until the name shows or the time is up; answers how long it took. */
async function esperarNombre(app: FastifyInstance, nombre: string, limiteMs: number) {
  const desde = Date.now();
  while ((await nombreDelGimnasio(app)) !== nombre) {
    assert.ok(Date.now() - desde < limiteMs, `"${nombre}" did not show within ${limiteMs} ms`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  return Date.now() - desde;
}

for (const dialect of DIALECTS) {
  describe(`the configuration in memory on ${dialect.name}`, { timeout: 60_000 }, () => {
    let opened: DialectDatabase | null;
    let app: FastifyInstance | undefined;

    before(async () => {
      opened = await dialect.open();
      if (opened) app = await buildApp(testSettings({ databaseUrl: opened.url }));
    });
    after(async () => {
      await app?.close();
      await opened?.close();
    });

    it('shows a change that another process wrote to the row', async (t) => {
      if (!opened || !app) return t.skip('no server for this dialect');
      assert.equal(await nombreDelGimnasio(app), 'Halterium');
      await escribirDesdeOtroProceso(opened.url, 'Gimnasio del Otro Proceso');
      await esperarNombre(app, 'Gimnasio del Otro Proceso', REFRESCO_MS + MARGEN_MS);
      // And a second change, once the first was taken in.
      await escribirDesdeOtroProceso(opened.url, 'Gimnasio Renombrado');
      await esperarNombre(app, 'Gimnasio Renombrado', REFRESCO_MS + MARGEN_MS);
    });

    it('answers from memory, and keeps the last record when the row cannot be read', async (t) => {
      if (!opened || !app) return t.skip('no server for this dialect');
      const antes = await nombreDelGimnasio(app);
      await opened.db.deleteFrom('configuracion').execute();
      // Past a refresh or two, whose reads find no row.
      await new Promise((resolve) => setTimeout(resolve, REFRESCO_MS * 1.5));
      assert.equal(await nombreDelGimnasio(app), antes);
    });
  });
}
