/** The profile page's and the certificate card's fixed texts. */
export const TEXTOS_PERFIL = {
  titulo: 'Editar perfil',
  errorAlCargar: 'Error al cargar el perfil',
  nombreFaltante: 'Ingresá tu nombre',
  guardado: 'Perfil actualizado correctamente',
  guardar: 'Guardar cambios',
  eliminarCuenta: 'Eliminar mi cuenta',
  confirmarEliminacion:
    'Se borrarán tus datos personales, tu foto, tu certificado médico y tus reservas futuras. Esta acción no se puede deshacer.',
  cancelar: 'Cancelar',
  eliminar: 'Eliminar',
  cambiarFoto: 'Cambiar foto',
  tomarFoto: 'Tomar foto',
  elegirDeGaleria: 'Elegir de la galería',
  avisoObligatorio:
    'Tu gimnasio exige un certificado médico aprobado y vigente para reservar turnos.',
} as const;

/**
 * The labels emitido and vence end in a space because the date follows directly, as in 'Emitido:
 * 05/03/2025'. The card's tests spell most of these texts out literally instead of importing them,
 * so a change of wording here has to be made there too. elegirDeGaleria also exists in
 * TEXTOS_PERFIL; the two are independent copies.
 */
export const TEXTOS_CERTIFICADO = {
  titulo: 'Certificado médico',
  errorAlCargar: 'No se pudo cargar el certificado.',
  sinCertificado:
    'Todavía no subiste tu certificado médico. Muchos gimnasios lo piden para poder entrenar.',
  emitido: 'Emitido: ',
  vence: 'Vence: ',
  motivoDelRechazo: 'Motivo del rechazo',
  enviado: 'Certificado enviado. Queda pendiente de revisión.',
  tituloDeFecha: 'Fecha de emisión del certificado',
  sacarFoto: 'Sacar foto',
  elegirDeGaleria: 'Elegir de la galería',
  elegirPdf: 'Elegir un archivo PDF',
} as const;
