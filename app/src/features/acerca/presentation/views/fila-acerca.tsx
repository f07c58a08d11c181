import { StyleSheet } from 'react-native';
import { List } from 'react-native-paper';

/**
 * One row of an about card: the icon in the brand colour, the title and an optional subtitle.
 * With `onTap` it ends in an open-externally icon; without it the row is greyed and inert.
 */
export function FilaAcerca({
  icono,
  titulo,
  subtitulo,
  onTap,
  color,
  testID,
}: {
  icono: string;
  titulo: string;
  subtitulo?: string;
  onTap?: () => void;
  color: string;
  testID?: string;
}) {
  const activa = onTap !== undefined;
  return (
    <List.Item
      title={titulo}
      description={subtitulo}
      left={(props) => <List.Icon {...props} icon={icono} color={color} />}
      right={activa ? (props) => <List.Icon {...props} icon="open-in-new" /> : undefined}
      onPress={onTap}
      disabled={!activa}
      accessibilityState={{ disabled: !activa }}
      style={activa ? undefined : styles.inactiva}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  inactiva: { opacity: 0.5 },
});
