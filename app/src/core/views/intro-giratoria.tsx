import { useCallback, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { CapaIntro } from './capa-intro';

export { DURACION_INTRO_MS } from './linea-de-la-intro';

/**
 * The start-up intro, placed once around the navigation area: a violet layer on which the dumbbell
 * grows and turns once, "Halterium" fades in, and the layer fades out, 2.6 s in all. The content
 * underneath is built and running from the first frame and never rendered again by the intro;
 * the layer takes all touches until its exit passes half-way, and then leaves the tree for good.
 */
export function IntroGiratoria({ children }: { children?: ReactNode }) {
  const [terminada, setTerminada] = useState(false);
  const alTerminar = useCallback(() => setTerminada(true), []);
  return (
    <View style={styles.area}>
      {children ?? <View style={styles.vacio} />}
      {terminada ? null : <CapaIntro alTerminar={alTerminar} />}
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1 },
  vacio: { width: 0, height: 0 },
});
