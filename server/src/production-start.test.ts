import assert from 'node:assert/strict';
import fs from 'node:fs';
import { after, before, describe, it } from 'node:test';
import { seedDemo } from './demo/seed.ts';
import { waitForCode } from './mail/outbox.ts';
import { SOCIO_DEMO } from './modules/auth/seed.ts';
import { addDays, gymClock } from './modules/clases/gym-calendar.ts';
import { DIALECTS, type DialectDatabase } from './test-support/dialect-databases.ts';
import { imagen } from './test-support/imagenes.ts';
import { formulario } from './test-support/multipart.ts';
import { testSettings } from './test-support/test-app.ts';
import { BUILT, startBuilt, stopBuilt, type Started } from './test-support/built-server.ts';

async function pedir(url: string, init: RequestInit = {}) {
  const res = await fetch(url, init);
  const text = await res.text();
  // A 204 answer, as from the cancellation below, has no body, and parsing an empty string would
  // throw.
  return { status: res.status, body: text === '' ? null : (JSON.parse(text) as unknown) };
}

const json = (body: unknown, token?: string): RequestInit => ({
  method: 'POST',
  headers: {
    'content-type': 'application/json',
    ...(token ? { authorization: `Bearer ${token}` } : {}),
  },
  body: JSON.stringify(body),
});

for (const dialect of DIALECTS) {
  describe(`the built production start on ${dialect.name}`, { timeout: 90_000 }, () => {
    const settings = testSettings();
    let opened: DialectDatabase | null;
    let server: Started | undefined;

    before(async () => {
      assert.ok(fs.existsSync(BUILT), `${BUILT} is missing: run "npm run build" first`);
      opened = await dialect.open();
      if (!opened) return;
      await seedDemo(opened.db, { ...settings, databaseUrl: opened.url });
      server = await startBuilt({
        DATABASE_URL: opened.url,
        DATA_DIR: settings.dataDir,
        JWT_SECRET: settings.jwtSecret,
        GYM_TIME_ZONE: settings.gymTimeZone,
        // The development stand-ins exercise the modules loaded on first use: jose (Google
        // sign-in) and nodemailer (mail to the outbox).
        DEVELOPMENT: 'true',
        DEV_GOOGLE_ISSUER: 'true',
        PORT: '0',
        LOG_LEVEL: 'info',
      });
    });
    after(async () => {
      if (server) await stopBuilt(server.child);
      await opened?.close();
      fs.rmSync(settings.dataDir, { recursive: true, force: true });
    });

    it('answers the app through every kind of route', async (t) => {
      if (!opened || !server) return t.skip('no server for this dialect');
      const api = `${server.url}/api`;
      assert.deepEqual(await pedir(`${api}/hello`), { status: 200, body: { ok: true } });
      const configuracion = await pedir(`${api}/Configuracion`);
      assert.equal(configuracion.status, 200);
      assert.equal(
        (configuracion.body as { nombreGimnasio: string }).nombreGimnasio,
        'Gimnasio Fuerza Sur',
      );

      // Passwords (the native hasher, loaded on first use).
      const login = await pedir(
        `${api}/Auth/login`,
        json({ email: SOCIO_DEMO.email, password: SOCIO_DEMO.password }),
      );
      assert.equal(login.status, 200, JSON.stringify(login.body));
      const { token } = login.body as { token: string };
      const auth = { headers: { authorization: `Bearer ${token}` } };

      // A class to book in the days the demo member's membership covers.
      const hoy = gymClock(new Date(), settings.gymTimeZone).day;
      let reserva: { status: number; body: unknown } | undefined;
      for (let dias = 1; dias <= 4 && reserva?.status !== 201; dias++) {
        const fecha = addDays(hoy, dias);
        const clases = await pedir(`${api}/Clases?fecha=${fecha}`, auth);
        assert.equal(clases.status, 200);
        const libre = (
          clases.body as { claseId: string; cupoMaximo: number; cupoOcupado: number }[]
        ).find((c) => c.cupoOcupado < c.cupoMaximo);
        if (libre)
          reserva = await pedir(`${api}/Turnos`, json({ claseId: libre.claseId, fecha }, token));
      }
      assert.equal(reserva?.status, 201, JSON.stringify(reserva?.body));
      const { turnoId } = reserva.body as { turnoId: string };
      const cancelado = await pedir(`${api}/Turnos/${turnoId}`, { ...auth, method: 'DELETE' });
      assert.equal(cancelado.status, 204);

      // A photo (sharp, loaded on first use), through a form route.
      const form = formulario([
        { name: 'nombre', value: 'Socia Demo' },
        { name: 'foto', filename: 'yo.png', contentType: 'image/png', data: await imagen('png') },
      ]);
      const perfil = await pedir(`${api}/Socios/mi-perfil`, {
        method: 'PUT',
        headers: { ...auth.headers, ...form.headers },
        body: new Uint8Array(form.payload),
      });
      assert.equal(perfil.status, 200, JSON.stringify(perfil.body));
      assert.match((perfil.body as { fotoUrl: string }).fotoUrl, /^\/api\/Archivos\/fotos\//);

      // Google sign-in through the development issuer (jose).
      const minted = await pedir(
        `${server.url}/dev/google/token`,
        json({ email: 'google@halterium.test', nombre: 'Con Google' }),
      );
      assert.equal(minted.status, 200);
      const google = await pedir(`${api}/Auth/google`, json(minted.body));
      assert.equal(google.status, 200, JSON.stringify(google.body));

      // A recovery code by mail (nodemailer, into the outbox).
      const recuperar = await pedir(
        `${api}/Auth/olvide-password`,
        json({ email: SOCIO_DEMO.email }),
      );
      assert.equal(recuperar.status, 200);
      await waitForCode(settings.dataDir, SOCIO_DEMO.email);
    });
  });
}
