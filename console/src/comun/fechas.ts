/** Dates as the gym writes them: "DD/MM/AAAA", from "AAAA-MM-DD". */
export function dia(texto: string): string {
  const [anio, mes, d] = texto.slice(0, 10).split('-');
  return `${d}/${mes}/${anio}`;
}

/** An instant on this computer's clock (the gym's desk): "DD/MM/AAAA HH:mm". */
export function momento(iso: string): string {
  const f = new Date(iso);
  const dos = (n: number) => String(n).padStart(2, '0');
  return `${dos(f.getDate())}/${dos(f.getMonth() + 1)}/${f.getFullYear()} ${dos(f.getHours())}:${dos(f.getMinutes())}`;
}

export const NOMBRES_DE_ROL: Record<string, string> = {
  recepcion: 'Recepción',
  administracion: 'Administración',
};
