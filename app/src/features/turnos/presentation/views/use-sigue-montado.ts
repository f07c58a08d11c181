import { useCallback, useEffect, useRef } from 'react';

/**
 * A check that the calling component (a page, a list row) is still on screen, for the steps that
 * follow an awaited dialog or request.
 */
export function useSigueMontado(): () => boolean {
  const montado = useRef(false);
  useEffect(() => {
    montado.current = true;
    return () => {
      montado.current = false;
    };
  }, []);
  return useCallback(() => montado.current, []);
}
