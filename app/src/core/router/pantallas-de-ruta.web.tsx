import { lazy, Suspense, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import { cargarPaginas, type PaginasDiferidas } from './carga-de-paginas.web';
import { useHidratando } from './use-hidratando';

/** Shown in the rare case that a page is opened before its bundle has arrived. */
function Cargando() {
  return (
    <View style={styles.pagina}>
      <ActivityIndicator />
    </View>
  );
}

/**
 * The web's screens of the routes after the login page: each renders its page from the bundle of
 * those pages (carga-de-paginas.web.ts), fetched after the start or when a page is first opened.
 */

/** A route's screen taken from the bundle of the pages after the login page. */
function diferida(elegir: (paginas: PaginasDiferidas) => ComponentType) {
  const Pagina = lazy(() => cargarPaginas().then((paginas) => ({ default: elegir(paginas) })));
  return function PaginaDiferida() {
    // The pages drawn ahead of time hold the spinner here (the page's code is not in them).
    if (useHidratando()) return <Cargando />;
    return (
      <Suspense fallback={<Cargando />}>
        <Pagina />
      </Suspense>
    );
  };
}

// The same names as pantallas-de-ruta.ts, each loading its page from the bundle.
export const Acerca = diferida((p) => p.AcercaScreen);
export const RecuperarPassword = diferida((p) => p.RecuperarPasswordScreen);
export const Registro = diferida((p) => p.RegistroScreen);
export const Home = diferida((p) => p.HomeScreen);
export const Membresia = diferida((p) => p.PerfilScreen);
export const Perfil = diferida((p) => p.EditarPerfilScreen);
export const MisTurnos = diferida((p) => p.MisTurnosScreen);

const styles = StyleSheet.create({
  pagina: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
