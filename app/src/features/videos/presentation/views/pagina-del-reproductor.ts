/**
 * The small page the Android web view loads: YouTube's IFrame API with an empty player that, once
 * ready, loads the video and starts it (load-and-play, nothing else set).
 */
export function paginaDelReproductor(videoId: string): string {
  // The id comes from data: as a JSON string with "<" escaped it cannot leave the script.
  const id = JSON.stringify(videoId).replace(/</g, '\\u003c');
  return `<!DOCTYPE html>
<html>
<head>
<meta name="viewport" content="width=device-width, initial-scale=1">
<style>html, body, #reproductor { margin: 0; width: 100%; height: 100%; background: #000; overflow: hidden; }</style>
</head>
<body>
<div id="reproductor"></div>
<script>
var reproductor = null;
var listo = false;
function onYouTubeIframeAPIReady() {
  reproductor = new YT.Player('reproductor', {
    width: '100%',
    height: '100%',
    events: {
      onReady: function () {
        listo = true;
        reproductor.loadVideoById(${id});
      }
    }
  });
}
</script>
<script src="https://www.youtube.com/iframe_api"></script>
</body>
</html>`;
}

/** Stops the video if the player finished loading; failures are ignored. */
export const DETENER_REPRODUCTOR =
  'try { if (listo && reproductor) { reproductor.stopVideo(); } } catch (e) {} true;';
