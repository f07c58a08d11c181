import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, Text } from 'react-native';
import { Icon } from 'react-native-paper';
import type { Degrade } from '@/core/theme/marca-tema';

/** Weight lifter and male sign, as the gym's greeting writes them. */
const EMOJI_SALUDO = '\u{1F3CB}\uFE0F\u2642\uFE0F';
const BLANCO = '#FFFFFF';

/** The greeting under the title bar, on the brand's gradient (top left to bottom right). */
export function BannerSaludo({ degrade }: { degrade: Degrade }) {
  return (
    <LinearGradient
      colors={degrade.colors}
      locations={degrade.locations}
      start={degrade.start}
      end={degrade.end}
      style={styles.banner}
      testID="banner-saludo"
    >
      <Text style={styles.emoji}>{EMOJI_SALUDO}</Text>
      <Text style={styles.texto}>¡A entrenar! Elegí tu clase de hoy</Text>
      <Icon source="dumbbell" size={28} color={BLANCO} />
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 14,
  },
  emoji: { fontSize: 26 },
  texto: { flex: 1, color: BLANCO, fontSize: 16, fontWeight: '600' },
});
