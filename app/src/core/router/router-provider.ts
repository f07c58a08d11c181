import { provider } from '../di/container';
import { redirigir } from './redirect-rule';
import { RUTAS } from './routes';

/**
 * The app's one router, as configuration: the route table, where it starts and the redirect rule.
 * expo-router builds the stack from the route files; `AppStack` declares the guard from this table
 * and the typed-address fix applies this rule.
 */
export interface AppRouter {
  readonly rutas: typeof RUTAS;
  readonly inicio: string;
  readonly redirigir: (location: string, conSesion: boolean) => string | null;
}

export const routerProvider = provider<AppRouter>('router', () => ({
  rutas: RUTAS,
  inicio: RUTAS.login,
  redirigir,
}));
