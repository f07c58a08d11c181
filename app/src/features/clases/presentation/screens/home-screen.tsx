import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Divider } from 'react-native-paper';
import type { Reader } from '@/core/di/container';
import { useContainer, useProvider } from '@/core/di/container-context';
import { mensajeDeFalla } from '@/core/network/failure-text';
import { queryClientProvider } from '@/core/query/query-client';
import { useAlVolverALaPagina } from '@/core/router/use-al-volver-a-la-pagina';
import { relojProvider } from '@/core/services/reloj';
import { useMarca } from '@/core/theme/marca-context';
import { mostrarMensaje } from '@/core/views/mensajes';
import { PieAliento } from '@/core/views/pie-aliento';
import { miMembresiaKeys } from '@/features/membresia/presentation/providers/membresia-providers';
import { AvisoMembresia } from '@/features/membresia/presentation/views/aviso-membresia';
import { anotarseNotifierProvider } from '@/features/espera/presentation/providers/espera-providers';
import { confirmarEspera } from '@/features/espera/presentation/views/confirmar-espera';
import { confirmarSalida } from '@/features/espera/presentation/views/confirmar-salida';
import type { OperacionState } from '@/features/turnos/presentation/providers/operacion-notifier';
import { reservaNotifierProvider } from '@/features/turnos/presentation/providers/turnos-providers';
import { confirmarCancelacion } from '@/features/turnos/presentation/views/confirmar-cancelacion';
import {
  useConfirmacion,
  type Confirmar,
} from '@/features/turnos/presentation/views/use-confirmacion';
import type { VideoModel } from '@/features/videos/data/models/video-model';
import { VideoPlayerScreen } from '@/features/videos/presentation/screens/video-player-screen';
import { videosKeys } from '@/features/videos/presentation/providers/videos-providers';
import { TiraDeVideos } from '@/features/videos/presentation/views/tira-de-videos';
import { textoDelDia } from '../../data/dia-texto';
import type { ClaseModel } from '../../data/models/clase-model';
import type { EstadoDeClase } from '../estado-de-clase';
import {
  clasesKeys,
  elegirFecha,
  fechaSeleccionadaProvider,
  useFechaSeleccionada,
} from '../providers/clases-providers';
import { diaInicialDelSelector, ventanaDelSelector } from '../ventana-del-selector';
import { BannerSaludo } from '../views/banner-saludo';
import { BarraDeInicio } from '../views/barra-de-inicio';
import { ListaDeClases } from '../views/lista-de-clases';
import { SelectorDeDia } from '../views/selector-de-dia';
import { useSelectorDeFecha, type ElegirDia } from '../views/use-selector-de-fecha';

interface VideoAbierto {
  readonly video: VideoModel;
  /** Every opening is a new page with its own player. */
  readonly serie: number;
}

/**
 * The member's home page: the gym's name and the ways to the other pages, the greeting, the
 * training videos, the day selector and that day's classes, which a tap books (or offers the line
 * of, or lets the member cancel or leave).
 */
export function HomeScreen() {
  const { read } = useContainer();
  const marca = useMarca();
  const fecha = useFechaSeleccionada();
  const reserva = useProvider(reservaNotifierProvider);
  const espera = useProvider(anotarseNotifierProvider);
  const { dialogo, confirmar } = useConfirmacion();
  const { selector, elegirDia } = useSelectorDeFecha();
  const [videoAbierto, setVideoAbierto] = useState<VideoAbierto | null>(null);
  useAlVolverALaPagina(() => _refrescarLoViejo(read));

  // A booking or a joining of a line that fails shows its text; the listeners go with the page.
  useEffect(() => {
    const mostrarFallas = (estado: OperacionState, anterior: OperacionState) => {
      if (estado.status === 'error' && anterior.status !== 'error') {
        mostrarMensaje(mensajeDeFalla(estado.error));
      }
    };
    const dejarDeOir = [
      reserva.store.subscribe(mostrarFallas),
      espera.store.subscribe(mostrarFallas),
    ];
    return () => dejarDeOir.forEach((dejar) => dejar());
  }, [reserva, espera]);

  return (
    <View style={styles.pagina}>
      <BarraDeInicio titulo={marca.nombre} />
      <View style={styles.principal} role="main">
        <BannerSaludo degrade={marca.degrade} />
        <AvisoMembresia />
        <TiraDeVideos
          onAbrir={(video) =>
            setVideoAbierto((previo) => ({ video, serie: (previo?.serie ?? 0) + 1 }))
          }
        />
        <Divider testID="divisor-videos" />
        <SelectorDeDia fecha={fecha} onPress={() => void _seleccionarFecha(elegirDia, read)} />
        <ListaDeClases
          onTocar={(clase, estado, sigueEnPantalla, volverALaFila) =>
            void _tocarClase(sigueEnPantalla, read, confirmar, clase, estado, volverALaFila)
          }
        />
      </View>
      <PieAliento fondoOscuro={false} />
      {dialogo}
      {selector}
      {videoAbierto ? (
        <VideoPlayerScreen
          key={videoAbierto.serie}
          videoId={videoAbierto.video.youtubeVideoId}
          titulo={videoAbierto.video.titulo}
          onCerrar={() => setVideoAbierto(null)}
        />
      ) : null}
    </View>
  );
}

