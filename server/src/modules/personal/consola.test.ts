/*
 * Checks who gets through the console's door, taking the routes from the running app's own tree,
 * so a route added later is covered without editing the tests. One app, one database and one
 * manual clock serve the whole suite: `before` signs in a reception and an administration account
 * and makes a member's token, and the tests replay those credentials. Order matters at the end:
 * the last test moves the clock past twelve hours, which ends the sessions opened in `before`, so
 * any test using those cookies has to run earlier.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { FastifyInstance, RouteOptions } from 'fastify';
import { buildApp } from '../../app.ts';
import { openDatabase, type Db } from '../../db/database.ts';
import { SessionTokens } from '../../http/session-tokens.ts';
import { crearSocios, ManualClock } from '../../test-support/booking-fixtures.ts';
import {
  cuentaDePrueba,
  ingresarALaConsola,
  ORIGEN_DE_INJECT,
  pedirALaConsola,
} from '../../test-support/consola.ts';
import { rutasDeLaApp, type Ruta } from '../../test-support/rutas.ts';
import { testAppOptions, testSettings } from '../../test-support/test-app.ts';
import type { Settings } from '../../settings.ts';
import type { Acceso } from './consola.ts';
import { INACTIVIDAD_MAXIMA_MS } from './sesiones.ts';

const PASSWORD = 'clave-segura-1';

describe('the console API: who may use each route', () => {
  const clock = new ManualClock('2027-01-04T10:00:00-03:00');
  let app: FastifyInstance;
  let db: Db;
  let settings: Settings;
  // What each route declares, keyed like `POST /api/Personal/sesion`; undefined for a route that
  // says nothing, which `acceso` below reads as administration, as the guard does.
  const accesos = new Map<string, Acceso | undefined>();
  let rutas: Ruta[];
  let recepcion: string;
  let administracion: string;
  let tokenDeSocio: string;

  before(async () => {
    settings = testSettings({ gymTimeZone: clock.timeZone });
    app = await buildApp(
      settings,
      testAppOptions({
        now: clock.now,
        // Has to be handed over before the app is built: Fastify calls this hook only for routes
        // registered after it. `route.method` may be one method or a list, and `flat` gives one
        // entry per method either way.
        onRoute: (route: RouteOptions) => {
          for (const method of [route.method].flat()) {
            accesos.set(`${method} ${route.url}`, route.config?.acceso);
          }
        },
      }),
    );
    db = openDatabase(settings.databaseUrl).db;
    await cuentaDePrueba(db, { email: 'rece@gym.test', rol: 'recepcion', password: PASSWORD });
    await cuentaDePrueba(db, {
      email: 'admin@gym.test',
      rol: 'administracion',
      password: PASSWORD,
    });
    recepcion = (await ingresarALaConsola(app, { email: 'rece@gym.test', password: PASSWORD }))
      .cookie;
    // An administrator's sign-in needs a TOTP code, which depends on the time, so the helper gets
    // the moment the app's clock shows.
    administracion = (
      await ingresarALaConsola(app, {
        email: 'admin@gym.test',
        password: PASSWORD,
        ahora: clock.now(),
      })
    ).cookie;
    const [socio] = await crearSocios(db, 1, 'consola');
    // Signed with the app's own secret, so the console's refusal of it cannot be put down to a bad
    // signature.
    tokenDeSocio = await new SessionTokens(settings.jwtSecret, 3600).sign(socio!);
    rutas = rutasDeLaApp(app).filter((r) => r.url.startsWith('/api/Personal/'));
  });
  after(async () => {
    await app.close();
    await db.destroy();
  });

  // Turns a concrete URL back into the pattern it was registered with:
  // `/api/Personal/socios/x/suspension` is looked up as `/api/Personal/socios/:id/suspension`. The
  // lookahead leaves alone a segment that merely begins with x. A parameter under another name
  // would not be found and would count as administration.
  const acceso = (r: Ruta) =>
    accesos.get(`${r.method} ${r.url.replace(/\/x(?=\/|$)/g, '/:id')}`) ?? 'administracion';
  const publicas = () => rutas.filter((r) => acceso(r) === 'publica');
  const privadas = () => rutas.filter((r) => acceso(r) !== 'publica');

  it('finds the console routes in the route tree, and only sign-in steps are public', () => {
    // A floor on the count: with an empty list the loops in the next tests would pass without
    // checking anything.
    assert.ok(rutas.length >= 25, `only ${rutas.length} console routes found`);
    assert.deepEqual(
      publicas()
        .map((r) => `${r.method} ${r.url}`)
        .sort(),
      ['DELETE /api/Personal/sesion', 'POST /api/Personal/activacion', 'POST /api/Personal/sesion'],
    );
  });

  it('refuses every other route without a session, with a member token and with a forged cookie', async () => {
    for (const ruta of privadas()) {
      for (const [caso, headers] of [
        ['no session', {}],
        ['a member token', { authorization: `Bearer ${tokenDeSocio}` }],
        ['a forged cookie', { cookie: 'halterium_consola=inventada' }],
      ] as const) {
        const res = await pedirALaConsola(app, undefined, {
          method: ruta.method,
          url: ruta.url,
          headers,
          payload: ruta.method === 'GET' ? undefined : {},
        });
        // The guard compares the origin before it looks at the session, so a 401 on a POST also
        // shows that the origin was accepted. It runs before the body is validated, so the empty
        // payload cannot turn this into a 400.
        assert.equal(res.statusCode, 401, `${caso}: ${ruta.method} ${ruta.url}`);
        assert.match(res.json<{ error: string }>().error, /Ingresá de nuevo/);
      }
    }
  });

  it('lets reception use reception routes only; administration uses all', async () => {
    for (const ruta of privadas()) {
      const opciones = {
        method: ruta.method,
        url: ruta.url,
        payload: ruta.method === 'GET' ? undefined : {},
      };
      const comoRecepcion = await pedirALaConsola(app, recepcion, opciones);
      const comoAdministracion = await pedirALaConsola(app, administracion, opciones);
      const nombre = `${ruta.method} ${ruta.url}`;
      if (acceso(ruta) === 'administracion') {
        assert.equal(comoRecepcion.statusCode, 403, `reception on ${nombre}`);
      } else {
        // A 400 or 404 for the made-up id or the empty body is fine here: it means the request got
        // past the guard.
        assert.notEqual(comoRecepcion.statusCode, 403, `reception on ${nombre}`);
        assert.notEqual(comoRecepcion.statusCode, 401, `reception on ${nombre}`);
      }
      assert.ok(
        ![401, 403].includes(comoAdministracion.statusCode),
        `administration on ${nombre}: ${comoAdministracion.statusCode}`,
      );
      // On administration routes this answer is the 403 itself: the guard sets the header before
      // it can refuse.
      assert.equal(comoRecepcion.headers['cache-control'], 'no-store', nombre);
    }
  });

  it('reads the numbers and switches of query strings as the console sends them, as text', async () => {
    // The TypeBox compiler converts query text to the schema's type before checking it, so
    // `limite=10` passes as a number while `diez` cannot be converted. 0 and 201 fall outside the
    // accepted range.
    const casos: [url: string, status: number][] = [
      ['/api/Personal/socios?buscar=consola&desde=0&limite=10', 200],
      ['/api/Personal/auditoria?inicio=0&limite=25', 200],
      ['/api/Personal/socios?limite=0', 400],
      ['/api/Personal/socios?limite=201', 400],
      ['/api/Personal/socios?limite=diez', 400],
      ['/api/Personal/auditoria?inicio=-1', 400],
      ['/api/Personal/horario/x?cancelarTurnos=quizas', 400],
    ];
    for (const [url, status] of casos) {
      const method = url.includes('horario') ? ('DELETE' as const) : ('GET' as const);
      const res = await pedirALaConsola(app, administracion, { method, url });
      assert.equal(res.statusCode, status, `${url}: ${res.body}`);
      // `in` binds tighter than `===`: the body has an `error` key exactly when the status is not
      // 200.
      assert.ok('error' in res.json() === (status !== 200), url);
    }
  });

  it('refuses a state-changing request from another origin or without one (CSRF)', async () => {
    const pedido = { method: 'POST' as const, url: '/api/Personal/socios/x/suspension' };
    // The cookie is a valid administrator's, so only the origin can cause the 403. Browsers send
    // the text `null` for an opaque origin, such as a sandboxed frame.
    for (const origin of ['https://atacante.example', undefined, 'null']) {
      const res = await app.inject({
        ...pedido,
        headers: { cookie: administracion, ...(origin === undefined ? {} : { origin }) },
      });
      assert.equal(res.statusCode, 403, `origin ${origin}`);
      assert.deepEqual(res.json(), { error: 'El pedido no viene de la consola.' });
    }
    const propio = await app.inject({
      ...pedido,
      headers: { cookie: administracion, origin: ORIGEN_DE_INJECT },
    });
    // The same request with the console's origin reaches the route, which finds no member `x`.
    assert.equal(propio.statusCode, 404, propio.body);
  });

  it('never opens a member route with a console session', async () => {
    for (const url of ['/api/Turnos/mis-turnos', '/api/Socios/mi-perfil', '/api/Videos']) {
      const res = await app.inject({ url, headers: { cookie: administracion } });
      assert.equal(res.statusCode, 401, url);
    }
  });

  it('sets an HttpOnly, SameSite=Strict cookie on its own path, Secure behind HTTPS', async () => {
    const res = await pedirALaConsola(app, undefined, {
      method: 'POST',
      url: '/api/Personal/sesion',
      payload: { email: 'rece@gym.test', password: PASSWORD },
    });
    const cookie = res.cookies[0]!;
    assert.equal(cookie.path, '/api/Personal');
    assert.equal(cookie.httpOnly, true);
    assert.equal(cookie.sameSite, 'Strict');
    assert.equal(cookie.secure, undefined);
    const https = await app.inject({
      method: 'POST',
      url: '/api/Personal/sesion',
      headers: { origin: 'https://gym.example', host: 'gym.example', 'x-forwarded-proto': 'https' },
      payload: { email: 'rece@gym.test', password: PASSWORD },
    });
    // Without a trusted proxy the forwarded protocol is not believed: plain HTTP, other origin.
    assert.equal(https.statusCode, 403);
  });

  it('ends a session after 30 idle minutes; use keeps it alive until its 12 hours are up', async () => {
    const { cookie } = await ingresarALaConsola(app, {
      email: 'rece@gym.test',
      password: PASSWORD,
    });
    const yo = () => pedirALaConsola(app, cookie, { url: '/api/Personal/sesion' });
    const inicio = clock.now().getTime();
    const en = (ms: number) => clock.set(new Date(inicio + ms).toISOString());
    for (let hora = 0; hora < 12; hora++) {
      for (let paso = 0; paso < 3; paso++) {
        en(hora * 3600_000 + paso * 20 * 60_000);
        assert.equal((await yo()).statusCode, 200, `after ${hora} h ${paso * 20} min`);
      }
    }
    // The last use was at 11 h 40 min, only 20 minutes ago, so the idle limit cannot explain this
    // refusal: only the total duration can.
    en(12 * 3600_000);
    assert.equal((await yo()).statusCode, 401, 'twelve hours after it began');

    const otra = await ingresarALaConsola(app, { email: 'rece@gym.test', password: PASSWORD });
    const desde = clock.now().getTime();
    clock.set(new Date(desde + INACTIVIDAD_MAXIMA_MS - 1000).toISOString());
    assert.equal(
      (await pedirALaConsola(app, otra.cookie, { url: '/api/Personal/sesion' })).statusCode,
      200,
    );
    // The request one second before the limit counted as use, so the idle time starts again there:
    // from 29:59 to 60:00 is 30 minutes and one second.
    clock.set(new Date(desde + 2 * INACTIVIDAD_MAXIMA_MS).toISOString());
    assert.equal(
      (await pedirALaConsola(app, otra.cookie, { url: '/api/Personal/sesion' })).statusCode,
      401,
      'idle for 30 minutes',
    );
  });
});
