import { StyleSheet } from 'react-native';
import { Card, List, Text, useTheme } from 'react-native-paper';
import { useSigueMontado } from '@/features/turnos/presentation/views/use-sigue-montado';
import type { ClaseModel } from '../../data/models/clase-model';

/** Free places of a class; zero or less means full. Nothing checks the backend's counts. */
export function lugaresLibres(clase: ClaseModel): number {
  return clase.cupoMaximo - clase.cupoOcupado;
}

export interface ClaseItemProps {
  clase: ClaseModel;
  reservando: boolean;
  /** The class has started (or its day has passed): it can no longer be booked. */
  yaEmpezo: boolean;
  /** Runs the booking dialog; `sigueEnPantalla` tells whether this row is still shown. */
  onReservar: (clase: ClaseModel, sigueEnPantalla: () => boolean) => void;
}

/**
 * One class of the day: its name, time and coach, and its free places, "Sin cupo" or "Ya empezó".
 * Only a class with places that has not started can be booked.
 */
export function ClaseItem({ clase, reservando, yaEmpezo, onReservar }: ClaseItemProps) {
  const theme = useTheme();
  const sigueEnPantalla = useSigueMontado();
  const libres = lugaresLibres(clase);
  const lleno = libres < 1;
  const habilitada = !reservando && !lleno && !yaEmpezo;
  const apagado = habilitada ? undefined : { color: theme.colors.onSurfaceDisabled };

  return (
    <Card style={styles.tarjeta} mode="elevated">
      <List.Item
        testID={`clase-${clase.claseId}`}
        title={clase.nombre}
        description={`${clase.hora} - Coach: ${clase.coach}`}
        titleStyle={apagado}
        descriptionStyle={apagado}
        disabled={!habilitada}
        // A button for screen readers and the keyboard alike; its name is what the row reads.
        role="button"
        onPress={habilitada ? () => onReservar(clase, sigueEnPantalla) : undefined}
        right={() => (
          <Text
            variant="titleMedium"
            style={[styles.lugares, lleno ? { color: theme.colors.error } : null]}
          >
            {lleno ? 'Sin cupo' : yaEmpezo ? 'Ya empezó' : `${libres}/${clase.cupoMaximo}`}
          </Text>
        )}
      />
    </Card>
  );
}

const styles = StyleSheet.create({
  tarjeta: { marginHorizontal: 12, marginVertical: 4 },
  lugares: { alignSelf: 'center' },
});
