import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

/** A flat white card with a bold title in the brand's dark colour above its rows. */
export function TarjetaAcerca({
  titulo,
  colorTitulo,
  children,
}: {
  titulo: string;
  colorTitulo: string;
  children: ReactNode;
}) {
  return (
    <View style={styles.tarjeta}>
      <Text variant="titleMedium" style={[styles.titulo, { color: colorTitulo }]}>
        {titulo}
      </Text>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  tarjeta: {
    backgroundColor: '#FFFFFF',
    borderRadius: 16,
    marginHorizontal: 16,
    marginTop: 16,
    paddingTop: 16,
    paddingBottom: 4,
  },
  titulo: { fontWeight: 'bold', paddingHorizontal: 16, marginBottom: 4 },
});
