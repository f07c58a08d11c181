/*
 * Builds the help texts as plain strings from the command definitions themselves, so a new option
 * or command appears without editing the help. One path describes a single command in full and the
 * other lists many, one per line. Both return text and print nothing.
 */
import { nombreDe, type Comando } from './comando.ts';

export const INVOCACION = 'npm run staff --';

/** Options that every command takes. */
export const OPCIONES_GENERALES = {
  json: { type: 'boolean', descripcion: 'responde en JSON, para scripts' },
  operador: {
    type: 'string',
    valor: '<nombre>',
    descripcion: 'quién hace el cambio, para la auditoría (si no, el usuario del sistema)',
  },
  ayuda: { type: 'boolean', descripcion: 'muestra esta ayuda' },
} as const;

/**
 * For a command with one argument and a required option this gives "certificados rechazar
 * <certificado> --motivo <texto>" after the invocation; an optional one is bracketed, as in
 * "[--vence AAAA-MM-DD]".
 */
function usoDe(comando: Comando): string {
  const partes = [INVOCACION, nombreDe(comando), ...comando.argumentos.map((a) => `<${a}>`)];
  for (const [nombre, def] of Object.entries(comando.opciones)) {
    const opcion = def.type === 'string' ? `--${nombre} ${def.valor ?? '<valor>'}` : `--${nombre}`;
    partes.push(def.requerida ? opcion : `[${opcion}]`);
  }
  return partes.join(' ');
}

function lineasDeOpciones(opciones: Record<string, { valor?: string; descripcion: string }>) {
  return Object.entries(opciones).map(([nombre, def]) => {
    const opcion = `--${nombre}${def.valor ? ` ${def.valor}` : ''}`;
    // Padding never cuts: "--operador <nombre>" has 19 characters and gets 11 spaces, while an
    // option longer than 30 pushes its description to the right.
    return `  ${opcion.padEnd(30)} ${def.descripcion}`;
  });
}

/** The help of one command: usage, what it does, its options and the general ones. */
export function ayudaDeComando(comando: Comando): string {
  return [
    `Uso: ${usoDe(comando)}`,
    '',
    comando.resumen,
    ...(Object.keys(comando.opciones).length > 0
      ? ['', 'Opciones:', ...lineasDeOpciones(comando.opciones)]
      : []),
    '',
    'Opciones generales:',
    ...lineasDeOpciones(OPCIONES_GENERALES),
  ].join('\n');
}

/** Every command of a group (or of all groups), one line each. */
export function ayudaGeneral(comandos: Comando[], grupo?: string): string {
  const elegidos = comandos.filter((c) => grupo === undefined || c.grupo === grupo);
  // The longest name sets the column. With no command chosen Math.max gives -Infinity, which goes
  // unused because there is no line to pad.
  const ancho = Math.max(...elegidos.map((c) => nombreDe(c).length));
  return [
    grupo === undefined
      ? 'Herramientas del personal del gimnasio: trabajan sobre la base del backend (DATABASE_URL).'
      : `Acciones de "${grupo}":`,
    '',
    `Uso: ${INVOCACION} <grupo> <acción> [argumentos] [opciones]`,
    '',
    ...elegidos.map((c) => `  ${nombreDe(c).padEnd(ancho)}  ${c.resumen}`),
    '',
    `La ayuda de cada acción: ${INVOCACION} <grupo> <acción> --ayuda`,
    'Salida: 0 si anduvo, 1 si se rechazó (no se cambió nada), 2 si el comando está mal escrito, 3 ante un error inesperado.',
  ].join('\n');
}
