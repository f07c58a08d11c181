import { auditoriaConsolaRoutes } from '../auditoria/consola-routes.ts';
import { certificadosConsolaRoutes } from '../certificados/consola-routes.ts';
import { clasesConsolaRoutes } from '../clases/consola-routes.ts';
import { configuracionConsolaRoutes } from '../configuracion/consola-routes.ts';
import { membresiasConsolaRoutes } from '../membresias/consola-routes.ts';
import { sociosConsolaRoutes } from '../socios/consola-routes.ts';
import { turnosConsolaRoutes } from '../turnos/consola-routes.ts';
import { videosConsolaRoutes } from '../videos/consola-routes.ts';
import { personalRoutes } from './personal-routes.ts';
import { sesionRoutes } from './sesion-routes.ts';

/** Every resource's console routes, one entry each, all behind the console's guard. */
export const MODULOS_DE_LA_CONSOLA = [
  sesionRoutes,
  personalRoutes,
  clasesConsolaRoutes,
  turnosConsolaRoutes,
  sociosConsolaRoutes,
  membresiasConsolaRoutes,
  certificadosConsolaRoutes,
  videosConsolaRoutes,
  configuracionConsolaRoutes,
  auditoriaConsolaRoutes,
];
