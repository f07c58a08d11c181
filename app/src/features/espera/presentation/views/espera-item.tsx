import { StyleSheet, View } from 'react-native';
import { Button, Card, Icon, Text, useTheme } from 'react-native-paper';
import { useSigueMontado } from '@/features/turnos/presentation/views/use-sigue-montado';
import type { MiEsperaModel } from '../../data/models/mi-espera-model';
import { textoDelPuesto } from '../puesto';

export interface EsperaItemProps {
  espera: MiEsperaModel;
  saliendo: boolean;
  /** Runs the leave dialog; `sigueEnPantalla` tells whether this row is still shown. */
  onSalir: (espera: MiEsperaModel, sigueEnPantalla: () => boolean) => void;
}

/** One of the member's places in a waiting line, with its place and "Salir de la lista". */
export function EsperaItem({ espera, saliendo, onSalir }: EsperaItemProps) {
  const theme = useTheme();
  const sigueEnPantalla = useSigueMontado();
  return (
    <View testID={`espera-${espera.esperaId}`} style={styles.fila}>
      <Card mode="elevated">
        <Card.Title
          title={espera.claseNombre}
          subtitle={`${espera.fecha} - ${espera.hora} - Coach: ${espera.coach}`}
          subtitleNumberOfLines={2}
          left={({ size }) => (
            <Icon source="clock-outline" size={size} color={theme.colors.primary} />
          )}
        />
        <View style={styles.acciones}>
          <Text variant="titleSmall" style={[styles.puesto, { color: theme.colors.primary }]}>
            {textoDelPuesto(espera.posicion)}
          </Text>
          <Button
            mode="text"
            textColor={theme.colors.error}
            // The visible words first, then which line: every row has one.
            accessibilityLabel={`Salir de la lista de espera de ${espera.claseNombre}, ${espera.fecha} ${espera.hora}`}
            disabled={saliendo}
            onPress={() => onSalir(espera, sigueEnPantalla)}
          >
            Salir de la lista
          </Button>
        </View>
      </Card>
    </View>
  );
}

const styles = StyleSheet.create({
  fila: { marginHorizontal: 12, marginVertical: 4 },
  acciones: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 8,
    paddingBottom: 8,
  },
  puesto: { marginLeft: 8 },
});
