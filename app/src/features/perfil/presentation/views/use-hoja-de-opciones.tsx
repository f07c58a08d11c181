import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { List, Modal, Portal } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useMarca } from '@/core/theme/marca-context';

export interface Opcion<T> {
  readonly valor: T;
  readonly texto: string;
  /** A Material Community icon name. */
  readonly icono: string;
}

interface Pedido<T> {
  readonly opciones: readonly Opcion<T>[];
  readonly conAsa: boolean;
}

/** Opens the sheet and resolves with the chosen row's value, or none when it is dismissed. */
export type ElegirOpcion<T> = (
  opciones: readonly Opcion<T>[],
  conAsa?: boolean,
) => Promise<T | undefined>;

/**
 * A modal bottom sheet of list rows, as tall as its rows, its top corners curved; each row's
 * icon in the brand's primary colour. Render `hoja` in the view and await `elegir`. Leaving the
 * view answers none.
 */
export function useHojaDeOpciones<T>(): { hoja: ReactElement | null; elegir: ElegirOpcion<T> } {
  const marca = useMarca();
  const { bottom } = useSafeAreaInsets();
  const [pedido, setPedido] = useState<Pedido<T> | null>(null);
  const pendiente = useRef<((valor: T | undefined) => void) | null>(null);

  useEffect(
    () => () => {
      pendiente.current?.(undefined);
      pendiente.current = null;
    },
    [],
  );

  const elegir = useCallback<ElegirOpcion<T>>(
    (opciones, conAsa = false) =>
      new Promise((resolve) => {
        pendiente.current?.(undefined);
        pendiente.current = resolve;
        setPedido({ opciones, conAsa });
      }),
    [],
  );

  const responder = (valor: T | undefined) => {
    const resolver = pendiente.current;
    pendiente.current = null;
    setPedido(null);
    resolver?.(valor);
  };

  const hoja = pedido ? (
    <Portal>
      <Modal
        visible
        onDismiss={() => responder(undefined)}
        style={styles.fondo}
        contentContainerStyle={[styles.hoja, { paddingBottom: 8 + bottom }]}
      >
        {pedido.conAsa ? <View style={styles.asa} testID="hoja-asa" /> : null}
        {pedido.opciones.map((opcion) => (
          <List.Item
            key={opcion.texto}
            title={opcion.texto}
            left={(props) => <List.Icon {...props} icon={opcion.icono} color={marca.principal} />}
            onPress={() => responder(opcion.valor)}
            accessibilityRole="button"
            accessibilityLabel={opcion.texto}
          />
        ))}
      </Modal>
    </Portal>
  ) : null;

  return { hoja, elegir };
}

const styles = StyleSheet.create({
  fondo: { justifyContent: 'flex-end', margin: 0 },
  hoja: {
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingTop: 8,
  },
  asa: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    backgroundColor: '#BDBDBD',
    marginVertical: 8,
  },
});
