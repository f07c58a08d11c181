import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

const BLANCO = '#FFFFFF';

/**
 * The full-width brand button of the sign-in pages. While its operation runs it is disabled and
 * shows a white spinner in place of its label.
 */
export function BotonPrincipal({
  label,
  onPress,
  cargando,
  color,
  testID,
}: {
  label: string;
  onPress: () => void;
  cargando: boolean;
  color: string;
  testID: string;
}) {
  return (
    <Button
      mode="contained"
      onPress={onPress}
      disabled={cargando}
      loading={cargando}
      buttonColor={color}
      textColor={BLANCO}
      // Kept in the brand colour (and the spinner white) while disabled.
      style={[styles.boton, { backgroundColor: color }]}
      labelStyle={{ color: BLANCO }}
      contentStyle={styles.contenido}
      accessibilityLabel={label}
      testID={testID}
    >
      {cargando ? '' : label}
    </Button>
  );
}

const styles = StyleSheet.create({
  boton: { alignSelf: 'stretch', marginTop: 8 },
  contenido: { height: 48, justifyContent: 'center' },
});
