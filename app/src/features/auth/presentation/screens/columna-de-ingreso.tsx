import type { ReactNode } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { SafeAreaView, type Edge } from 'react-native-safe-area-context';
import { useLugarDelMensaje } from '@/core/views/mensajes';

/** The centred, scrolling column of the sign-in pages, inside the safe area: the page's main part. */
export function ColumnaDeIngreso({ children, edges }: { children: ReactNode; edges?: Edge[] }) {
  // While a message shows, the column ends above the bar: what fits stays clear of it, and what
  // does not scrolls above it (to the focus too), never under it.
  const lugarDelMensaje = useLugarDelMensaje();
  return (
    <SafeAreaView style={styles.pagina} edges={edges} role="main">
      <ScrollView
        style={{ marginBottom: lugarDelMensaje }}
        contentContainerStyle={styles.columna}
        keyboardShouldPersistTaps="handled"
      >
        {children}
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * flexGrow lets short content fill the viewport and sit centred in it, while longer content grows
 * past it and scrolls.
 */
const styles = StyleSheet.create({
  pagina: { flex: 1 },
  columna: {
    flexGrow: 1,
    justifyContent: 'center',
    alignItems: 'center',
    padding: 24,
    gap: 12,
    width: '100%',
    maxWidth: 480,
    alignSelf: 'center',
  },
});
