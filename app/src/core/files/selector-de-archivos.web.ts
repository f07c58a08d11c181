import type { ArchivoLocal } from './archivo-local';
import type { OrigenDeImagen } from './origen-de-imagen';

/** A file the browser handed over; its name stands for the path (the browser gives none). */
function archivoDelNavegador(archivo: File): ArchivoLocal {
  let uri: string | undefined;
  return {
    ruta: archivo.name,
    get uri() {
      uri ??= URL.createObjectURL(archivo);
      return uri;
    },
    leer: async () => new Uint8Array(await archivo.arrayBuffer()),
  };
}

/**
 * Opens the browser's file chooser on a file input of the page and resolves with the chosen file,
 * or none when the chooser is closed without one. The input stays in the page while it is open,
 * so that tests can hand it a file.
 */
function elegirEnElNavegador(
  accept: string,
  capture?: 'environment',
): Promise<ArchivoLocal | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    if (capture) input.setAttribute('capture', capture);
    input.style.display = 'none';
    input.dataset.testid = 'selector-de-archivos';
    const terminar = (archivo: File | undefined) => {
      input.remove();
      resolve(archivo ? archivoDelNavegador(archivo) : undefined);
    };
    input.addEventListener('change', () => terminar(input.files?.[0]), { once: true });
    input.addEventListener('cancel', () => terminar(undefined), { once: true });
    document.body.appendChild(input);
    input.click();
  });
}

const TIPOS_DE_IMAGEN = 'image/jpeg,image/png,image/webp';

/** The web's stand-in for the camera and the gallery: a file input (with a camera hint). */
export function elegirImagen(origen: OrigenDeImagen): Promise<ArchivoLocal | undefined> {
  return elegirEnElNavegador(TIPOS_DE_IMAGEN, origen === 'camara' ? 'environment' : undefined);
}

export function elegirPdf(): Promise<ArchivoLocal | undefined> {
  return elegirEnElNavegador('application/pdf,.pdf');
}
