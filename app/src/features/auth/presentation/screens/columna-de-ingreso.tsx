/*
 * Lays out its children in one centred, scrolling column, at most 480 wide, within the safe-area
 * edges the caller picks.
 */
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { SafeAreaView, type Edge } from 'react-native-safe-area-context';

/** The centred, scrolling column of the sign-in pages, inside the safe area. */
export function ColumnaDeIngreso({ children, edges }: { children: ReactNode; edges?: Edge[] }) {
  return (
    <SafeAreaView style={styles.pagina} edges={edges}>
      <ScrollView contentContainerStyle={styles.columna} keyboardShouldPersistTaps="handled">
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
