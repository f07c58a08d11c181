import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

/**
 * The development and test mailbox: each outgoing message as one `.eml` file under
 * `<dataDir>/outbox`, named `<timestamp>-<random>.eml` so that name order is sending order.
 * Readers (tests, browser journeys) find the recovery code of the newest message to an address.
 */
export function outboxDir(dataDir: string): string {
  return path.join(dataDir, 'outbox');
}

function timestampText(date: Date): string {
  // 20261220T101500123Z: sorts like the instant and is safe in every file system.
  return date.toISOString().replace(/[-:.]/g, '');
}

/** Writes one raw message and answers its path. The files are private: they hold codes. */
export async function writeOutboxMessage(dataDir: string, raw: Buffer): Promise<string> {
  const dir = outboxDir(dataDir);
  await fs.promises.mkdir(dir, { recursive: true, mode: 0o700 });
  const file = path.join(dir, `${timestampText(new Date())}-${randomBytes(4).toString('hex')}.eml`);
  await fs.promises.writeFile(file, raw, { mode: 0o600 });
  return file;
}

interface ParsedMessage {
  to: string;
  type: string;
  text: string;
}

function decodeQuotedPrintable(body: string): string {
  const bytes = body
    .replace(/=\r?\n/g, '')
    .replace(/=([0-9A-F]{2})/gi, (_m, hex: string) => String.fromCharCode(parseInt(hex, 16)));
  return Buffer.from(bytes, 'latin1').toString('utf8');
}

function parseMessage(raw: string): ParsedMessage {
  const split = raw.search(/\r?\n\r?\n/);
  const head = split < 0 ? raw : raw.slice(0, split);
  const body = split < 0 ? '' : raw.slice(split).trimStart();
  // Unfold continued header lines before reading them.
  const headers = head.replace(/\r?\n[ \t]+/g, ' ').split(/\r?\n/);
  const header = (name: string) =>
    headers
      .find((line) => line.toLowerCase().startsWith(`${name}:`))
      ?.slice(name.length + 1)
      .trim() ?? '';
  // A message with an HTML part too (the notices): its text is the plain part's.
  const boundary = /boundary="?([^";]+)"?/i.exec(header('content-type'))?.[1];
  if (boundary) {
    const parts = body.split(`--${boundary}`).map((part) => parseMessage(part.trim()));
    const plain = parts.find((part) => part.type.startsWith('text/plain'));
    return { to: header('to').toLowerCase(), type: 'text/plain', text: plain?.text ?? '' };
  }
  const encoding = header('content-transfer-encoding').toLowerCase();
  const text =
    encoding === 'quoted-printable'
      ? decodeQuotedPrintable(body)
      : encoding === 'base64'
        ? Buffer.from(body, 'base64').toString('utf8')
        : body;
  return { to: header('to').toLowerCase(), type: header('content-type').toLowerCase(), text };
}

function addressedTo(to: string, email: string): boolean {
  return to.split(',').some((part) => {
    const address = /<([^>]+)>/.exec(part)?.[1] ?? part;
    return address.trim() === email;
  });
}

export interface OutboxCode {
  code: string;
  /** The message's file: lets a reader wait for a message newer than one it has seen. */
  file: string;
}

/** The 6-digit code of the newest message to `email` in the outbox, with its file; null if none. */
export function latestCodeMessage(dataDir: string, email: string): OutboxCode | null {
  const dir = outboxDir(dataDir);
  if (!fs.existsSync(dir)) return null;
  const wanted = email.trim().toLowerCase();
  const files = fs
    .readdirSync(dir)
    .filter((name) => name.endsWith('.eml'))
    .sort()
    .reverse();
  for (const name of files) {
    const file = path.join(dir, name);
    const message = parseMessage(fs.readFileSync(file, 'utf8'));
    if (!addressedTo(message.to, wanted)) continue;
    // The first six digits after the word "código" (a name in the greeting may hold digits).
    const code = /código\D*?(\d{6})(?!\d)/i.exec(message.text)?.[1];
    if (code) return { code, file };
  }
  return null;
}

/** The texts of every message to `email` in the outbox, oldest first. */
export function messagesTo(dataDir: string, email: string): string[] {
  const dir = outboxDir(dataDir);
  if (!fs.existsSync(dir)) return [];
  const wanted = email.trim().toLowerCase();
  return fs
    .readdirSync(dir)
    .filter((name) => name.endsWith('.eml'))
    .sort()
    .map((name) => parseMessage(fs.readFileSync(path.join(dir, name), 'utf8')))
    .filter((message) => addressedTo(message.to, wanted))
    .map((message) => message.text);
}

/**
 * Waits until a message to `email` whose text holds `fragment` is in the outbox (mail is sent
 * after the answer) and answers its text.
 */
export async function waitForMessage(
  dataDir: string,
  email: string,
  fragment: string,
  timeoutMs = 5000,
): Promise<string> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const found = messagesTo(dataDir, email).find((text) => text.includes(fragment));
    if (found !== undefined) return found;
    if (Date.now() > deadline) throw new Error(`no message to ${email} with "${fragment}"`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

/** The newest recovery code sent to `email`, or null when no message to it holds one. */
export function readLatestCode(dataDir: string, email: string): string | null {
  return latestCodeMessage(dataDir, email)?.code ?? null;
}

/**
 * Waits until a code for `email` is in the outbox (recovery mail is sent after the answer) and
 * answers it. With `newerThan`, waits for a message sent after that one (a replaced code).
 */
export async function waitForCode(
  dataDir: string,
  email: string,
  options: { newerThan?: OutboxCode | null; timeoutMs?: number } = {},
): Promise<OutboxCode> {
  const deadline = Date.now() + (options.timeoutMs ?? 5000);
  const seen = options.newerThan?.file;
  for (;;) {
    const found = latestCodeMessage(dataDir, email);
    if (found && (seen === undefined || found.file > seen)) return found;
    if (Date.now() > deadline) throw new Error(`no recovery code for ${email} in the outbox`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}
