/** Material palette shades that the membership's views use, then what each one means here. */
const PALETA = {
  rojo500: '#F44336',
  rojo700: '#D32F2F',
  naranja800: '#EF6C00',
  verde500: '#4CAF50',
  gris500: '#9E9E9E',
  blanco: '#FFFFFF',
} as const;

export const COLORES_MEMBRESIA = {
  avisoVencida: PALETA.rojo700,
  avisoPorVencer: PALETA.naranja800,
  estadoActiva: PALETA.verde500,
  estadoInactiva: PALETA.rojo500,
  sinMembresia: PALETA.gris500,
  sobreColor: PALETA.blanco,
} as const;
