import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/** The translucent white card that holds the form of a sign-in page. */
export function TarjetaFormulario({ children }: { children: ReactNode }) {
  return <View style={styles.tarjeta}>{children}</View>;
}

const styles = StyleSheet.create({
  tarjeta: {
    alignSelf: 'stretch',
    backgroundColor: 'rgba(255, 255, 255, 0.93)',
    borderRadius: 20,
    padding: 20,
    gap: 4,
  },
});
