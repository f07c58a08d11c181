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

export interface Mailer {
  /** Loads what sending needs, so that a send right after it starts talking to the relay at once. */
  ready(): Promise<void>;
  send(message: MailMessage): Promise<void>;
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
  if (smtpUrl) {
    const transporter = lazyTransporter((nodemailer) =>
      nodemailer.createTransport({ url: smtpUrl, ...SMTP_TIMEOUTS }),
    );
    return {
      async ready() {
        await transporter();
      },
      async send(message) {
        await (await transporter()).sendMail({ ...message, from });
      },
    };
  }
  const transporter = lazyTransporter((nodemailer) =>
    nodemailer.createTransport({ streamTransport: true, buffer: true }),
  );
  return {
    async ready() {
      await transporter();
    },
    async send(message) {
      const { message: raw } = await (await transporter()).sendMail({ ...message, from });
      // `buffer: true` makes it a Buffer; the type also allows a stream.
      if (!Buffer.isBuffer(raw)) throw new Error('the mail transport did not give a buffer');
      await writeOutboxMessage(settings.dataDir, raw);
    },
  };
}
