import { StyleSheet, View } from 'react-native';
import { Card, Divider, Icon, Text } from 'react-native-paper';
import type { MembresiaModel } from '../../data/models/membresia-model';
import { COLORES_MEMBRESIA } from '../colores-de-membresia';

/** The membership's state and expiry, or a note that there is none. */
export function EstadoDeMembresia({ membresia }: { membresia: MembresiaModel | null }) {
  if (!membresia) {
    return (
      <View style={styles.sinMembresia} testID="sin-membresia">
        <Icon source="information" size={64} color={COLORES_MEMBRESIA.sinMembresia} />
        <Text variant="titleMedium" style={styles.centrado}>
          Todavía no tenés una membresía activa.
        </Text>
      </View>
    );
  }
  const color = membresia.estaActiva
    ? COLORES_MEMBRESIA.estadoActiva
    : COLORES_MEMBRESIA.estadoInactiva;
  return (
    <Card testID="estado-membresia">
      <Card.Content style={styles.contenido}>
        <View style={styles.fila}>
          <View style={[styles.punto, { backgroundColor: color }]} testID="estado-punto" />
          <Text variant="headlineSmall" style={[styles.estado, { color }]}>
            {membresia.estado}
          </Text>
        </View>
        <Divider />
        <Text variant="bodyLarge">Vence el: {membresia.fechaVencimientoFormateada}</Text>
      </Card.Content>
    </Card>
  );
}

const styles = StyleSheet.create({
  sinMembresia: { alignItems: 'center', gap: 12, paddingVertical: 24 },
  centrado: { textAlign: 'center' },
  contenido: { gap: 12 },
  fila: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  punto: { width: 14, height: 14, borderRadius: 7 },
  estado: { fontWeight: 'bold', flexShrink: 1 },
});
