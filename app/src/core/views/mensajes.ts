import { create } from 'zustand';

/** The app-wide transient message: one at a time, shown for 4 seconds at the bottom. */
interface MensajesState {
  texto: string | null;
  /** Bumped on every message, so the same text shown twice restarts the bar. */
  serie: number;
  mostrar: (texto: string) => void;
  ocultar: () => void;
}

export const useMensajes = create<MensajesState>((set) => ({
  texto: null,
  serie: 0,
  mostrar: (texto) => set((s) => ({ texto, serie: s.serie + 1 })),
  ocultar: () => set({ texto: null }),
}));

/** Shows a message from anywhere (a screen after an awaited step, a notifier listener). */
export function mostrarMensaje(texto: string): void {
  useMensajes.getState().mostrar(texto);
}

/** Takes the current message away at once. */
export function ocultarMensaje(): void {
  useMensajes.getState().ocultar();
}
