import type { ReactNode } from 'react';
import { Modal, Platform, StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

/**
 * A modal dialog in the toolkit's look: a title, its content and a row of actions, over a dimmed
 * page. It stands on the platform's modal, which gives it the keyboard on the web: focus starts on
 * its first control, stays inside it while it is open and goes back where it was when it closes,
 * and Escape closes it. The back button closes it on Android, and so does a tap beside it.
 */
export function Dialogo({
  titulo,
  onCerrar,
  acciones,
  children,
  testID,
}: {
  titulo: string;
  onCerrar: () => void;
  /** The buttons, in reading order. */
  acciones: ReactNode;
  children: ReactNode;
  testID?: string;
}) {
  const theme = useTheme();
  return (
    <Modal
      visible
      transparent
      animationType="fade"
      statusBarTranslucent
      onRequestClose={onCerrar}
      aria-label={titulo}
      testID={testID}
    >
      <View style={[styles.fondo, { backgroundColor: theme.colors.backdrop }]}>
        {/* Only a pointer's way out, and no control: the keyboard has Escape and the buttons, and
            the focus starts on the first button. */}
        <View
          style={StyleSheet.absoluteFill}
          onStartShouldSetResponder={() => true}
          onResponderRelease={onCerrar}
          aria-hidden
          importantForAccessibility="no-hide-descendants"
          testID={testID ? `${testID}-fondo` : undefined}
        />
        <View
          style={[
            styles.caja,
            {
              backgroundColor: theme.colors.elevation.level3,
              borderRadius: 7 * theme.roundness,
            },
          ]}
        >
          <Text variant="headlineSmall" role="heading" style={styles.titulo}>
            {titulo}
          </Text>
          <View style={styles.contenido}>{children}</View>
          <View style={styles.acciones}>{acciones}</View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  fondo: { flex: 1, justifyContent: 'center', paddingHorizontal: 26 },
  caja: {
    maxWidth: 560,
    width: '100%',
    alignSelf: 'center',
    // Android draws the toolkit's dialog shadow from its elevation.
    elevation: 24,
    ...(Platform.OS === 'web' ? { boxShadow: '0px 8px 24px rgba(0, 0, 0, 0.25)' } : null),
  },
  titulo: { marginTop: 24, marginBottom: 16, marginHorizontal: 24 },
  contenido: { paddingHorizontal: 24, paddingBottom: 24 },
  acciones: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    flexWrap: 'wrap',
    gap: 8,
    paddingHorizontal: 24,
    paddingBottom: 24,
  },
});
