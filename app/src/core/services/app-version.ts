import * as Application from 'expo-application';

/** The installed package's version name and build number. */
export interface VersionApp {
  nombre: string;
  build: string | null;
}

/**
 * The installed package's version, or null when the platform does not tell it (the web build):
 * the pages then leave their version line out.
 */
export async function leerVersionApp(): Promise<VersionApp | null> {
  const nombre = Application.nativeApplicationVersion;
  if (!nombre) return null;
  return { nombre, build: Application.nativeBuildVersion };
}
