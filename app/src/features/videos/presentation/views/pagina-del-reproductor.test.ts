/*
 * Checks the generated player page as text, without running its script.
 */
import { paginaDelReproductor } from './pagina-del-reproductor';

describe('the player page', () => {
  it("loads YouTube's IFrame API and load-and-plays the video once the player is ready", () => {
    const pagina = paginaDelReproductor('abc');
    expect(pagina).toContain('<script src="https://www.youtube.com/iframe_api"></script>');
    expect(pagina).toContain('reproductor.loadVideoById("abc");');
  });

  it('keeps an id from data inside its script string', () => {
    const pagina = paginaDelReproductor('x"</script><script>alert(1)//');
    expect(pagina).not.toContain('</script><script>alert');
    expect(pagina).toContain('loadVideoById("x\\"\\u003c/script>\\u003cscript>alert(1)//")');
  });
});
