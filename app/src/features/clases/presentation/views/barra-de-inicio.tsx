import { router } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar, Menu, Text, useTheme } from 'react-native-paper';
import { Consejo } from '@/core/views/consejo';
import { useTecladoEnMenu } from '@/core/views/use-teclado-en-menu';
import { useProvider } from '@/core/di/container-context';
import { RUTAS } from '@/core/router/routes';
import { authNotifierProvider } from '@/features/auth/presentation/providers/auth-providers';

/** The member's pages reached from the title bar, in order. */
const PAGINAS_DEL_SOCIO = [
  { titulo: 'Mis turnos', icono: 'calendar-check', ruta: RUTAS.misTurnos },
  { titulo: 'Mi membresía', icono: 'card-account-details', ruta: RUTAS.membresia },
  { titulo: 'Mi perfil', icono: 'account', ruta: RUTAS.perfil },
] as const;

/** The home page's title bar: the gym's name and the ways to the member's other pages. */
export function BarraDeInicio({ titulo }: { titulo: string }) {
  const auth = useProvider(authNotifierProvider);
  const [menuAbierto, setMenuAbierto] = useState(false);
  // Every opening gets a fresh menu: one opened while the page was still coming in may never
  // finish showing, and must not keep the next opening from showing.
  const [aperturas, setAperturas] = useState(0);
  useTecladoEnMenu(menuAbierto);

  const elegir = (opcion: 'acerca' | 'salir') => {
    setMenuAbierto(false);
    if (opcion === 'acerca') router.push(RUTAS.acerca);
    // The guard leaves for the login page once the session is gone.
    else void auth.logout();
  };

  const botonMas = (
    <Consejo titulo="Más opciones">
      <Appbar.Action
        icon="dots-vertical"
        accessibilityLabel="Más opciones"
        onPress={() => {
          setAperturas((n) => n + 1);
          setMenuAbierto(true);
        }}
      />
    </Consejo>
  );

  return (
    <Appbar.Header role="banner">
      <Appbar.Content title={<TituloDelGimnasio titulo={titulo} />} />
      {PAGINAS_DEL_SOCIO.map(({ titulo: nombre, icono, ruta }) => (
        <Consejo key={ruta} titulo={nombre}>
          <Appbar.Action
            icon={icono}
            accessibilityLabel={nombre}
            onPress={() => router.push(ruta)}
          />
        </Consejo>
      ))}
      {/* Until the first opening there is no menu, only its button: a closed menu runs its closing
          animation as it mounts, for nothing. */}
      {aperturas === 0 ? (
        botonMas
      ) : (
        <Menu
          key={aperturas}
          visible={menuAbierto}
          onDismiss={() => setMenuAbierto(false)}
          anchor={botonMas}
        >
          {/* The items' menu, as assistive technology expects it around them. */}
          <View role="menu" aria-label="Más opciones">
            <Menu.Item
              leadingIcon="information-outline"
              title="Acerca de y contacto"
              onPress={() => elegir('acerca')}
            />
            <Menu.Item leadingIcon="logout" title="Cerrar sesión" onPress={() => elegir('salir')} />
          </View>
        </Menu>
      )}
    </Appbar.Header>
  );
}

/**
 * The gym's name beside the four buttons: a size smaller than the bar's usual title and up to two
 * lines, so that a name like "Gimnasio Fuerza Sur" stays whole on a 360-pixel-wide phone.
 */
function TituloDelGimnasio({ titulo }: { titulo: string }) {
  const theme = useTheme();
  return (
    <Text
      variant="titleMedium"
      numberOfLines={2}
      style={[styles.titulo, { color: theme.colors.onSurface }]}
      role="heading"
      testID="barra-inicio-titulo"
    >
      {titulo}
    </Text>
  );
}

const styles = StyleSheet.create({
  titulo: { fontSize: 18, lineHeight: 22 },
});
