import { Modal, StyleSheet, View } from 'react-native';
import { Appbar, useTheme } from 'react-native-paper';
import { ReproductorYoutube } from '../views/reproductor-youtube';
import { BotonVolver } from '@/core/views/boton-volver';

export interface VideoPlayerScreenProps {
  videoId: string;
  titulo: string;
  /** Closes the page (its back control, or the platform's back). */
  onCerrar: () => void;
}

/**
 * A video on its own full-screen page, opened from the home page without a route. The player is
 * created with the page and closed with it.
 */
export function VideoPlayerScreen({ videoId, titulo, onCerrar }: VideoPlayerScreenProps) {
  const theme = useTheme();
  return (
    <Modal visible animationType="slide" statusBarTranslucent onRequestClose={onCerrar}>
      <View style={[styles.pagina, { backgroundColor: theme.colors.background }]}>
        <Appbar.Header>
          <BotonVolver onPress={onCerrar} />
          <Appbar.Content title={titulo} />
        </Appbar.Header>
        <View style={styles.cuerpo}>
          <View style={styles.caja}>
            <ReproductorYoutube videoId={videoId} />
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  pagina: { flex: 1 },
  cuerpo: { flex: 1, justifyContent: 'center' },
  caja: { width: '100%', aspectRatio: 16 / 9 },
});
