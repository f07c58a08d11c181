import { useSyncExternalStore } from 'react';

const sinCambios = () => () => undefined;

/**
 * True in the render that hydrates the page drawn ahead of time (and in that drawing itself),
 * false in the render React makes right after it and in anything mounted later. What the HTML
 * cannot hold (a page whose code arrives later) is drawn the HTML's way first, so hydration keeps
 * the page as it is instead of throwing it away.
 */
export function useHidratando(): boolean {
  return useSyncExternalStore(
    sinCambios,
    () => false,
    () => true,
  );
}
