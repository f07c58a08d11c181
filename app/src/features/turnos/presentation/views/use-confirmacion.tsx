import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import { Button, Text, useTheme } from 'react-native-paper';
import { Dialogo } from '@/core/views/dialogo';

export interface Pregunta {
  readonly titulo: string;
  readonly mensaje: string;
  readonly textoNo: string;
  readonly textoSi: string;
  /** The yes button in the error colour, for answers that undo something. */
  readonly peligrosa?: boolean;
}

/** Shows a modal question and resolves with the answer; closing it any other way is no. */
export type Confirmar = (pregunta: Pregunta) => Promise<boolean>;

/**
 * A modal yes/no dialog owned by a page: render `dialogo` in the page and await `confirmar`.
 * Leaving the page answers no.
 */
export function useConfirmacion(): { dialogo: ReactElement | null; confirmar: Confirmar } {
  const theme = useTheme();
  const [pregunta, setPregunta] = useState<Pregunta | null>(null);
  const pendiente = useRef<((respuesta: boolean) => void) | null>(null);

  useEffect(
    () => () => {
      pendiente.current?.(false);
      pendiente.current = null;
    },
    [],
  );

  const confirmar = useCallback<Confirmar>(
    (nueva) =>
      new Promise<boolean>((resolve) => {
        pendiente.current?.(false);
        pendiente.current = resolve;
        setPregunta(nueva);
      }),
    [],
  );

  const responder = (respuesta: boolean) => {
    const resolver = pendiente.current;
    pendiente.current = null;
    setPregunta(null);
    resolver?.(respuesta);
  };

  const dialogo = pregunta ? (
    <Dialogo
      titulo={pregunta.titulo}
      onCerrar={() => responder(false)}
      testID="dialogo-confirmacion"
      acciones={
        <>
          <Button onPress={() => responder(false)}>{pregunta.textoNo}</Button>
          <Button
            mode="contained"
            buttonColor={pregunta.peligrosa ? theme.colors.error : undefined}
            textColor={pregunta.peligrosa ? theme.colors.onError : undefined}
            onPress={() => responder(true)}
          >
            {pregunta.textoSi}
          </Button>
        </>
      }
    >
      <Text variant="bodyMedium">{pregunta.mensaje}</Text>
    </Dialogo>
  ) : null;

  return { dialogo, confirmar };
}
