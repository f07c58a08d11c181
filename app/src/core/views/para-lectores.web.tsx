import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

/**
 * Words for screen readers only, beside what a control shows: on the web a control is named by
 * its content (its visible texts, then these), because a label of its own that repeats the
 * visible texts never matches them as the browser joins react-native-web's blocks (a label must
 * hold the visible text, for voice control). Laid out nowhere and not drawn.
 */
export function ParaLectores({ children }: { children: string }) {
  return <Text style={styles.oculto}>{children}</Text>;
}

/** On the web the name comes from the content, with `ParaLectores` inside. */
export function nombreAccesible(_nombre: string): { accessibilityLabel?: string } {
  return {};
}

const styles = StyleSheet.create({
  oculto: {
    position: 'absolute',
    width: 1,
    height: 1,
    overflow: 'hidden',
    opacity: 0,
  },
});
