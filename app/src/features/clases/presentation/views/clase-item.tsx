import { StyleSheet } from 'react-native';
import { Card, List, Text, useTheme, type MD3Theme } from 'react-native-paper';
import { useSigueMontado } from '@/features/turnos/presentation/views/use-sigue-montado';
import type { ClaseModel } from '../../data/models/clase-model';
import { estadoDeClase, type EstadoDeClase } from '../estado-de-clase';
import { nombreAccesible, ParaLectores } from '@/core/views/para-lectores';
import { nombreDeLaClase, palabrasDelEstado, textoDelEstado } from '../nombre-de-la-clase';

export interface ClaseItemProps {
  clase: ClaseModel;
  /** A booking, a cancel or a change of a waiting line is running: no row takes a tap. */
  ocupado: boolean;
  /** The class has started (or its day has passed): it can no longer be changed. */
  yaEmpezo: boolean;
  /** Runs what a tap on the row offers; `sigueEnPantalla` tells whether this row is still shown. */
  onTocar: (clase: ClaseModel, estado: EstadoDeClase, sigueEnPantalla: () => boolean) => void;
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
export function ClaseItem({ clase, ocupado, yaEmpezo, onTocar }: ClaseItemProps) {
  const theme = useTheme();
  const sigueEnPantalla = useSigueMontado();
  const { estado, tocable } = estadoDeClase(clase, yaEmpezo);
  const habilitada = !ocupado && tocable;
  const apagado = habilitada ? undefined : { color: theme.colors.onSurfaceDisabled };
  const color = colorDelEstado(estado, theme);
  const palabras = palabrasDelEstado(clase, estado);

  return (
    <Card style={styles.tarjeta} mode="elevated">
      <List.Item
        testID={`clase-${clase.claseId}`}
        title={clase.nombre}
        description={`${clase.hora} - Coach: ${clase.coach}`}
        titleStyle={apagado}
        descriptionStyle={apagado}
        disabled={!habilitada}
        // A button for screen readers and the keyboard alike, named by what the row says and means.
        role="button"
        {...nombreAccesible(nombreDeLaClase(clase, estado))}
        onPress={habilitada ? () => onTocar(clase, estado, sigueEnPantalla) : undefined}
        right={() => (
          <>
            <Text
              testID={`estado-${estado.tipo}`}
              variant="titleMedium"
              style={[styles.lugares, color ? { color } : null]}
            >
              {textoDelEstado(clase, estado)}
            </Text>
            {palabras ? <ParaLectores>{`, ${palabras}`}</ParaLectores> : null}
          </>
        )}
      />
    </Card>
  );
}

const styles = StyleSheet.create({
  tarjeta: { marginHorizontal: 12, marginVertical: 4 },
  lugares: { alignSelf: 'center' },
});
