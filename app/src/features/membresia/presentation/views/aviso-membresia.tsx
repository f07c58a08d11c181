import { router } from 'expo-router';
import { Pressable, StyleSheet, Text } from 'react-native';
import { Icon } from 'react-native-paper';
import { RUTAS } from '@/core/router/routes';
import { avisoDeMembresia } from '../aviso';
import { COLORES_MEMBRESIA } from '../colores-de-membresia';
import { useMiMembresia } from '../providers/membresia-providers';

const BLANCO = COLORES_MEMBRESIA.sobreColor;

/**
 * The membership notice under the home page's greeting. It follows the last known record, so it
 * stays while the membership page refreshes or after a refresh fails; without a record (loading,
 * failed, none) it takes no space. A tap opens the membership page over the current one.
 */
export function AvisoMembresia() {
  const { data } = useMiMembresia();
  const aviso = avisoDeMembresia(data);
  if (!aviso) return null;
  return (
    <Pressable
      onPress={() => router.push(RUTAS.membresia)}
      accessibilityRole="button"
      accessibilityLabel={aviso.texto}
      style={[styles.aviso, { backgroundColor: aviso.fondo }]}
      testID="aviso-membresia"
    >
      <Icon source="alert" size={24} color={BLANCO} />
      <Text style={styles.texto}>{aviso.texto}</Text>
      <Icon source="chevron-right" size={24} color={BLANCO} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  aviso: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    marginHorizontal: 12,
    marginTop: 8,
    paddingHorizontal: 14,
    paddingVertical: 12,
    borderRadius: 12,
  },
  texto: { flex: 1, color: BLANCO, fontSize: 14, fontWeight: '600' },
});
