import { useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Ranura } from './ranura';

type Clave = string | number;

interface ConmutadorProps<K extends Clave> {
  /** What is shown; a new value swaps the view. */
  clave: K;
  duracion: number;
  /** The old view also shrinks to nothing and the new one grows from nothing. */
  escalar?: boolean;
  /** Both views fill the box and are centred in it (otherwise the current one sets the size). */
  centrar?: boolean;
  /** The view of a value; `actual` is false for the one on its way out. */
  render: (clave: K, actual: boolean) => ReactNode;
}

interface Ranuras<K> {
  readonly claves: readonly [K | null, K | null];
  readonly activa: 0 | 1;
}

/**
 * Cross-fades from the view of the old value to the view of the new one, linearly, off the
 * JavaScript thread (see ranura.tsx). Two slots take turns: the new value goes into the slot that
 * finished fading out, so a change renders once and every frame after that is the platform's.
 */
export function Conmutador<K extends Clave>({
  clave,
  duracion,
  escalar = false,
  centrar = false,
  render,
}: ConmutadorProps<K>) {
  const [ranuras, setRanuras] = useState<Ranuras<K>>({ claves: [clave, null], activa: 0 });
  if (ranuras.claves[ranuras.activa] !== clave) {
    const otra = ranuras.activa === 0 ? 1 : 0;
    const claves: [K | null, K | null] = [...ranuras.claves];
    claves[otra] = clave;
    setRanuras({ claves, activa: otra });
  }

  return (
    <View style={centrar ? styles.caja : styles.columna}>
      {([0, 1] as const).map((i) => {
        const valor = ranuras.claves[i];
        const actual = i === ranuras.activa;
        // Both slots stay mounted (the second one empty until the first change), so a value
        // always arrives in a slot that is already there and fades in from where it stands.
        return (
          <Ranura
            key={i}
            visible={actual}
            inicial={i === 0 ? 1 : 0}
            duracion={duracion}
            escalar={escalar}
            style={centrar ? styles.centrada : actual ? null : styles.encima}
          >
            {valor === null ? null : render(valor, actual)}
          </Ranura>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  columna: { alignSelf: 'stretch' },
  caja: { ...StyleSheet.absoluteFill },
  encima: { position: 'absolute', top: 0, left: 0, right: 0 },
  centrada: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
