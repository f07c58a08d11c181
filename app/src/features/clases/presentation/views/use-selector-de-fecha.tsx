import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import { medianoche, type VentanaDelSelector } from '../ventana-del-selector';
import { DialogoDeFecha } from './dialogo-de-fecha';

interface Pedido {
  readonly inicio: Date;
  readonly ventana: VentanaDelSelector;
  readonly titulo?: string;
}

/**
 * Opens the modal calendar, with `titulo` as its heading when given; resolves with the picked day
 * (local midnight) or undefined.
 */
export type ElegirDia = (
  inicio: Date,
  ventana: VentanaDelSelector,
  titulo?: string,
) => Promise<Date | undefined>;

/** The page's modal day picker: render `selector` in the page and await `elegirDia`. */
export function useSelectorDeFecha(): { selector: ReactElement | null; elegirDia: ElegirDia } {
  const [pedido, setPedido] = useState<Pedido | null>(null);
  const pendiente = useRef<((dia: Date | undefined) => void) | null>(null);

  useEffect(
    () => () => {
      pendiente.current?.(undefined);
      pendiente.current = null;
    },
    [],
  );

  const elegirDia = useCallback<ElegirDia>(
    (inicio, ventana, titulo) =>
      new Promise((resolve) => {
        pendiente.current?.(undefined);
        pendiente.current = resolve;
        setPedido({ inicio, ventana, titulo });
      }),
    [],
  );

  const responder = (dia: Date | undefined) => {
    const resolver = pendiente.current;
    pendiente.current = null;
    setPedido(null);
    resolver?.(dia && medianoche(dia));
  };

  const selector = pedido ? (
    <DialogoDeFecha
      inicio={pedido.inicio}
      ventana={pedido.ventana}
      titulo={pedido.titulo}
      onElegir={responder}
      onCerrar={() => responder(undefined)}
    />
  ) : null;

  return { selector, elegirDia };
}
