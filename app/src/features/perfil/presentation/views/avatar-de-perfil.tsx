import { Image } from 'expo-image';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Icon } from 'react-native-paper';
import { useMarca } from '@/core/theme/marca-context';
import { Consejo } from '@/core/views/consejo';
import { TEXTOS_PERFIL } from '../textos-de-perfil';

const TAMANO = 120;
const BLANCO = '#FFFFFF';
const CAMBIAR_FOTO = TEXTOS_PERFIL.cambiarFoto;

/**
 * The member's photo in a large white circle, tappable as a whole to change it, with a camera
 * badge on its lower right. Without a photo it shows a person icon; a photo that cannot be loaded
 * leaves the circle white. Being a button without words, it says what it does in a tooltip.
 */
export function AvatarDePerfil({ uri, onPress }: { uri: string | undefined; onPress: () => void }) {
  const marca = useMarca();
  const [fallida, setFallida] = useState<string | undefined>(undefined);

  return (
    <Consejo titulo={CAMBIAR_FOTO}>
      <Pressable
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={CAMBIAR_FOTO}
        style={styles.avatar}
        testID="perfil-avatar"
      >
        <View style={styles.circulo}>
          {uri ? (
            fallida === uri ? null : (
              <Image
                source={{ uri }}
                style={styles.foto}
                contentFit="cover"
                onError={() => setFallida(uri)}
                testID="perfil-foto"
                // The button around it is named; the picture adds nothing to read out.
                accessible={false}
                accessibilityLabel=""
              />
            )
          ) : (
            <Icon source="account" size={72} color={marca.principal} />
          )}
        </View>
        <View style={[styles.insignia, { backgroundColor: marca.principal }]}>
          <Icon source="camera" size={18} color={BLANCO} />
        </View>
      </Pressable>
    </Consejo>
  );
}

const styles = StyleSheet.create({
  avatar: { alignSelf: 'center', width: TAMANO, height: TAMANO },
  circulo: {
    width: TAMANO,
    height: TAMANO,
    borderRadius: TAMANO / 2,
    backgroundColor: BLANCO,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  foto: { width: TAMANO, height: TAMANO },
  insignia: {
    position: 'absolute',
    right: 2,
    bottom: 2,
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 2,
    borderColor: BLANCO,
  },
});
