import { StyleSheet, View } from 'react-native';
import { Card, Divider, Icon, Text, useTheme } from 'react-native-paper';
import { CONTRASTE_TEXTO, oscurecidoHasta } from '@/core/theme/colores';
import type { MembresiaModel } from '../../data/models/membresia-model';
import { COLORES_MEMBRESIA } from '../colores-de-membresia';

/** The membership's state and expiry, or a note that there is none. */
export function EstadoDeMembresia({ membresia }: { membresia: MembresiaModel | null }) {
  const theme = useTheme();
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
  // The dot in the state's own green or red; the label in a darker shade of it that reads on the
  // card (the green itself gives 2.8:1 on white).
  const colorEtiqueta = oscurecidoHasta(color, theme.colors.elevation.level1, CONTRASTE_TEXTO);
  return (
    <Card testID="estado-membresia">
      <Card.Content style={styles.contenido}>
        <View style={styles.fila}>
          <View style={[styles.punto, { backgroundColor: color }]} testID="estado-punto" />
          <Text variant="headlineSmall" style={[styles.estado, { color: colorEtiqueta }]}>
            {membresia.estadoParaMostrar}
          </Text>
        </View>
        <Divider />
        <Text variant="bodyLarge">
          {membresia.vencida ? 'Venció el: ' : 'Vence el: '}
          {membresia.fechaVencimientoFormateada}
        </Text>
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
