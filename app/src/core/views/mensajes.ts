import { create } from 'zustand';

/** The app-wide transient message: one at a time, shown for 4 seconds at the bottom. */
interface MensajesState {
  texto: string | null;
  /** Bumped on every message, so the same text shown twice restarts the bar. */
  serie: number;
  /** The height the bar takes at the bottom of the screen while it shows, margins included. */
  alto: number;
  mostrar: (texto: string) => void;
  ocultar: () => void;
  medir: (alto: number) => void;
}

export const useMensajes = create<MensajesState>((set) => ({
  texto: null,
  serie: 0,
  alto: 0,
  mostrar: (texto) => set((s) => ({ texto, serie: s.serie + 1 })),
  ocultar: () => set({ texto: null }),
  medir: (alto) => set({ alto }),
}));

/**
 * The room a page leaves free at its bottom for the message bar while one shows, so that the bar
 * never covers what the page offers there; none without a message.
 */
export function useLugarDelMensaje(): number {
  return useMensajes((s) => (s.texto === null ? 0 : s.alto));
}

/** Shows a message from anywhere (a screen after an awaited step, a notifier listener). */
export function mostrarMensaje(texto: string): void {
  useMensajes.getState().mostrar(texto);
}

/** Takes the current message away at once. */
export function ocultarMensaje(): void {
  useMensajes.getState().ocultar();
}
