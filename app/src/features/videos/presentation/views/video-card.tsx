import { Image } from 'expo-image';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';
import type { VideoModel } from '../../data/models/video-model';

export const ANCHO_TARJETA = 168;
const ALTO_MINIATURA = (ANCHO_TARJETA * 9) / 16;
const GRIS = '#9E9E9E';

/** A video's thumbnail with a play mark and its title on one line; a failed image is a grey box. */
export function VideoCard({ video, onPress }: { video: VideoModel; onPress: () => void }) {
  const [sinImagen, setSinImagen] = useState(false);
  return (
    <Pressable
      onPress={onPress}
      style={styles.tarjeta}
      accessibilityRole="button"
      accessibilityLabel={video.titulo}
      testID={`video-${video.youtubeVideoId}`}
    >
      <View style={styles.miniatura}>
        {sinImagen ? (
          <View style={[StyleSheet.absoluteFill, styles.gris]} testID="miniatura-gris" />
        ) : (
          <Image
            source={{ uri: video.thumbnailUrl }}
            contentFit="cover"
            style={StyleSheet.absoluteFill}
            onError={() => setSinImagen(true)}
            // The card is named by the video's title; the thumbnail adds nothing to read out.
            accessible={false}
            accessibilityLabel=""
          />
        )}
        <Icon source="play-circle" size={40} color="#FFFFFF" />
      </View>
      <Text numberOfLines={1} ellipsizeMode="tail" style={styles.titulo}>
        {video.titulo}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tarjeta: { width: ANCHO_TARJETA },
  miniatura: {
    width: ANCHO_TARJETA,
    height: ALTO_MINIATURA,
    borderRadius: 8,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: GRIS,
  },
  gris: { backgroundColor: GRIS },
  titulo: { marginTop: 4 },
});
