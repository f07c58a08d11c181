import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import { Modal, StyleSheet, View } from 'react-native';
import { List, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useMarca } from '@/core/theme/marca-context';

export interface Opcion<T> {
  readonly valor: T;
  readonly texto: string;
  /** A Material Community icon name. */
  readonly icono: string;
}

export interface Pedido<T> {
  /** The sheet's accessible name: what the member is choosing for (no visible title). */
  readonly titulo: string;
  readonly opciones: readonly Opcion<T>[];
  /** A small grey handle bar above the rows. */
  readonly conAsa?: boolean;
}

/** Opens the sheet and resolves with the chosen row's value, or none when it is dismissed. */
export type ElegirOpcion<T> = (pedido: Pedido<T>) => Promise<T | undefined>;

/**
 * A modal bottom sheet of list rows, as tall as its rows, its top corners curved; each row's
 * icon in the brand's primary colour. Render `hoja` in the view and await `elegir`. Leaving the
 * view answers none. Like the app's dialogs it stands on the platform's modal: on the web the
 * focus starts on the first row, stays in the sheet and goes back where it was, and Escape
 * dismisses it; the back button does on Android, and a tap beside it everywhere.
 */
export function useHojaDeOpciones<T>(): { hoja: ReactElement | null; elegir: ElegirOpcion<T> } {
  const marca = useMarca();
  const theme = useTheme();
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
    (nuevo) =>
      new Promise((resolve) => {
        pendiente.current?.(undefined);
        pendiente.current = resolve;
        setPedido(nuevo);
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
    <Modal
      visible
      transparent
      animationType="fade"
      statusBarTranslucent
      onRequestClose={() => responder(undefined)}
      aria-label={pedido.titulo}
      testID="hoja-de-opciones"
    >
      <View style={[styles.fondo, { backgroundColor: theme.colors.backdrop }]}>
        {/* Only a pointer's way out, and no control: the keyboard has Escape. */}
        <View
          style={StyleSheet.absoluteFill}
          onStartShouldSetResponder={() => true}
          onResponderRelease={() => responder(undefined)}
          aria-hidden
          importantForAccessibility="no-hide-descendants"
          testID="hoja-fondo"
        />
        <View style={[styles.hoja, { paddingBottom: 8 + bottom }]}>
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
        </View>
      </View>
    </Modal>
  ) : null;

  return { hoja, elegir };
}

const styles = StyleSheet.create({
  fondo: { flex: 1, justifyContent: 'flex-end' },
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
