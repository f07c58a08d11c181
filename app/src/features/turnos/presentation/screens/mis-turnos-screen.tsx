import { router } from 'expo-router';
import { useState, type ReactNode } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Appbar, Text } from 'react-native-paper';
import type { Reader } from '@/core/di/container';
import { useContainer } from '@/core/di/container-context';
import { mensajeDeFalla, textoDeFalla } from '@/core/network/failure-text';
import { RUTAS } from '@/core/router/routes';
import { useMarca } from '@/core/theme/marca-context';
import type { MarcaTema } from '@/core/theme/marca-tema';
import { mostrarMensaje } from '@/core/views/mensajes';
import { PieAliento } from '@/core/views/pie-aliento';
import type { MiTurnoModel } from '../../data/models/mi-turno-model';
import { agregarTurnoAlCalendario } from '../agregar-turno-al-calendario';
import {
  cancelarTurnoNotifierProvider,
  turnoRepositoryProvider,
  useCancelarTurnoState,
  useMisTurnos,
} from '../providers/turnos-providers';
import { RESULTADOS_DE_CALENDARIO } from '../textos-de-calendario';
import { TurnoItem } from '../views/turno-item';
import { useConfirmacion, type Confirmar } from '../views/use-confirmacion';
import { useSigueMontado } from '../views/use-sigue-montado';
import { BotonVolver } from '@/core/views/boton-volver';

/** The member's bookings, each with a cancel button behind a confirmation. */
export function MisTurnosScreen() {
  const { read } = useContainer();
  const marca = useMarca();
  const turnos = useMisTurnos();
  const cancelando = useCancelarTurnoState().status === 'loading';
  const { dialogo, confirmar } = useConfirmacion();
  const sigueMontada = useSigueMontado();
  const [refrescando, setRefrescando] = useState(false);

  const refrescar = async () => {
    setRefrescando(true);
    await turnos.refetch();
    if (sigueMontada()) setRefrescando(false);
  };

  let cuerpo: ReactNode;
  if (turnos.status === 'error') {
    cuerpo = (
      <Centrado>
        <Text style={styles.texto}>Error al cargar tus turnos: {textoDeFalla(turnos.error)}</Text>
      </Centrado>
    );
  } else if (turnos.data === undefined) {
    cuerpo = (
      <Centrado>
        <ActivityIndicator testID="turnos-cargando" />
      </Centrado>
    );
  } else if (turnos.data.length === 0) {
    cuerpo = (
      <Centrado>
        <Text style={styles.texto}>Todavía no reservaste ningún turno.</Text>
      </Centrado>
    );
  } else {
    // A member holds a handful of bookings: one plain scrolling column renders them all with the
    // data, with no windowing work left for later.
    cuerpo = (
      <ScrollView
        testID="lista-turnos"
        style={styles.lista}
        contentContainerStyle={styles.contenido}
        refreshControl={
          <RefreshControl refreshing={refrescando} onRefresh={() => void refrescar()} />
        }
      >
        {turnos.data.map((turno) => (
          <TurnoItem
            key={turno.turnoId}
            turno={turno}
            cancelando={cancelando}
            onCancelar={(elegido, sigueEnPantalla) =>
              void _confirmarCancelacion(sigueEnPantalla, read, confirmar, elegido)
            }
            onAgregarAlCalendario={(elegido) =>
              void _agregarAlCalendario(elegido, marca, read, sigueMontada)
            }
          />
        ))}
      </ScrollView>
    );
  }

  return (
    <View style={styles.pagina}>
      <Appbar.Header role="banner">
        <BotonVolver onPress={volver} />
        <Appbar.Content title="Mis turnos" />
      </Appbar.Header>
      <View style={styles.principal} role="main">
        {cuerpo}
      </View>
      <PieAliento fondoOscuro={false} />
      {dialogo}
    </View>
  );
}

/** Back to the page that pushed this one; home when the page was opened by its address. */
function volver() {
  if (router.canGoBack()) router.back();
  else router.replace(RUTAS.home);
}

/** Asks before cancelling, then cancels and says how it went. */
async function _confirmarCancelacion(
  sigueEnPantalla: () => boolean,
  read: Reader,
  confirmar: Confirmar,
  turno: MiTurnoModel,
): Promise<void> {
  const si = await confirmar({
    titulo: 'Cancelar turno',
    mensaje: `¿Seguro que querés cancelar tu turno de "${turno.claseNombre}" (${turno.fecha} ${turno.hora})?`,
    textoNo: 'No',
    textoSi: 'Sí, cancelar',
    peligrosa: true,
  });
  if (!si || !sigueEnPantalla()) return;
  const cancelado = await read(cancelarTurnoNotifierProvider).cancelar(turno.turnoId);
  if (sigueEnPantalla()) {
    mostrarMensaje(cancelado ? 'Turno cancelado' : 'No se pudo cancelar el turno');
  }
}

/** Puts the booking in the member's calendar and says how it went. */
async function _agregarAlCalendario(
  turno: MiTurnoModel,
  marca: MarcaTema,
  read: Reader,
  sigueEnPantalla: () => boolean,
): Promise<void> {
  let texto: string;
  try {
    const resultado = await agregarTurnoAlCalendario(turno, marca, read(turnoRepositoryProvider));
    texto = RESULTADOS_DE_CALENDARIO[resultado];
  } catch (error) {
    texto = mensajeDeFalla(error);
  }
  if (sigueEnPantalla()) mostrarMensaje(texto);
}

function Centrado({ children }: { children: ReactNode }) {
  return <View style={styles.centrado}>{children}</View>;
}

const styles = StyleSheet.create({
  pagina: { flex: 1 },
  principal: { flex: 1 },
  lista: { flex: 1 },
  contenido: { paddingVertical: 8 },
  centrado: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  texto: { textAlign: 'center' },
});
