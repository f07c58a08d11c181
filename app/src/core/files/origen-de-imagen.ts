/** Where a photo comes from. */
export type OrigenDeImagen = 'camara' | 'galeria';

export const SIN_PERMISO_DE_CAMARA =
  'Necesitamos permiso para usar la cámara. Habilitalo en los ajustes del teléfono.';
