import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';
import { useMarca } from '@/core/theme/marca-context';

/**
 * The full-width brand button of the sign-in pages: the brand's primary with white text (the
 * primary darkened where white would not read on it; dark text on a light primary). While its
 * operation runs it is disabled and shows a spinner of the text's colour in place of its label.
 */
export function BotonPrincipal({
  label,
  onPress,
  cargando,
  testID,
}: {
  label: string;
  onPress: () => void;
  cargando: boolean;
  testID: string;
}) {
  const marca = useMarca();
  const color = marca.principalLegible;
  const texto = marca.sobrePrincipal;
  return (
    <Button
      mode="contained"
      onPress={onPress}
      disabled={cargando}
      loading={cargando}
      buttonColor={color}
      textColor={texto}
      // Kept in the brand colour (and the spinner white) while disabled.
      style={[styles.boton, { backgroundColor: color }]}
      labelStyle={{ color: texto }}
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
