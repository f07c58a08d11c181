import { createElement } from 'react';

/**
 * The embedded YouTube player (web): a plain iframe to the embed with automatic start. Removing it
 * from the page stops the video at once.
 */
export function ReproductorYoutube({ videoId }: { videoId: string }) {
  return createElement('iframe', {
    'data-testid': 'reproductor-youtube',
    src: `https://www.youtube.com/embed/${encodeURIComponent(videoId)}?autoplay=1`,
    title: 'Reproductor de YouTube',
    allow: 'autoplay; encrypted-media; picture-in-picture; fullscreen',
    allowFullScreen: true,
    referrerPolicy: 'strict-origin-when-cross-origin',
    style: { border: 0, width: '100%', height: '100%' },
  });
}
