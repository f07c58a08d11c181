/*
 * Shows the member's membership and lets the page be pulled to fetch it again. The query's outcome
 * picks the body: a failure text, a spinner or the loaded cards, under one header. Payment
 * instructions come from the separate configuration query, so the cards can be drawn before they
 * arrive. Links pressed in the payment card come back through `_abrir`, which reports a failed
 * opening as a message.
 */
import { router } from 'expo-router';
import { useState, type ReactNode } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Appbar, Text } from 'react-native-paper';
import { textoDeFalla } from '@/core/network/failure-text';
import { RUTAS } from '@/core/router/routes';
import { abrirEnlace } from '@/core/services/abrir-enlace';
import { useMarca } from '@/core/theme/marca-context';
import { BotonVolver } from '@/core/views/boton-volver';
import { mostrarMensaje } from '@/core/views/mensajes';
import { PieAliento } from '@/core/views/pie-aliento';
import { useConfiguracion } from '@/features/perfil/presentation/providers/configuracion-provider';
import { useSigueMontado } from '@/features/turnos/presentation/views/use-sigue-montado';
import { pagoUrgente } from '../aviso';
import { comoUri } from '../enlaces-de-pago';
import { useMiMembresia } from '../providers/membresia-providers';
import { EstadoDeMembresia } from '../views/estado-de-membresia';
import { _tarjetaBeneficios } from '../views/tarjeta-beneficios';
import { _tarjetaPago } from '../views/tarjeta-pago';

export const APP_NO_ABIERTA = 'No se pudo abrir la aplicación.';

/**
 * The membership page ("/membresia"): the membership's state and expiry, what it includes and how
 * to pay the fee, with buttons that open WhatsApp, the dialler or the mail app.
 */
export function PerfilScreen() {
  const membresia = useMiMembresia();
  const instrucciones = useConfiguracion().data?.instruccionesPago;
  const marca = useMarca();
  const sigueMontada = useSigueMontado();
  const [refrescando, setRefrescando] = useState(false);

  // The flag belongs to this page, so the pull spinner turns only for a pull, not for a fetch
  // started elsewhere. The page may be gone once the await ends, hence the check before the last
  // state change.
  const refrescar = async () => {
    setRefrescando(true);
    await membresia.refetch();
    if (sigueMontada()) setRefrescando(false);
  };

  const _abrir = async (enlace: string) => {
    // A link that gives no URI skips `abrirEnlace` and ends in the same message as one that fails
    // to open.
    const uri = comoUri(enlace);
    const abierta = uri !== undefined && (await abrirEnlace(uri));
    if (!abierta && sigueMontada()) mostrarMensaje(APP_NO_ABIERTA);
  };

  // Called as a function, not rendered as a component: a component declared here would be a new
  // type on each render and remount the scroll view.
  const deslizable = (testID: string, children: ReactNode, centrado = false) => (
    <ScrollView
      testID={testID}
      style={styles.lista}
      contentContainerStyle={centrado ? styles.centrado : styles.contenido}
      refreshControl={
        <RefreshControl refreshing={refrescando} onRefresh={() => void refrescar()} />
      }
    >
      {children}
    </ScrollView>
  );

  let cuerpo: ReactNode;
  // Tested before the data because a failed refetch can leave an earlier record in place; the page
  // then shows the failure, not that record.
  if (membresia.status === 'error') {
    // Pullable too, so that a failed fetch can be tried again from here.
    cuerpo = deslizable(
      'membresia-error',
      <Text style={styles.texto}>
        Error al cargar tu membresía: {textoDeFalla(membresia.error)}
      </Text>,
      true,
    );
  } else if (membresia.data === undefined) {
    cuerpo = (
      <View style={styles.centrado}>
        <ActivityIndicator testID="membresia-cargando" />
      </View>
    );
  } else {
    // May be null, which the undefined test lets through: the fetch succeeded and there is no
    // membership.
    const registro = membresia.data;
    cuerpo = deslizable(
      'membresia-lista',
      <>
        <EstadoDeMembresia membresia={registro} />
        {_tarjetaBeneficios(marca)}
        {_tarjetaPago(instrucciones, pagoUrgente(registro), marca, (enlace) => void _abrir(enlace))}
      </>,
    );
  }

  return (
    <View style={styles.pagina}>
      <Appbar.Header role="banner">
        <BotonVolver onPress={volver} />
        <Appbar.Content title="Mi membresía" />
      </Appbar.Header>
      <View style={styles.principal} role="main">
        {cuerpo}
      </View>
      <PieAliento fondoOscuro={false} />
    </View>
  );
}

/** Back to the page that pushed this one; home when the page was opened by its address. */
function volver() {
  // `replace` leaves no entry for this page, so going back from home does not return to it.
  if (router.canGoBack()) router.back();
  else router.replace(RUTAS.home);
}

const styles = StyleSheet.create({
  pagina: { flex: 1 },
  principal: { flex: 1 },
  lista: { flex: 1 },
  contenido: { padding: 16, gap: 16 },
  centrado: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  texto: { textAlign: 'center' },
});
