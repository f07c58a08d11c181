import { CONTRASTE_TEXTO, oscurecidoHasta } from '@/core/theme/colores';

/** Material palette shades that the membership's views use, then what each one means here. */
const PALETA = {
  rojo500: '#F44336',
  rojo700: '#D32F2F',
  naranja800: '#EF6C00',
  verde500: '#4CAF50',
  gris500: '#9E9E9E',
  blanco: '#FFFFFF',
} as const;

/**
 * The notices' grounds carry white text: each is its shade darkened, hue kept, until white reads
 * on it (orange 800 gives only 3.1:1; red 700 already reads).
 */
export const COLORES_MEMBRESIA = {
  avisoVencida: oscurecidoHasta(PALETA.rojo700, PALETA.blanco, CONTRASTE_TEXTO),
  avisoPorVencer: oscurecidoHasta(PALETA.naranja800, PALETA.blanco, CONTRASTE_TEXTO),
  estadoActiva: PALETA.verde500,
  estadoInactiva: PALETA.rojo500,
  sinMembresia: PALETA.gris500,
  sobreColor: PALETA.blanco,
} as const;
