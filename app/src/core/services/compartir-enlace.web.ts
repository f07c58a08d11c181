/** The web: the address copied to the clipboard, to paste into the calendar's "subscribe". */
export async function compartirEnlace(
  url: string,
  _titulo: string,
): Promise<'compartido' | 'copiado' | 'no'> {
  try {
    await navigator.clipboard.writeText(url);
    return 'copiado';
  } catch {
    return 'no';
  }
}
