import { redirigir } from './redirect-rule';
import { RUTAS } from './routes';

describe('the redirect rule', () => {
  it.each([
    // Without a session: only the public pages and the about page show.
    [RUTAS.login, false, null],
    [RUTAS.registro, false, null],
    [RUTAS.recuperarPassword, false, null],
    [RUTAS.acerca, false, null],
    [RUTAS.home, false, RUTAS.login],
    [RUTAS.misTurnos, false, RUTAS.login],
    [RUTAS.membresia, false, RUTAS.login],
    [RUTAS.perfil, false, RUTAS.login],
    ['/desconocida', false, RUTAS.login],
    // With a session: the public pages lead home, the rest stays.
    [RUTAS.login, true, RUTAS.home],
    [RUTAS.registro, true, RUTAS.home],
    [RUTAS.recuperarPassword, true, RUTAS.home],
    [RUTAS.acerca, true, null],
    [RUTAS.home, true, null],
    [RUTAS.misTurnos, true, null],
    [RUTAS.membresia, true, null],
    [RUTAS.perfil, true, null],
    // Exact comparison: a look-alike is no public page.
    ['/login/', false, RUTAS.login],
    ['/Login', true, null],
  ])('%s with session=%s goes to %s', (location, conSesion, destino) => {
    expect(redirigir(location, conSesion)).toBe(destino);
  });

  it('never chains: every target stays where it is under the same session', () => {
    for (const conSesion of [false, true]) {
      for (const location of Object.values(RUTAS)) {
        const destino = redirigir(location, conSesion);
        if (destino) expect(redirigir(destino, conSesion)).toBeNull();
      }
    }
  });
});
