import type { Query, QueryCacheNotifyEvent } from '@tanstack/react-query';
import { AppState } from 'react-native';
import { provider, type Reader } from '@/core/di/container';
import { queryClientProvider } from '@/core/query/query-client';
import { relojProvider } from '@/core/services/reloj';
import { MarcaTema } from '@/core/theme/marca-tema';
import { hasSession } from '@/features/auth/presentation/providers/auth-notifier';
import { authNotifierProvider } from '@/features/auth/presentation/providers/auth-providers';
import type { ConfiguracionModel } from '@/features/perfil/data/models/configuracion-model';
import { configuracionKeys } from '@/features/perfil/presentation/providers/configuracion-provider';
import {
  misTurnosKeys,
  misTurnosProvider,
} from '@/features/turnos/presentation/providers/turnos-providers';
import {
  avisosKeys,
  notificacionesLocalesProvider,
  preferenciasDeAvisosProvider,
} from '../providers/avisos-providers';
import { planDeRecordatorios } from './plan-de-recordatorios';
import { SincronizadorDeRecordatorios } from './sincronizador-de-recordatorios';

export const sincronizadorDeRecordatoriosProvider = provider(
  'sincronizadorDeRecordatorios',
  (read) => new SincronizadorDeRecordatorios(read(notificacionesLocalesProvider)),
);

/** Tells when the app comes back to the foreground; answers the function that stops telling. */
export type AlVolverAlFrente = (oyente: () => void) => () => void;

const alVolverAlFrente: AlVolverAlFrente = (oyente) => {
  const suscripcion = AppState.addEventListener('change', (estado) => {
    if (estado === 'active') oyente();
  });
  return () => suscripcion.remove();
};

function mismaClave(query: Query, clave: readonly unknown[]): boolean {
  return JSON.stringify(query.queryKey) === JSON.stringify(clave);
}

/**
 * Keeps the device's class reminders in line with "Mis turnos" and the member's reminder time
 * for as long as the app runs: on every sign-in, whenever the bookings or the choice change
 * (a booking or a cancellation invalidates the list, even with no page showing it), and each
 * time the app comes back to the foreground (a booking made or cancelled elsewhere). Signing out
 * removes them all. Answers the function that stops it.
 */
export function seguirRecordatorios(
  read: Reader,
  volver: AlVolverAlFrente = alVolverAlFrente,
): () => void {
  const auth = read(authNotifierProvider);
  const client = read(queryClientProvider);
  const sincronizador = read(sincronizadorDeRecordatoriosProvider);
  const conSesion = () => hasSession(auth.state);
  let corriendo = false;
  let otraVez = false;

  const sincronizar = async (): Promise<void> => {
    if (!conSesion()) return;
    if (corriendo) {
      otraVez = true;
      return;
    }
    corriendo = true;
    try {
      do {
        otraVez = false;
        const [turnos, preferencias] = await Promise.all([
          client.fetchQuery(misTurnosProvider(read)),
          client.fetchQuery(preferenciasDeAvisosProvider(read)),
        ]);
        if (!conSesion()) return;
        const gimnasio =
          client.getQueryData<ConfiguracionModel>(configuracionKeys.registro())?.nombreGimnasio ??
          MarcaTema.porDefecto.nombre;
        await sincronizador.reconciliar(
          planDeRecordatorios(
            turnos,
            preferencias.recordatorioMinutos,
            read(relojProvider).ahora(),
            gimnasio,
          ),
        );
      } while (otraVez && conSesion());
    } catch {
      // Left as they were until the next change; the pages show their own failures.
    } finally {
      corriendo = false;
    }
  };

  const alCambiarLaCache = (evento: QueryCacheNotifyEvent) => {
    if (evento.type !== 'updated') return;
    const { type } = evento.action;
    if (type !== 'success' && type !== 'invalidate') return;
    const { query } = evento;
    if (mismaClave(query, misTurnosKeys.all()) || mismaClave(query, avisosKeys.preferencias())) {
      void sincronizar();
    }
  };

  const dejarDeOirLaSesion = auth.store.subscribe((estado, anterior) => {
    if (hasSession(estado) && !hasSession(anterior)) void sincronizar();
    if (!hasSession(estado) && hasSession(anterior))
      void sincronizador.borrarTodos().catch(() => {});
  });
  const dejarDeOirLaCache = client.getQueryCache().subscribe(alCambiarLaCache);
  const dejarDeOirElFrente = volver(() => {
    if (conSesion()) void client.invalidateQueries({ queryKey: misTurnosKeys.all() });
  });
  void sincronizar();
  return () => {
    dejarDeOirLaSesion();
    dejarDeOirLaCache();
    dejarDeOirElFrente();
  };
}
