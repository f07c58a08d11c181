import { StyleSheet, View } from 'react-native';
import { Card, Icon, IconButton, useTheme } from 'react-native-paper';
import { Consejo } from '@/core/views/consejo';
import type { MiTurnoModel } from '../../data/models/mi-turno-model';
import { AGREGAR_AL_CALENDARIO } from '../textos-de-calendario';
import { useSigueMontado } from './use-sigue-montado';

export interface TurnoItemProps {
  turno: MiTurnoModel;
  cancelando: boolean;
  /** Runs the cancel dialog; `sigueEnPantalla` tells whether this row is still shown. */
  onCancelar: (turno: MiTurnoModel, sigueEnPantalla: () => boolean) => void;
  onAgregarAlCalendario: (turno: MiTurnoModel) => void;
}

/**
 * The cancel button's name: the tooltip's words and which booking it cancels, since every row
 * has one ("Cancelar turno de Funcional del 2025-06-07 a las 18:00").
 */
export function nombreDelBotonCancelar(turno: MiTurnoModel): string {
  return `Cancelar turno de ${turno.claseNombre} del ${turno.fecha} a las ${turno.hora}`;
}

/** One of the member's bookings, with its cancel button. The row itself does nothing on tap. */
export function TurnoItem({
  turno,
  cancelando,
  onCancelar,
  onAgregarAlCalendario,
}: TurnoItemProps) {
  const theme = useTheme();
  const sigueEnPantalla = useSigueMontado();
  return (
    // The row's id sits on a plain view: the card repeats its own on inner views.
    <View testID={`turno-${turno.turnoId}`} style={styles.fila}>
      <Card mode="elevated">
        <Card.Title
          title={turno.claseNombre}
          subtitle={`${turno.fecha} - ${turno.hora} - Coach: ${turno.coach}`}
          subtitleNumberOfLines={2}
          left={({ size }) => <Icon source="dumbbell" size={size} color={theme.colors.primary} />}
          right={() => (
            <View style={styles.acciones}>
              <Consejo titulo={AGREGAR_AL_CALENDARIO}>
                <IconButton
                  icon="calendar-plus"
                  iconColor={theme.colors.primary}
                  accessibilityLabel={AGREGAR_AL_CALENDARIO}
                  onPress={() => onAgregarAlCalendario(turno)}
                />
              </Consejo>
              <Consejo titulo="Cancelar turno">
                <IconButton
                  icon="close-circle"
                  iconColor={theme.colors.error}
                  accessibilityLabel={nombreDelBotonCancelar(turno)}
                  disabled={cancelando}
                  onPress={() => onCancelar(turno, sigueEnPantalla)}
                />
              </Consejo>
            </View>
          )}
        />
      </Card>
    </View>
  );
}

const styles = StyleSheet.create({
  fila: { marginHorizontal: 12, marginVertical: 4 },
  acciones: { flexDirection: 'row' },
});
