import { textoDelDia } from '@/features/clases/data/dia-texto';

/** The local calendar day `dias` days from today, as the backend writes it ("2025-03-05"). */
export function enDias(dias: number): string {
  const hoy = new Date();
  return textoDelDia(new Date(hoy.getFullYear(), hoy.getMonth(), hoy.getDate() + dias));
}

/** A membership as the backend sends it, expiring `dias` days from today. */
export function membresiaJson(dias: number, estado = 'Activa'): Record<string, string> {
  return { estado, fechaInicio: enDias(dias - 30), fechaVencimiento: enDias(dias) };
}
