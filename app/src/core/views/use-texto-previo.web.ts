import { useLayoutEffect, useRef } from 'react';
import { useHidratando } from '../router/use-hidratando';

/**
 * A page drawn ahead of time shows its fields before its code runs: text typed or filled in by
 * the browser (saved credentials) by then sits in the input but not in the form, and the next
 * render would clear it. Right after hydration, before any other render, that text is handed to
 * the form as if typed. A field mounted later starts empty and gets nothing here.
 */
export function useTextoPrevio(testID: string, tomar: (texto: string) => void): void {
  const alTomar = useRef(tomar);
  alTomar.current = tomar;
  // Whether the field's first render was the hydrating one: only then can the input hold text.
  const hidratando = useHidratando();
  const hidratado = useRef(hidratando).current;
  useLayoutEffect(() => {
    if (!hidratado) return;
    const campo = document.querySelector(`input[data-testid="${CSS.escape(testID)}"]`);
    if (campo instanceof HTMLInputElement && campo.value !== '') alTomar.current(campo.value);
  }, [hidratado, testID]);
}
