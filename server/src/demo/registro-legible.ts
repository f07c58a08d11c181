/** pino's numeric levels, in words. */
const NIVELES: Readonly<Record<number, string>> = {
  10: 'trace',
  20: 'debug',
  30: 'info',
  40: 'warning',
  50: 'error',
  60: 'fatal error',
};

interface Registro {
  level?: number;
  msg?: string;
  err?: { message?: string };
  req?: { method?: string; url?: string };
}

/** One log record as a person reads it: "warning: the message (the error's message) [GET /x]". */
function comoLinea(registro: Registro): string {
  const nivel = NIVELES[registro.level ?? 0] ?? `level ${registro.level}`;
  const error = registro.err?.message ? ` (${registro.err.message})` : '';
  const pedido = registro.req ? ` [${registro.req.method} ${registro.req.url}]` : '';
  return `${nivel}: ${registro.msg ?? ''}${error}${pedido}`.replace(/\s+/g, ' ').trim();
}

/**
 * A destination for the backend's logger that writes each record as one readable line instead of
 * JSON, for a person at a terminal (the demo); production keeps JSON for its log collectors.
 */
export function registroLegible(escribir: (linea: string) => void): { write(texto: string): void } {
  return {
    write(texto) {
      for (const linea of texto.split('\n')) {
        if (!linea.trim()) continue;
        let registro: Registro;
        try {
          registro = JSON.parse(linea) as Registro;
        } catch {
          escribir(linea);
          continue;
        }
        escribir(comoLinea(registro));
      }
    },
  };
}
