import fs from 'node:fs';
import path from 'node:path';

// Recovery codes as the app's tests read them: from the development outbox of the test backend
// (`<dataDir>/outbox`, one .eml file per message, names in sending order). The backend's own reader
// lives outside this package, where jest cannot load it.

function texto(raw: string): { to: string; body: string } {
  const corte = raw.search(/\r?\n\r?\n/);
  const cabecera = (corte < 0 ? raw : raw.slice(0, corte)).replace(/\r?\n[ \t]+/g, ' ');
  let body = corte < 0 ? '' : raw.slice(corte).trimStart();
  const campo = (nombre: string) =>
    cabecera
      .split(/\r?\n/)
      .find((l) => l.toLowerCase().startsWith(`${nombre}:`))
      ?.slice(nombre.length + 1)
      .trim()
      .toLowerCase() ?? '';
  const codificacion = campo('content-transfer-encoding');
  if (codificacion === 'quoted-printable') {
    const bytes = body
      .replace(/=\r?\n/g, '')
      .replace(/=([0-9A-F]{2})/gi, (_m, hex: string) => String.fromCharCode(parseInt(hex, 16)));
    body = Buffer.from(bytes, 'latin1').toString('utf8');
  } else if (codificacion === 'base64') {
    body = Buffer.from(body, 'base64').toString('utf8');
  }
  return { to: campo('to'), body };
}

function codigoMasNuevo(dataDir: string, email: string): { code: string; file: string } | null {
  const dir = path.join(dataDir, 'outbox');
  if (!fs.existsSync(dir)) return null;
  const buscado = email.trim().toLowerCase();
  for (const name of fs
    .readdirSync(dir)
    .filter((n) => n.endsWith('.eml'))
    .sort()
    .reverse()) {
    const file = path.join(dir, name);
    const { to, body } = texto(fs.readFileSync(file, 'utf8'));
    if (!to.includes(buscado)) continue;
    const code = /código\D*?(\d{6})(?!\d)/i.exec(body)?.[1];
    if (code) return { code, file };
  }
  return null;
}

/**
 * Waits for a recovery code to `email` (the backend mails it after answering). With `newerThan`,
 * waits for a message sent after that one.
 */
export async function waitForCode(
  dataDir: string,
  email: string,
  options: { newerThan?: string; timeoutMs?: number } = {},
): Promise<{ code: string; file: string }> {
  const limite = Date.now() + (options.timeoutMs ?? 5000);
  for (;;) {
    const hallado = codigoMasNuevo(dataDir, email);
    if (hallado && (options.newerThan === undefined || hallado.file > options.newerThan)) {
      return hallado;
    }
    if (Date.now() > limite) throw new Error(`no recovery code for ${email} in the outbox`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}
