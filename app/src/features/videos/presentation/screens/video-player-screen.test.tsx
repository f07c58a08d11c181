import { fireEvent, screen } from '@testing-library/react-native';
import { testContainer } from '@/test-support/test-container';
import { renderWithApp } from '@/test-support/render';
import { VideoPlayerScreen } from './video-player-screen';

/** What the web view was given, and the scripts run in it. */
const webView = { html: '', inyectados: [] as string[] };

jest.mock('react-native-webview', () => {
  // Jest lifts this mock above the imports, so React is required inside the factory.
  const { forwardRef, useImperativeHandle } = require('react');
  return {
    WebView: forwardRef(function WebViewDePrueba(
      props: { source: { html: string } },
      ref: unknown,
    ) {
      useImperativeHandle(ref, () => ({
        injectJavaScript: (script: string) => webView.inyectados.push(script),
      }));
      webView.html = props.source.html;
      return null;
    }),
  };
});

describe('VideoPlayerScreen', () => {
  beforeEach(() => {
    webView.html = '';
    webView.inyectados.length = 0;
  });

  it('plays the video by itself, shows its title, and stops it when the page goes', () => {
    const onCerrar = jest.fn();
    const { unmount } = renderWithApp(
      <VideoPlayerScreen videoId="abc" titulo="Entrada en calor" onCerrar={onCerrar} />,
      testContainer().container,
    );
    expect(screen.getByText('Entrada en calor')).toBeTruthy();
    expect(webView.html).toContain('loadVideoById("abc")');

    fireEvent.press(screen.getByLabelText('Volver'));
    expect(onCerrar).toHaveBeenCalledTimes(1);
    // Pressing back only tells the owner; the video stops when the owner removes the page.
    expect(webView.inyectados).toEqual([]);
    unmount();
    expect(webView.inyectados).toHaveLength(1);
    expect(webView.inyectados[0]).toContain('stopVideo()');
  });
});
