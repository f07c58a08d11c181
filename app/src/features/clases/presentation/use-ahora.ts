import { useEffect, useState } from 'react';
import { useProvider } from '@/core/di/container-context';
import { relojProvider } from '@/core/services/reloj';

const MINUTO_MS = 60_000;

/**
 * The current time, renewed at every turn of the minute, so that a class turns "started" on
 * screen at its own minute while the page stays open.
 */
export function useAhora(): Date {
  const reloj = useProvider(relojProvider);
  const [ahora, setAhora] = useState(() => reloj.ahora());

  useEffect(() => {
    let timer: ReturnType<typeof setTimeout>;
    const programar = () => {
      const hastaElMinuto = MINUTO_MS - (reloj.ahora().getTime() % MINUTO_MS);
      timer = setTimeout(() => {
        setAhora(reloj.ahora());
        programar();
      }, hastaElMinuto);
    };
    programar();
    return () => clearTimeout(timer);
  }, [reloj]);

  return ahora;
}
