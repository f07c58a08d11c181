import { useEffect, useRef } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { Card, List, Text, useTheme, type MD3Theme } from 'react-native-paper';
import { darFoco } from '@/core/views/dar-foco';
import { TextoParaLectores } from '@/core/views/texto-para-lectores';
import { useSigueMontado } from '@/features/turnos/presentation/views/use-sigue-montado';
import type { ClaseModel } from '../../data/models/clase-model';
import { estadoDeClase, type EstadoDeClase } from '../estado-de-clase';
import { estadoDicho, nombreDeLaClase, textoDelEstado } from '../nombre-de-la-clase';

/**
 * On the web a row is named by its content, which must hold what it shows, for those who speak to
 * the browser ("Funcional 18:00 - Coach: Ana"); there the signs are hidden from screen readers and
 * the words said in their place. On Android the row's label says it all.
 */
const NOMBRE_POR_CONTENIDO = Platform.OS === 'web';

export interface ClaseItemProps {
  clase: ClaseModel;
  /** A booking, a cancel or a change of a waiting line is running: no row takes a tap. */
  ocupado: boolean;
  /** The day's list is being fetched again (after such a change). */
  actualizando: boolean;
  /** Takes the keyboard's focus when this row cannot keep it. */
  alPerderElFoco: () => void;
  /** The class has started (or its day has passed): it can no longer be changed. */
  yaEmpezo: boolean;
  /**
   * Runs what a tap on the row offers, by its state; `sigueEnPantalla` tells whether this row is
   * still shown, and `volverALaFila`, called as the change starts, brings the focus back to the
   * row after it.
   */
  onTocar: (
    clase: ClaseModel,
    estado: EstadoDeClase,
    sigueEnPantalla: () => boolean,
    volverALaFila: () => void,
  ) => void;
}

function colorDelEstado(estado: EstadoDeClase, theme: MD3Theme): string | undefined {
  if (estado.tipo === 'llena') return theme.colors.error;
  if (estado.tipo === 'reservada' || estado.tipo === 'en-espera') return theme.colors.primary;
  return undefined;
}

/**
 * One class of the day: its name, time and coach, and what it is to the member: their booking
 * ("Reservado"), its free places, their place in its line, "Sin cupo" or "Ya empezó". A tap books,
 * offers the line, or offers to cancel or leave, by that state.
 */
export function ClaseItem({
  clase,
  ocupado,
  actualizando,
  alPerderElFoco,
  yaEmpezo,
  onTocar,
}: ClaseItemProps) {
  const theme = useTheme();
  const sigueEnPantalla = useSigueMontado();
  const { estado, tocable } = estadoDeClase(clase, yaEmpezo);
  const habilitada = !ocupado && tocable;
  const fila = useRef<View>(null);
  const pideFoco = useRef(false);
  // A change disables every row, and a disabled button loses the keyboard's focus that the dialog
  // gave back to its row: once the change is over and the day's list has come back with it, the
  // row takes the focus back (booked, in line or out of it, it still takes a tap), or the list
  // does when the row can no longer be changed.
  useEffect(() => {
    if (!pideFoco.current || ocupado || actualizando) return;
    pideFoco.current = false;
    if (habilitada) darFoco(fila.current);
    else alPerderElFoco();
  }, [ocupado, actualizando, habilitada, alPerderElFoco]);
  const visible = textoDelEstado(clase, estado);
  const dicho = estadoDicho(clase, estado);
  const enPalabras = NOMBRE_POR_CONTENIDO && visible !== dicho;
  const apagado = habilitada ? undefined : { color: theme.colors.onSurfaceDisabled };
  const color = colorDelEstado(estado, theme);

  return (
    <Card style={styles.tarjeta} mode="elevated">
      <List.Item
        testID={`clase-${clase.claseId}`}
        title={clase.nombre}
        description={`${clase.hora} - Coach: ${clase.coach}`}
        titleStyle={apagado}
        descriptionStyle={apagado}
        ref={fila}
        disabled={!habilitada}
        // A button for screen readers and the keyboard alike; its name is what the row reads.
        role="button"
        accessibilityLabel={NOMBRE_POR_CONTENIDO ? undefined : nombreDeLaClase(clase, estado)}
        onPress={
          habilitada
            ? () =>
                onTocar(clase, estado, sigueEnPantalla, () => {
                  pideFoco.current = true;
                })
            : undefined
        }
        right={() => (
          <View style={styles.lugares}>
            <Text
              testID={`estado-${estado.tipo}`}
              variant="titleMedium"
              style={color ? { color } : null}
              aria-hidden={enPalabras}
            >
              {visible}
            </Text>
            {enPalabras ? <TextoParaLectores>{dicho}</TextoParaLectores> : null}
          </View>
        )}
      />
    </Card>
  );
}

const styles = StyleSheet.create({
  tarjeta: { marginHorizontal: 12, marginVertical: 4 },
  lugares: { alignSelf: 'center' },
});
