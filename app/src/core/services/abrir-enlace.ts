import * as Linking from 'expo-linking';

const CON_ESQUEMA = /^[a-z][a-z0-9+.-]*:\S+$/i;

/**
 * Opens a link that leaves the app ("tel:", "mailto:", web pages) in the app that handles it.
 * Answers whether something was opened: false for a text that is not a link or a launch that
 * fails (no app for it). Never throws.
 */
export async function abrirEnlace(url: string): Promise<boolean> {
  if (!CON_ESQUEMA.test(url)) return false;
  try {
    // Rejects when no app can handle the link.
    await Linking.openURL(url);
    return true;
  } catch {
    return false;
  }
}
