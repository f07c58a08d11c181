/*
 * Draws the intro's dumbbell in white and holds the styles that centre it and set the title below
 * it.
 */
import { StyleSheet } from 'react-native';
import { Svg } from './dibujo/svg';
import { _dibujarMancuerna } from './mancuerna-painter';

/** The white dumbbell on its 200 × 120 canvas; its drawing never changes. */
export function _MancuernaIntroPainter() {
  // The point (100, 60) is the middle of the 200 × 120 view box.
  return (
    <Svg width={200} height={120} viewBox="0 0 200 120">
      {_dibujarMancuerna(100, 60, '#FFFFFF', 200)}
    </Svg>
  );
}

export const estilosIntro = StyleSheet.create({
  centro: { alignItems: 'center', justifyContent: 'center' },
  titulo: {
    marginTop: 28,
    color: '#FFFFFF',
    fontSize: 34,
    fontWeight: '700',
    letterSpacing: 0.5,
  },
});
