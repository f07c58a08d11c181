/**
 * Runs the app's start once the page drawn ahead of time is on screen. The browser runs the
 * bundle as soon as the HTML is parsed, which may come before its first paint: the page's text
 * then waited for the whole start (the modules and the hydration, most of a second on a slow
 * phone). A visible page waits for its next frame to be painted (a timer queued from the frame
 * runs after its paint); a page opened in the background, which draws no frames, starts at once.
 */
export function arrancar(iniciar: () => void): void {
  if (typeof document === 'undefined' || document.visibilityState !== 'visible') {
    iniciar();
    return;
  }
  requestAnimationFrame(() => setTimeout(iniciar, 0));
}
