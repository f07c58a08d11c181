import type { AddressInfo } from 'node:net';
import { simpleParser } from 'mailparser';
import { SMTPServer } from 'smtp-server';

/** A message as the relay received it, decoded. */
export interface CorreoRecibido {
  /** The envelope's recipients. */
  para: string[];
  asunto: string;
  texto: string;
  html: string;
  messageId: string;
}

export interface ServidorSmtp {
  /** `smtp://127.0.0.1:<port>`, the same while it is stopped and started again. */
  url: string;
  recibidos: CorreoRecibido[];
  /** Stops listening: senders get "connection refused" until it starts again. */
  detener(): Promise<void>;
  iniciar(): Promise<void>;
  /** Waits until `cuantos` messages satisfy `filtro`, and answers them. */
  esperar(
    filtro: (c: CorreoRecibido) => boolean,
    cuantos?: number,
    timeoutMs?: number,
  ): Promise<CorreoRecibido[]>;
}

export interface OpcionesSmtp {
  /** Recipients the relay refuses for good (550), as a mailbox that does not exist. */
  rechazarA?: (email: string) => boolean;
}

/**
 * A real SMTP relay on a loopback port for the tests (STARTTLS off: its built-in certificate has
 * expired). Every message it accepts is parsed and kept in `recibidos`.
 */
export async function servidorSmtp(opciones: OpcionesSmtp = {}): Promise<ServidorSmtp> {
  const recibidos: CorreoRecibido[] = [];
  let servidor: SMTPServer | null = null;
  let puerto = 0;

  const crear = () =>
    new SMTPServer({
      authOptional: true,
      disabledCommands: ['STARTTLS', 'AUTH'],
      logger: false,
      // Stopping ends open connections at once instead of waiting for them.
      closeTimeout: 50,
      onRcptTo(address, _session, callback) {
        if (opciones.rechazarA?.(address.address.toLowerCase())) {
          return callback(Object.assign(new Error('Mailbox unavailable'), { responseCode: 550 }));
        }
        callback();
      },
      onData(stream, session, callback) {
        simpleParser(stream).then(
          (correo) => {
            recibidos.push({
              para: session.envelope.rcptTo.map((r) => r.address.toLowerCase()),
              asunto: correo.subject ?? '',
              texto: correo.text ?? '',
              html: typeof correo.html === 'string' ? correo.html : '',
              messageId: correo.messageId ?? '',
            });
            callback();
          },
          (err: Error) => callback(err),
        );
      },
    });

  const iniciar = () =>
    new Promise<void>((resolve, reject) => {
      const nuevo = crear();
      nuevo.server.once('error', reject);
      nuevo.listen(puerto, '127.0.0.1', () => {
        puerto = (nuevo.server.address() as AddressInfo).port;
        servidor = nuevo;
        resolve();
      });
    });

  const detener = () =>
    new Promise<void>((resolve) => {
      const actual = servidor;
      servidor = null;
      if (!actual) return resolve();
      actual.close(() => resolve());
    });

  await iniciar();
  return {
    url: `smtp://127.0.0.1:${puerto}`,
    recibidos,
    detener,
    iniciar,
    async esperar(filtro, cuantos = 1, timeoutMs = 15_000) {
      const limite = Date.now() + timeoutMs;
      for (;;) {
        const hallados = recibidos.filter(filtro);
        if (hallados.length >= cuantos) return hallados;
        if (Date.now() > limite) {
          throw new Error(
            `expected ${cuantos} messages, got ${hallados.length}: ${JSON.stringify(recibidos.map((r) => [r.para, r.asunto]))}`,
          );
        }
        await new Promise((r) => setTimeout(r, 20));
      }
    },
  };
}
