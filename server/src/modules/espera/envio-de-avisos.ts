import type { AppContext } from '../../context.ts';
import { createMailer, type MailMessage, type Mailer } from '../../mail/mailer.ts';
import { avisosDe } from './avisos-de-espera.ts';
import type { Promocion } from './promocion.ts';

interface Registro {
  error(datos: object, mensaje: string): void;
}

interface Envios {
  mailer: Mailer;
  registro: Registro;
  enCurso: Set<Promise<void>>;
}

/** One sender per running backend (its context), made on first use. */
const porBackend = new WeakMap<AppContext, Envios>();

function enviosDe(ctx: AppContext): Envios {
  let envios = porBackend.get(ctx);
  if (!envios) {
    envios = {
      mailer: createMailer(ctx.settings),
      registro: { error: (_datos, mensaje) => process.stderr.write(`${mensaje}\n`) },
      enCurso: new Set(),
    };
    porBackend.set(ctx, envios);
  }
  return envios;
}

/** Where failed sends are logged (the routes' logger); by kind only, as a message may be quoted. */
export function registrarAvisosEn(ctx: AppContext, registro: Registro): void {
  enviosDe(ctx).registro = registro;
}

/**
 * Sends the e-mails of promotions once their transaction has committed, without holding the
 * answer up; a failed send is logged and changes nothing of what was done.
 */
export function avisar(ctx: AppContext, promociones: readonly (Promocion | null)[]): void {
  const mensajes = avisosDe(ctx.configuracion.actual().nombreGimnasio, promociones);
  if (mensajes.length > 0) enviar(enviosDe(ctx), mensajes);
}

function enviar(envios: Envios, mensajes: readonly MailMessage[]): void {
  for (const mensaje of mensajes) {
    const envio: Promise<void> = envios.mailer
      .send(mensaje)
      .catch((err: unknown) => {
        const kind = err instanceof Error && 'code' in err ? String(err.code) : 'unknown';
        envios.registro.error({ errorKind: kind }, 'sending a waiting-line e-mail failed');
      })
      .finally(() => envios.enCurso.delete(envio));
    envios.enCurso.add(envio);
  }
}

/** Waits for the e-mails on their way (the backend closes after them). */
export async function avisosEnviados(ctx: AppContext): Promise<void> {
  const envios = porBackend.get(ctx);
  while (envios && envios.enCurso.size > 0) await Promise.all([...envios.enCurso]);
}
