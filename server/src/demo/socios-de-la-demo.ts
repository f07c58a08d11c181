import { SOCIO_DEMO } from '../modules/auth/seed.ts';
import { SOCIOS_CON_CERTIFICADO } from '../modules/certificados/demo-data.ts';
import { SOCIOS_DE_MEMBRESIA } from '../modules/membresias/demo-data.ts';
import { PERSONAL_DEMO } from '../modules/personal/demo-data.ts';

/** Every member the demo data creates, with what each one shows, the demo member first. */
export const SOCIOS_DE_LA_DEMO: readonly { email: string; caso: string }[] = [
  { email: SOCIO_DEMO.email, caso: 'bookings, membership runs out in 5 days' },
  ...SOCIOS_DE_MEMBRESIA,
  ...SOCIOS_CON_CERTIFICADO,
];

export interface DatosDelArranque {
  /** Where the app is served, or the API alone without a web build. */
  direccion: string;
  conWeb: boolean;
  /** The staff console is served too (CONSOLE_DIR). */
  conConsola: boolean;
  password: string;
  outbox: string;
  dataDir: string;
  /** The demo data went in at this start (else it is an earlier run's). */
  sembrada: boolean;
}

/** The block the demo prints once it listens: where to go, who to sign in as, where things are. */
export function bloqueDeLaDemo(datos: DatosDelArranque): string {
  const ancho = Math.max(...SOCIOS_DE_LA_DEMO.map((s) => s.email.length));
  return [
    '',
    'Halterium demo',
    datos.conWeb
      ? `  Open:     ${datos.direccion}/`
      : `  API:      ${datos.direccion}/api (set WEB_DIR to serve the web build too)`,
    `  Members:  all with the password ${datos.password}`,
    ...SOCIOS_DE_LA_DEMO.map((s) => `    ${s.email.padEnd(ancho)}  ${s.caso}`),
    ...(datos.conConsola
      ? [
          `  Console:  ${datos.direccion}/consola/, staff with the same password`,
          ...PERSONAL_DEMO.map(
            (p) =>
              `    ${p.email.padEnd(ancho)}  ${p.rol}${p.rol === 'administracion' ? ' (the first sign-in enrols the second factor)' : ''}`,
          ),
        ]
      : []),
    `  Outbox:   ${datos.outbox} (recovery codes and notices arrive here)`,
    `  Data:     ${datos.dataDir}${datos.sembrada ? ' (demo data added)' : ' (kept from an earlier run)'}`,
    '',
  ].join('\n');
}
