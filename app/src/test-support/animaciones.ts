import { Animated, StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

const pedidas: Animated.TimingAnimationConfig[] = [];
let instalado = false;

/**
 * The native animated module is a stub in a test process: an animation handed to it neither moves
 * nor ends, which is all the page tests need of the endless motions under them (and what Paper's
 * own animations have always had there). A test of a motion calls this at the top of its file:
 * the app's timings then run on the JavaScript driver, whose eased values are the ones the native
 * driver gets (it is handed the frames this same code computes), and what each timing asked for
 * is kept for `timingsPedidos`, cleared before each test. Frames come from fake timers, in act().
 */
export function correrAnimacionesEnJavaScript(): void {
  beforeEach(() => {
    pedidas.length = 0;
  });
  if (instalado) return;
  instalado = true;
  const timing = Animated.timing;
  // Animated's own type reads the export as constant; it is a plain object.
  (Animated as { timing: typeof timing }).timing = (valor, config) => {
    pedidas.push(config);
    return timing(valor, { ...config, useNativeDriver: false });
  };
}

/** The timings started in this test, as the app asked for them. */
export function timingsPedidos(): readonly Animated.TimingAnimationConfig[] {
  return pedidas;
}

/** A view's style as drawn now, its animated values read at their current value. */
export function estiloActual(vista: ReactTestInstance) {
  return StyleSheet.flatten(vista.props.style) ?? {};
}
