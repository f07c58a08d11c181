import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import type { VideoModel } from '../../data/models/video-model';
import { useVideos } from '../providers/videos-providers';
import { VideoCard } from './video-card';

const ALTO_TIRA = 136;

/**
 * The gym's videos as a horizontal strip. While loading it keeps its height with a spinner; with
 * no videos, or when the list failed, it takes no space at all.
 */
export function TiraDeVideos({ onAbrir }: { onAbrir: (video: VideoModel) => void }) {
  const videos = useVideos();
  if (videos.status === 'pending') {
    return (
      <View style={[styles.tira, styles.cargando]} testID="videos-cargando">
        <ActivityIndicator />
      </View>
    );
  }
  if (videos.status === 'error' || videos.data.length === 0) return null;
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.tira}
      contentContainerStyle={styles.fila}
      testID="tira-videos"
    >
      {videos.data.map((video, i) => (
        <VideoCard
          key={`${i}-${video.youtubeVideoId}`}
          video={video}
          onPress={() => onAbrir(video)}
        />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  tira: { height: ALTO_TIRA, flexGrow: 0 },
  cargando: { alignItems: 'center', justifyContent: 'center' },
  fila: { gap: 12, paddingHorizontal: 12, paddingVertical: 10 },
});
