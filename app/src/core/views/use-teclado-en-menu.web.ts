import { useEffect } from 'react';

const ITEMS = '[role="menuitem"]';

/**
 * While a menu is open, the arrow keys and Tab move the focus through its items, round and round,
 * instead of letting it wander to the page behind. Enter chooses an item and Escape closes the menu
 * (the toolkit's menu does both).
 */
export function useTecladoEnMenu(abierto: boolean): void {
  useEffect(() => {
    if (!abierto) return undefined;
    const alTeclear = (evento: KeyboardEvent) => {
      const adelante = evento.key === 'ArrowDown' || (evento.key === 'Tab' && !evento.shiftKey);
      const atras = evento.key === 'ArrowUp' || (evento.key === 'Tab' && evento.shiftKey);
      if (!adelante && !atras) return;
      const items = Array.from(document.querySelectorAll<HTMLElement>(ITEMS));
      if (items.length === 0) return;
      evento.preventDefault();
      const actual = items.indexOf(document.activeElement as HTMLElement);
      const siguiente =
        actual < 0
          ? adelante
            ? 0
            : items.length - 1
          : (actual + (adelante ? 1 : -1) + items.length) % items.length;
      items[siguiente]?.focus();
    };
    document.addEventListener('keydown', alTeclear, true);
    return () => document.removeEventListener('keydown', alTeclear, true);
  }, [abierto]);
}
