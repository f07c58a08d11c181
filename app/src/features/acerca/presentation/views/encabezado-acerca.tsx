/*
 * Draws the top block of the about page from the brand and version it is given, and keeps no state
 * of its own. The gradient comes from the brand, while the text colours come from the shared
 * palette for text on a gradient.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import type { MarcaTema } from '@/core/theme/marca-tema';
import { SOBRE_DEGRADE } from '@/core/theme/sobre-degrade';
import { MancuernaLogo } from '@/core/views/mancuerna-logo';

export const DESCRIPCION_APP =
  'La app de tu gimnasio: reservá tus clases, consultá tu membresía y mantené al día tu certificado médico, todo desde el celular.';

/** The about page's header on the brand gradient: logo, gym name, version and what the app does. */
export function EncabezadoAcerca({ marca, version }: { marca: MarcaTema; version: string }) {
  // The logo's wrapper is a single accessible image labelled with the gym's name, so a screen
  // reader announces that label. An empty version adds no element, so the column's gap leaves no
  // hole.
  return (
    <LinearGradient {...marca.degrade} style={styles.encabezado}>
      <View accessible accessibilityRole="image" accessibilityLabel={`Logo de ${marca.nombre}`}>
        <MancuernaLogo tamano={64} />
      </View>
      <Text variant="headlineSmall" style={styles.nombre}>
        {marca.nombre}
      </Text>
      {version ? (
        <Text variant="bodyMedium" style={styles.version} testID="acerca-version">
          {`Versión ${version}`}
        </Text>
      ) : null}
      <Text variant="bodyMedium" style={styles.descripcion}>
        {DESCRIPCION_APP}
      </Text>
    </LinearGradient>
  );
}

/**
 * The gap spaces the column's children, so they carry no margins.
 */
const styles = StyleSheet.create({
  encabezado: { alignItems: 'center', paddingVertical: 28, paddingHorizontal: 24, gap: 8 },
  nombre: { color: SOBRE_DEGRADE.texto, fontWeight: 'bold', textAlign: 'center' },
  version: { color: SOBRE_DEGRADE.textoSuave },
  descripcion: { color: SOBRE_DEGRADE.texto, textAlign: 'center' },
});
