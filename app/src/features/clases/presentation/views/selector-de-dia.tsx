import { StyleSheet, View } from 'react-native';
import { Icon, Text, TouchableRipple, useTheme } from 'react-native-paper';
import { etiquetaDelDia } from '../etiqueta-del-dia';

/** The tappable row with the chosen day; a tap opens the day picker. */
export function SelectorDeDia({ fecha, onPress }: { fecha: Date; onPress: () => void }) {
  const theme = useTheme();
  return (
    <View style={styles.fila}>
      <TouchableRipple
        onPress={onPress}
        borderless
        style={styles.boton}
        accessibilityRole="button"
        // Named by the day alone: the icons around it are drawings.
        accessibilityLabel={etiquetaDelDia(fecha)}
        testID="selector-dia"
      >
        <View style={styles.contenido}>
          <Icon source="calendar" size={22} color={theme.colors.primary} />
          <Text variant="titleMedium">{etiquetaDelDia(fecha)}</Text>
          <Icon source="menu-down" size={24} color={theme.colors.onSurface} />
        </View>
      </TouchableRipple>
    </View>
  );
}

const styles = StyleSheet.create({
  fila: { alignItems: 'center', paddingVertical: 6 },
  boton: { borderRadius: 20 },
  contenido: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
});
