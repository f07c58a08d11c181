import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, Text } from 'react-native';
import { Icon } from 'react-native-paper';
import type { Degrade } from '@/core/theme/marca-tema';
import { SOBRE_DEGRADE } from '@/core/theme/sobre-degrade';

/** Man lifting weights: the weight lifter and the male sign joined (U+200D) into one symbol. */
const EMOJI_SALUDO = '\u{1F3CB}\u{FE0F}\u{200D}\u{2642}\u{FE0F}';
const BLANCO = SOBRE_DEGRADE.texto;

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
