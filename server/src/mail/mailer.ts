import nodemailer from 'nodemailer';
import type { FastifyBaseLogger } from 'fastify';
import type { Settings } from '../settings.ts';
import { writeOutboxMessage } from './outbox.ts';

export interface MailMessage {
  to: string;
  subject: string;
  text: string;
}

export interface Mailer {
  /**
   * Sends without making the caller wait: the answer to the member does not depend on the mail
   * relay's speed (nor tells, by its timing, whether a message was sent). Failures are logged
   * without the message's content.
   */
  sendInBackground(message: MailMessage): void;
  /** Waits for the messages still being sent; the app calls it when it closes. */
  close(): Promise<void>;
}

type Transport = (message: MailMessage & { from: string }) => Promise<void>;

function smtpTransport(smtpUrl: string): Transport {
  const transporter = nodemailer.createTransport(smtpUrl);
  return async (message) => {
    await transporter.sendMail(message);
  };
}

/** Development and tests: each message as an .eml file in the data folder's outbox. */
function outboxTransport(dataDir: string): Transport {
  const transporter = nodemailer.createTransport({ streamTransport: true, buffer: true });
  return async (message) => {
    const { message: raw } = await transporter.sendMail(message);
    // `buffer: true` makes it a Buffer; the type also allows a stream.
    if (!Buffer.isBuffer(raw)) throw new Error('the mail transport did not give a buffer');
    await writeOutboxMessage(dataDir, raw);
  };
}

export function createMailer(
  settings: Pick<Settings, 'mail' | 'dataDir'>,
  log: FastifyBaseLogger,
): Mailer {
  const transport = settings.mail.smtpUrl
    ? smtpTransport(settings.mail.smtpUrl)
    : outboxTransport(settings.dataDir);
  const pending = new Set<Promise<void>>();

  return {
    sendInBackground(message) {
      const sending = transport({ ...message, from: settings.mail.from })
        .catch((err: unknown) => {
          // Only the failure's kind: the message holds a code, the error may quote it.
          const code = err instanceof Error && 'code' in err ? String(err.code) : 'unknown';
          log.error({ mailError: code }, 'could not send an e-mail');
        })
        .finally(() => pending.delete(sending));
      pending.add(sending);
    },
    async close() {
      await Promise.all([...pending]);
    },
  };
}
