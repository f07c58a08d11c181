import { StyleSheet, View } from 'react-native';
import { Switch, Text } from 'react-native-paper';

interface Props {
  texto: string;
  valor: boolean;
  deshabilitado: boolean;
  onCambiar: (valor: boolean) => void;
  testID: string;
}

/** One kind of e-mail and its switch; the switch is named by the row's text. */
export function FilaDeCorreo({ texto, valor, deshabilitado, onCambiar, testID }: Props) {
  return (
    <View style={styles.fila}>
      <Text style={styles.texto}>{texto}</Text>
      <Switch
        value={valor}
        onValueChange={onCambiar}
        disabled={deshabilitado}
        accessibilityLabel={texto}
        // Said to screen readers as well as drawn (Android's switch reports only its role).
        accessibilityState={{ checked: valor, disabled: deshabilitado }}
        testID={testID}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fila: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 44 },
  texto: { flex: 1 },
});
