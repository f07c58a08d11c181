/*
 * Shows the about page: a header, then cards of contact, legal and help rows, then the footer.
 * Rows come as plain data from the contact builders, and one shared function turns each into a
 * view, live or disabled depending on its link. The brand context supplies both the colours and
 * the gym's contacts. The version is the only state: it is loaded once after mounting and passed
 * to the header. A mounted flag guards what happens after either asynchronous call, the version
 * read and the opening of a link.
 */
import { router } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { Appbar, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';
import { RUTAS } from '@/core/router/routes';
import { abrirEnlace } from '@/core/services/abrir-enlace';
import { leerVersionApp } from '@/core/services/app-version';
import { CONTRASTE_TEXTO, oscurecidoHasta } from '@/core/theme/colores';
import { useMarca } from '@/core/theme/marca-context';
import { mostrarMensaje } from '@/core/views/mensajes';
import {
  FILA_AYUDA,
  FILAS_LEGALES,
  filasGimnasio,
  filasSoporte,
  type FilaContacto,
} from '../../data/contactos';
import { contactoSoporte, textoPie } from '../../data/soporte';
import { EncabezadoAcerca } from '../views/encabezado-acerca';
import { FilaAcerca } from '../views/fila-acerca';
import { TarjetaAcerca } from '../views/tarjeta-acerca';
import { BotonVolver } from '@/core/views/boton-volver';

const FONDO_LAVANDA = '#F6F4FD';
/** The footer's grey, darkened where needed to read on the lavender (#757575 gives 4.2:1). */
const GRIS_PIE = oscurecidoHasta('#757575', FONDO_LAVANDA, CONTRASTE_TEXTO);
/**
 * Exported so that the test compares against the same text.
 */
export const ENLACE_FALLIDO = 'No se pudo abrir el enlace.';

/** About the gym and the app: the gym's and the maker's contacts. Makes no backend call. */
export function AcercaScreen() {
  const marca = useMarca();
  // Empty means unknown or not loaded yet; the header then leaves its version line out.
  const [version, setVersion] = useState('');
  const montado = useRef(true);

  useEffect(() => {
    // Set again here, not only in useRef: when React's strict mode runs the effect, its cleanup
    // and the effect once more, the ref would otherwise stay false and the version would never
    // show.
    montado.current = true;
    const _cargarVersion = async () => {
      try {
        const leida = await leerVersionApp();
        if (montado.current && leida) setVersion(leida.nombre);
      } catch {
        // Without package information the version line stays out.
      }
    };
    void _cargarVersion();
    return () => {
      montado.current = false;
    };
  }, []);

  const _abrir = async (enlace: string) => {
    const abierto = await abrirEnlace(enlace);
    // A link that fails after the member has left the page stays silent.
    if (!abierto && montado.current) mostrarMensaje(ENLACE_FALLIDO);
  };

  // An undefined link gives no handler, so the row is disabled. An empty link, from a text that
  // could not be encoded, still gives one, so the tap reaches _abrir and can show the message. The
  // key doubles as the test id, so titles must be unique within a card.
  const _fila = (fila: FilaContacto, clave: string) => (
    <FilaAcerca
      key={clave}
      icono={fila.icono}
      titulo={fila.titulo}
      subtitulo={fila.subtitulo}
      onTap={fila.enlace !== undefined ? () => void _abrir(fila.enlace ?? '') : undefined}
      color={marca.principalLegible}
      testID={clave}
    />
  );

  // With no history, as when the page is opened directly by its address, there is nothing to go
  // back to; replace goes to the login without leaving this page behind it.
  const _volver = () => (router.canGoBack() ? router.back() : router.replace(RUTAS.login));

  const gimnasio = filasGimnasio(marca);
  // The top edge is left out because Appbar.Header already adds the status bar's inset.
  return (
    <SafeAreaView style={styles.pagina} edges={['bottom', 'left', 'right']}>
      <Appbar.Header style={{ backgroundColor: marca.principalLegible }} role="banner">
        <BotonVolver color={marca.sobrePrincipal} onPress={_volver} testID="acerca-volver" />
        <Appbar.Content title="Acerca de" color={marca.sobrePrincipal} />
      </Appbar.Header>
      <ScrollView contentContainerStyle={styles.lista} role="main">
        <EncabezadoAcerca marca={marca} version={version} />
        {gimnasio.length > 0 ? (
          <TarjetaAcerca titulo={`Contacto de ${marca.nombre}`} colorTitulo={marca.oscuro}>
            {gimnasio.map((fila) => _fila(fila, `gimnasio-${fila.titulo}`))}
          </TarjetaAcerca>
        ) : null}
        <TarjetaAcerca titulo="Soporte de la app" colorTitulo={marca.oscuro}>
          {filasSoporte(contactoSoporte(), marca.nombre).map((fila) =>
            _fila(fila, `soporte-${fila.titulo}`),
          )}
        </TarjetaAcerca>
        <TarjetaAcerca titulo="Información legal" colorTitulo={marca.oscuro}>
          {FILAS_LEGALES.map((fila) => _fila(fila, `legal-${fila.titulo}`))}
        </TarjetaAcerca>
        <TarjetaAcerca titulo="Ayuda" colorTitulo={marca.oscuro}>
          {_fila(FILA_AYUDA, 'ayuda-lsa')}
        </TarjetaAcerca>
        <Text variant="bodySmall" style={styles.pie} testID="acerca-pie">
          {textoPie()}
        </Text>
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * The footer's grey was computed against FONDO_LAVANDA, so the page background must stay that same
 * constant for its contrast to hold.
 */
const styles = StyleSheet.create({
  pagina: { flex: 1, backgroundColor: FONDO_LAVANDA },
  lista: { paddingBottom: 24 },
  pie: { textAlign: 'center', color: GRIS_PIE, marginTop: 24 },
});
