import { useEffect, useMemo, useRef } from 'react';
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';
import { DETENER_REPRODUCTOR, paginaDelReproductor } from './pagina-del-reproductor';

/**
 * The page's origin. YouTube refuses to configure an embedded player without a referring origin,
 * which an inline page has only through its base URL.
 */
const ORIGEN_DE_LA_PAGINA = 'https://halterium.app';

/** The embedded YouTube player (Android): starts the video by itself and stops it when it goes. */
export function ReproductorYoutube({ videoId }: { videoId: string }) {
  const webView = useRef<WebView>(null);
  const pagina = useMemo(() => paginaDelReproductor(videoId), [videoId]);

  useEffect(() => {
    const vista = webView.current;
    return () => vista?.injectJavaScript(DETENER_REPRODUCTOR);
  }, []);

  return (
    <WebView
      ref={webView}
      testID="reproductor-youtube"
      source={{ html: pagina, baseUrl: ORIGEN_DE_LA_PAGINA }}
      originWhitelist={['*']}
      javaScriptEnabled
      mediaPlaybackRequiresUserAction={false}
      allowsInlineMediaPlayback
      allowsFullscreenVideo
      style={styles.vista}
    />
  );
}

const styles = StyleSheet.create({
  vista: { flex: 1, backgroundColor: '#000000' },
});
