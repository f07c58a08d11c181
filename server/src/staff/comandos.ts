import { LISTAR_AUDITORIA } from './auditoria.ts';
import { COMANDOS_DE_AVISOS } from './avisos.ts';
import { COMANDOS_DE_CERTIFICADOS } from './certificados.ts';
import { COMANDOS_DE_CLASES } from './clases.ts';
import type { Comando } from './comando.ts';
import { COMANDOS_DE_CONFIGURACION } from './configuracion.ts';
import { COMANDOS_DE_MEMBRESIAS } from './membresias.ts';
import { COMANDOS_DE_RESPALDO } from './respaldo.ts';
import { COMANDOS_DE_SOCIOS } from './socios.ts';
import { COMANDOS_DE_VIDEOS } from './videos.ts';
import { COMANDOS_DE_PERSONAL } from './personal.ts';

/** Every command of the tool, in the order the help lists them. */
export const COMANDOS: Comando[] = [
  ...COMANDOS_DE_SOCIOS,
  ...COMANDOS_DE_MEMBRESIAS,
  ...COMANDOS_DE_CERTIFICADOS,
  ...COMANDOS_DE_CLASES,
  ...COMANDOS_DE_VIDEOS,
  ...COMANDOS_DE_CONFIGURACION,
  ...COMANDOS_DE_AVISOS,
  LISTAR_AUDITORIA,
  ...COMANDOS_DE_PERSONAL,
  ...COMANDOS_DE_RESPALDO,
];
