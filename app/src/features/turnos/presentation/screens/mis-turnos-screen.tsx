/*
 * Shows two independent queries, the bookings and the places in line, as one page with a single
 * body: error, loading, empty or a scrolling column. Cancelling and leaving a line both go through
 * the page's one dialog and then through notifiers, whose loading state comes back here to disable
 * the buttons. The rows don't change the lists themselves; a new list arrives when the queries are
 * fetched again. Work that outlives a press checks that its row or page is still mounted before it
 * touches the screen.
 */
import { router } from 'expo-router';
import { useEffect, useState, type ReactNode } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Appbar, Text } from 'react-native-paper';
import type { Reader } from '@/core/di/container';
import { useContainer } from '@/core/di/container-context';
import { mensajeDeFalla, textoDeFalla } from '@/core/network/failure-text';
import { queryClientProvider } from '@/core/query/query-client';
import { RUTAS } from '@/core/router/routes';
import { useMarca } from '@/core/theme/marca-context';
import type { MarcaTema } from '@/core/theme/marca-tema';
import { mostrarMensaje } from '@/core/views/mensajes';
import { PieAliento } from '@/core/views/pie-aliento';
import { clasesKeys } from '@/features/clases/presentation/providers/clases-providers';
import {
  useMisEsperas,
  useSalirDeEsperaState,
} from '@/features/espera/presentation/providers/espera-providers';
import { confirmarSalida } from '@/features/espera/presentation/views/confirmar-salida';
import { ListasDeEspera } from '@/features/espera/presentation/views/listas-de-espera';
import type { MiTurnoModel } from '../../data/models/mi-turno-model';
import { agregarTurnoAlCalendario } from '../agregar-turno-al-calendario';
import {
  turnoRepositoryProvider,
  useCancelarTurnoState,
  useMisTurnos,
} from '../providers/turnos-providers';
import { RESULTADOS_DE_CALENDARIO } from '../textos-de-calendario';
import { TurnoItem } from '../views/turno-item';
import { confirmarCancelacion } from '../views/confirmar-cancelacion';
import { useConfirmacion } from '../views/use-confirmacion';
import { useSigueMontado } from '../views/use-sigue-montado';
import { BotonVolver } from '@/core/views/boton-volver';

/**
 * The member's bookings, each with a cancel button behind a confirmation, and under "Listas de
 * espera" their places in the lines of full classes, each with "Salir de la lista".
 */
export function MisTurnosScreen() {
  const { read } = useContainer();
  const marca = useMarca();
  const turnos = useMisTurnos();
  const esperas = useMisEsperas();
  // One flag for all rows, since the notifier keeps a single state: while one booking is being
  // cancelled no other cancellation can be started from here. Idle and error both leave the
  // buttons enabled.
  const cancelando = useCancelarTurnoState().status === 'loading';
  const saliendo = useSalirDeEsperaState().status === 'loading';
  // Shared by both kinds of question. Only one can be pending: asking a new one answers the former
  // with no, and so does leaving the page.
  const { dialogo, confirmar } = useConfirmacion();
  const sigueMontada = useSigueMontado();
  // Kept apart from the queries' own fetching state, so the pull control turns for a pull and not
  // for the refetch made on opening.
  const [refrescando, setRefrescando] = useState(false);

  // The lists are asked for again on opening (a freed place may have booked the member); the
  // schedule's part of the member (booked, in line) may have changed with them.
  useEffect(() => {
    void read(queryClientProvider).invalidateQueries({ queryKey: clasesKeys.all() });
  }, [read]);

  // `refetch` resolves even when the fetch fails, with the error in its result, so the pull ends
  // after a failure too. Both lists are asked for at once and the control stops with the slower
  // one.
  const refrescar = async () => {
    setRefrescando(true);
    await Promise.all([turnos.refetch(), esperas.refetch()]);
    // The member may have left during the fetch; the flag is then left alone.
    if (sigueMontada()) setRefrescando(false);
  };

  // A failure counts as ready, so that broken waiting lists never keep the bookings behind the
  // spinner.
  const esperasListas = esperas.data !== undefined || esperas.status === 'error';
  // False after a failure, which sends the page to the column, where the error text has its place.
  // Data still undefined counts as empty here, but the loading branch has already taken that case.
  const sinEsperas = esperas.status !== 'error' && (esperas.data ?? []).length === 0;
  let cuerpo: ReactNode;
  // Must come before the loading check: a first load that fails also has no data, and would
  // otherwise show the spinner without end.
  if (turnos.status === 'error') {
    cuerpo = (
      <Centrado>
        <Text style={styles.texto}>Error al cargar tus turnos: {textoDeFalla(turnos.error)}</Text>
      </Centrado>
    );
  } else if (turnos.data === undefined || !esperasListas) {
    cuerpo = (
      <Centrado>
        <ActivityIndicator testID="turnos-cargando" />
      </Centrado>
    );
  } else if (turnos.data.length === 0 && sinEsperas) {
    // Only when both lists are empty. With no bookings but one place in line, the column below
    // shows this same sentence above the line.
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
        {turnos.data.length === 0 ? (
          <Text style={[styles.texto, styles.sinTurnos]}>Todavía no reservaste ningún turno.</Text>
        ) : null}
        {turnos.data.map((turno) => (
          <TurnoItem
            key={turno.turnoId}
            turno={turno}
            cancelando={cancelando}
            onCancelar={(elegido, sigueEnPantalla) =>
              void confirmarCancelacion(sigueEnPantalla, read, confirmar, elegido)
            }
            onAgregarAlCalendario={(elegido) =>
              void _agregarAlCalendario(elegido, marca, read, sigueMontada)
            }
          />
        ))}
        <ListasDeEspera
          esperas={esperas.data}
          error={esperas.status === 'error' ? esperas.error : null}
          saliendo={saliendo}
          onSalir={(elegida, sigueEnPantalla) =>
            void confirmarSalida(sigueEnPantalla, read, confirmar, elegida)
          }
        />
      </ScrollView>
    );
  }

  // The dialog sits outside the body, so a change from one body to another while a question is
  // open doesn't unmount it.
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
  // `replace` leaves no entry for this page behind, so going back from home doesn't return here.
  if (router.canGoBack()) router.back();
  else router.replace(RUTAS.home);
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
    // A denied permission or a missing calendar comes back as an outcome with its own text; only
    // what is thrown goes through the failure text below. `marca` is passed in because a hook
    // can't be called from this plain function.
    const resultado = await agregarTurnoAlCalendario(turno, marca, read(turnoRepositoryProvider));
    texto = RESULTADOS_DE_CALENDARIO[resultado];
  } catch (error) {
    texto = mensajeDeFalla(error);
  }
  // The check is the page's and not the row's: the result is still told if the booking's row has
  // gone meanwhile, but not after the page was left.
  if (sigueEnPantalla()) mostrarMensaje(texto);
}

function Centrado({ children }: { children: ReactNode }) {
  return <View style={styles.centrado}>{children}</View>;
}

/**
 * `centrado` fills its parent, which works because `pagina` and `principal` stretch too;
 * `principal` also takes the free height between the header and the footer.
 */
const styles = StyleSheet.create({
  pagina: { flex: 1 },
  principal: { flex: 1 },
  lista: { flex: 1 },
  contenido: { paddingVertical: 8 },
  centrado: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  texto: { textAlign: 'center' },
  sinTurnos: { marginVertical: 12 },
});
