import type { Transporter } from 'nodemailer';
import type { Settings } from '../settings.ts';
import { writeOutboxMessage } from './outbox.ts';

export interface MailMessage {
  to: string;
  subject: string;
  text: string;
  /** An HTML alternative of the text. */
  html?: string;
  /** The Message-ID header, "<...@...>"; nodemailer makes one when it is missing. */
  messageId?: string;
}

/**
 * Limits of one SMTP exchange: a relay that stops answering fails the send instead of holding it
 * (and the notice sender's lease on it) for nodemailer's default ten minutes.
 */
const SMTP_TIMEOUTS = { connectionTimeout: 15_000, greetingTimeout: 15_000, socketTimeout: 60_000 };

export interface SendOptions {
  /**
   * Asked once the message is built, right before it goes out: `false` sends nothing. Whatever it
   * checks then holds until the message is on its way, with no wait for building or loading.
   */
  stillToSend?: () => Promise<boolean>;
}

export interface Mailer {
  /** Answers whether the message was sent (`stillToSend` may call it off). */
  send(message: MailMessage, options?: SendOptions): Promise<boolean>;
}

type Nodemailer = (typeof import('nodemailer'))['default'];

/** nodemailer is loaded with the first message, not at start (memory of an idle backend). */
function lazyTransporter<T extends Transporter>(
  create: (nodemailer: Nodemailer) => T,
): () => Promise<T> {
  let transporter: Promise<T> | undefined;
  return () => {
    transporter ??= import('nodemailer').then((module) => create(module.default));
    return transporter;
  };
}

/**
 * SMTP when a relay is configured; otherwise (development, tests) each message becomes an .eml
 * file in `<dataDir>/outbox`. Neither logs messages (nodemailer's `debug` would, codes included).
 */
export function createMailer(settings: Pick<Settings, 'mail' | 'dataDir'>): Mailer {
  const { from, smtpUrl } = settings.mail;
  // Messages are built into their raw form first, so that the last check comes after the building.
  const composer = lazyTransporter((nodemailer) =>
    nodemailer.createTransport({ streamTransport: true, buffer: true }),
  );
  const compose = async (message: MailMessage) => {
    const { message: raw, envelope } = await (await composer()).sendMail({ ...message, from });
    // `buffer: true` makes it a Buffer; the type also allows a stream.
    if (!Buffer.isBuffer(raw)) throw new Error('the mail transport did not give a buffer');
    return { raw, envelope };
  };
  const relay = smtpUrl
    ? lazyTransporter((nodemailer) =>
        nodemailer.createTransport({ url: smtpUrl, ...SMTP_TIMEOUTS }),
      )
    : null;
  return {
    async send(message, options = {}) {
      const { raw, envelope } = await compose(message);
      const transport = relay ? await relay() : null;
      if (options.stillToSend && !(await options.stillToSend())) return false;
      if (transport) await transport.sendMail({ envelope, raw });
      else await writeOutboxMessage(settings.dataDir, raw);
      return true;
    },
  };
}
