/*
 * Draws the fixed list of benefits as a card whose background is the gradient of the brand passed
 * in. It uses no hooks, so the membership page can call it as a plain function.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';
import type { MarcaTema } from '@/core/theme/marca-tema';
import { SOBRE_DEGRADE } from '@/core/theme/sobre-degrade';

const BLANCO = SOBRE_DEGRADE.texto;

/**
 * Each text is also its row's React key, so no two may be equal.
 */
export const BENEFICIOS = [
  'Acceso ilimitado a todas las clases',
  'Reserva de turnos desde la app',
  'Acceso a rutinas y videos de entrenamiento',
] as const;

/** What the membership includes, on the brand's gradient. */
export function _tarjetaBeneficios(marca: MarcaTema) {
  // Colours, stops and direction all come from the brand, so a new brand changes the card without
  // edits here.
  const { colors, locations, start, end } = marca.degrade;
  return (
    <LinearGradient
      colors={colors}
      locations={locations}
      start={start}
      end={end}
      style={styles.tarjeta}
      testID="tarjeta-beneficios"
    >
      <Text variant="titleMedium" style={styles.titulo}>
        Tu membresía incluye
      </Text>
      {BENEFICIOS.map((texto) => (
        <_BeneficioItem key={texto} texto={texto} />
      ))}
    </LinearGradient>
  );
}

/** One line of the benefits card. */
function _BeneficioItem({ texto }: { texto: string }) {
  return (
    <View style={styles.item}>
      <Icon source="check-circle" size={20} color={BLANCO} />
      <Text variant="bodyMedium" style={styles.texto}>
        {texto}
      </Text>
    </View>
  );
}

/**
 * `flex: 1` makes a long benefit wrap beside its icon, and `flex-start` keeps the icon level with
 * the first line.
 */
const styles = StyleSheet.create({
  tarjeta: { borderRadius: 16, padding: 16, gap: 10 },
  titulo: { color: BLANCO, fontWeight: 'bold' },
  item: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  texto: { flex: 1, color: BLANCO },
});
