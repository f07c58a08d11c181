import { StyleSheet, Text } from 'react-native';

/**
 * A text that screen readers read but the screen does not show: the words for what is drawn
 * beside it in signs ("3 de 20 lugares libres" for "3/20"), whose own reading is then hidden.
 */
export function TextoParaLectores({ children }: { children: string }) {
  return <Text style={styles.oculto}>{children}</Text>;
}

const styles = StyleSheet.create({
  // Out of the layout and invisible, yet in the accessibility tree (unlike display: none).
  oculto: {
    position: 'absolute',
    width: 1,
    height: 1,
    overflow: 'hidden',
    opacity: 0,
  },
});
