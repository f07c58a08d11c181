import * as DocumentPicker from 'expo-document-picker';
import { File } from 'expo-file-system';
import * as ImagePicker from 'expo-image-picker';
import { PlainFailure } from '../network/plain-failure';
import type { ArchivoLocal } from './archivo-local';
import { SIN_PERMISO_DE_CAMARA, type OrigenDeImagen } from './origen-de-imagen';

/** A file of the device's file system: read through expo-file-system when it is sent. */
function archivoDelDispositivo(uri: string): ArchivoLocal {
  const archivo = new File(uri);
  return {
    ruta: uri,
    uri,
    leer: () => archivo.bytes(),
  };
}

/** Re-encoded at 80 % quality, with no limit on its size; the rear camera when it is the camera. */
const OPCIONES_DE_IMAGEN: ImagePicker.ImagePickerOptions = {
  mediaTypes: ['images'],
  quality: 0.8,
  cameraType: ImagePicker.CameraType.back,
};

/** A photo from the camera or the gallery; none when the member cancels. */
export async function elegirImagen(origen: OrigenDeImagen): Promise<ArchivoLocal | undefined> {
  if (origen === 'camara') {
    const permiso = await ImagePicker.requestCameraPermissionsAsync();
    if (!permiso.granted) throw new PlainFailure(SIN_PERMISO_DE_CAMARA);
  }
  const resultado =
    origen === 'camara'
      ? await ImagePicker.launchCameraAsync(OPCIONES_DE_IMAGEN)
      : await ImagePicker.launchImageLibraryAsync(OPCIONES_DE_IMAGEN);
  const imagen = resultado.canceled ? undefined : resultado.assets[0];
  return imagen ? archivoDelDispositivo(imagen.uri) : undefined;
}

/**
 * One PDF document; none when the member cancels. It is copied to the app's cache, so that a
 * document offered through a content address is a readable file.
 */
export async function elegirPdf(): Promise<ArchivoLocal | undefined> {
  const resultado = await DocumentPicker.getDocumentAsync({
    type: 'application/pdf',
    copyToCacheDirectory: true,
    multiple: false,
  });
  const documento = resultado.canceled ? undefined : resultado.assets[0];
  return documento?.uri ? archivoDelDispositivo(documento.uri) : undefined;
}
