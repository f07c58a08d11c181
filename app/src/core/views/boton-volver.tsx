import { Appbar } from 'react-native-paper';

/**
 * The title bar's back control, named "Volver". Paper's own BackAction draws its arrow as an
 * unnamed image on the web, outside the app's icon settings; this one draws it like every other
 * icon, hidden from screen readers, with the button's name standing for both.
 */
export function BotonVolver({
  onPress,
  color,
  testID,
}: {
  onPress: () => void;
  color?: string;
  testID?: string;
}) {
  return (
    <Appbar.Action
      icon="arrow-left"
      onPress={onPress}
      color={color}
      accessibilityLabel="Volver"
      testID={testID}
    />
  );
}
