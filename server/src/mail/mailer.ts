import nodemailer from 'nodemailer';
import type { Settings } from '../settings.ts';
import { writeOutboxMessage } from './outbox.ts';

export interface MailMessage {
  to: string;
  subject: string;
  text: string;
}

export interface Mailer {
  send(message: MailMessage): Promise<void>;
}

/**
 * SMTP when a relay is configured; otherwise (development, tests) each message becomes an .eml
 * file in `<dataDir>/outbox`. Neither logs messages (nodemailer's `debug` would, codes included).
 */
export function createMailer(settings: Pick<Settings, 'mail' | 'dataDir'>): Mailer {
  const { from, smtpUrl } = settings.mail;
  if (smtpUrl) {
    const transporter = nodemailer.createTransport(smtpUrl);
    return {
      async send(message) {
        await transporter.sendMail({ ...message, from });
      },
    };
  }
  const transporter = nodemailer.createTransport({ streamTransport: true, buffer: true });
  return {
    async send(message) {
      const { message: raw } = await transporter.sendMail({ ...message, from });
      // `buffer: true` makes it a Buffer; the type also allows a stream.
      if (!Buffer.isBuffer(raw)) throw new Error('the mail transport did not give a buffer');
      await writeOutboxMessage(settings.dataDir, raw);
    },
  };
}