/**
 * Back on the page, what it shows is fetched again where it is older than its freshness window: the
 * day's classes, the videos and the membership behind the notice.
 */
function _refrescarLoViejo(read: Reader): void {
  const client = read(queryClientProvider);
  for (const queryKey of [clasesKeys.all(), videosKeys.all(), miMembresiaKeys.all()]) {
    void client.refetchQueries({ queryKey, type: 'active', stale: true });
  }
}

/** Opens the day picker on the chosen day (a week back to 60 days ahead) and stores the pick. */
async function _seleccionarFecha(elegirDia: ElegirDia, read: Reader): Promise<void> {
  const elegida = read(fechaSeleccionadaProvider).getState().fecha;
  const ahora = read(relojProvider).ahora();
  const ventana = ventanaDelSelector(ahora);
  const dia = await elegirDia(diaInicialDelSelector(elegida, ahora, ventana), ventana);
  if (dia) elegirFecha(read, dia);
}

/**
 * What a tap on a class offers, by what the class is to the member: booking a free place, the
 * waiting line of a full class, cancelling their booking or leaving their place in line.
 */
async function _tocarClase(
  sigueEnPantalla: () => boolean,
  read: Reader,
  confirmar: Confirmar,
  clase: ClaseModel,
  estado: EstadoDeClase,
  volverALaFila: () => void,
): Promise<void> {
  const diaElegido = () => read(fechaSeleccionadaProvider).getState().fecha;
  const fecha = textoDelDia(diaElegido());
  switch (estado.tipo) {
    case 'libre':
      return _confirmarReserva(sigueEnPantalla, read, confirmar, clase, volverALaFila);
    case 'llena':
      return confirmarEspera(
        sigueEnPantalla,
        read,
        confirmar,
        clase.claseId,
        diaElegido,
        volverALaFila,
      );
    case 'reservada':
      return confirmarCancelacion(
        sigueEnPantalla,
        read,
        confirmar,
        {
          turnoId: estado.turnoId,
          claseNombre: clase.nombre,
          fecha,
          hora: clase.hora,
        },
        volverALaFila,
      );
    case 'en-espera':
      return confirmarSalida(
        sigueEnPantalla,
        read,
        confirmar,
        { esperaId: estado.esperaId, claseNombre: clase.nombre, fecha, hora: clase.hora },
        volverALaFila,
      );
    case 'empezada':
      return;
  }
}

/**
 * Asks before booking, then books the class on the day chosen at that moment; the focus goes back
 * to the class's row once the booking is over.
 */
async function _confirmarReserva(
  sigueEnPantalla: () => boolean,
  read: Reader,
  confirmar: Confirmar,
  clase: ClaseModel,
  volverALaFila: () => void,
): Promise<void> {
  const si = await confirmar({
    titulo: 'Confirmar reserva',
    mensaje: `¿Reservar turno para "${clase.nombre}" a las ${clase.hora}?`,
    textoNo: 'Cancelar',
    textoSi: 'Confirmar',
  });
  if (!si || !sigueEnPantalla()) return;
  volverALaFila();
  const dia = read(fechaSeleccionadaProvider).getState().fecha;
  const reservado = await read(reservaNotifierProvider).reservar(clase.claseId, dia);
  // A failure is shown by the listener on the booking state.
  if (reservado && sigueEnPantalla()) mostrarMensaje('¡Turno reservado con éxito!');
}

const styles = StyleSheet.create({
  pagina: { flex: 1 },
  principal: { flex: 1 },
});
