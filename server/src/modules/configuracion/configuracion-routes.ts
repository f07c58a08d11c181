import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { AppContext } from '../../context.ts';

const TextoOpcional = Type.Union([Type.String(), Type.Null()]);

const ConfiguracionSchema = Type.Object({
  nombreGimnasio: Type.String(),
  colorPrincipal: Type.String(),
  colorSecundario: Type.String(),
  telefono: TextoOpcional,
  email: TextoOpcional,
  direccion: TextoOpcional,
  instruccionesPago: TextoOpcional,
  modoCertificado: Type.String(),
});

/**
 * GET /Configuracion: the gym's brand, contacts and policies; public, read before signing in (so
 * asked by every start of the app): answered from memory.
 */
export function configuracionRoutes(ctx: AppContext): FastifyPluginAsyncTypebox {
  return async (scope) => {
    scope.get('/Configuracion', { schema: { response: { 200: ConfiguracionSchema } } }, () =>
      ctx.configuracion.actual(),
    );
  };
}
