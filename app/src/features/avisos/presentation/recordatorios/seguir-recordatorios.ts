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
  cancelarTurnoNotifierProvider,
  misTurnosKeys,
  reservaNotifierProvider,
  turnoRepositoryProvider,
} from '@/features/turnos/presentation/providers/turnos-providers';
import type { OperacionNotifier } from '@/features/turnos/presentation/providers/operacion-notifier';
import {
  avisosKeys,
  avisosRepositoryProvider,
  notificacionesLocalesProvider,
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
 * for as long as the app runs: on every sign-in, after every booking and cancellation, whenever
 * "Mis turnos" is fetched again or the choice is saved, and each
 * time the app comes back to the foreground (a booking made or cancelled elsewhere). Signing out
 * removes them all. Answers the function that stops it. What it reads does not go into the query
 * cache, so the pages show what they fetch themselves, as before.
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
        // Read afresh, past the query cache: the pages keep fetching their lists when they open.
        const [turnos, preferencias] = await Promise.all([
          read(turnoRepositoryProvider).misTurnos(),
          read(avisosRepositoryProvider).misAvisos(),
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
  // A booking or a cancellation that went through, from whichever page.
  const operaciones: OperacionNotifier[] = [
    read(reservaNotifierProvider),
    read(cancelarTurnoNotifierProvider),
  ];
  const dejarDeOirLasOperaciones = operaciones.map((operacion) =>
    operacion.store.subscribe((estado, anterior) => {
      if (anterior.status === 'loading' && estado.status === 'data') void sincronizar();
    }),
  );
  const dejarDeOirElFrente = volver(() => {
    if (!conSesion()) return;
    void sincronizar();
    // A "Mis turnos" on screen shows the change too.
    void client.invalidateQueries({ queryKey: misTurnosKeys.all() });
  });
  void sincronizar();
  return () => {
    dejarDeOirLaSesion();
    dejarDeOirLaCache();
    for (const dejar of dejarDeOirLasOperaciones) dejar();
    dejarDeOirElFrente();
  };
}
