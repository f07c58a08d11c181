const CON_ESQUEMA = /^[a-z][a-z0-9+.-]*:\S+$/i;

/**
 * The web build opens outside links in a new tab, so that the app (and a session that lives only
 * in this page's memory) stays where it was. With "noopener" the browser gives no handle back, so
 * a blocked pop-up cannot be told apart from an opened one.
 */
export async function abrirEnlace(url: string): Promise<boolean> {
  if (!CON_ESQUEMA.test(url)) return false;
  try {
    window.open(url, '_blank', 'noopener');
    return true;
  } catch {
    return false;
  }
}
