import { RUTAS } from './routes';

/**
 * "/" has no page of its own: it leads to the login page. The exported "/" (index.html) is the
 * login page already drawn, so the address becomes "/login" here, before the router reads it:
 * the router then hydrates that page where it stands instead of drawing it again after a
 * redirect. Runs once, at the start of the bundle, in the browser only.
 */
if (typeof window !== 'undefined' && window.location.pathname === '/') {
  const { search, hash } = window.location;
  window.history.replaceState(window.history.state, '', `${RUTAS.login}${search}${hash}`);
}
