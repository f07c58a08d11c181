import { esEmailValido, normalizarEmail } from '../auth/email.ts';
import type { Cambio, ContextoDeCambio } from '../comun/contexto.ts';
import { textoOpcional, textoRequerido } from '../comun/entradas.ts';
import { Rechazo } from '../comun/rechazo.ts';
import { visible } from '../comun/texto-visible.ts';
import {
  guardarConfiguracion,
  leerConfiguracion,
  type Configuracion,
} from './configuracion-repository.ts';
import {
  colorHexDe,
  esTelefonoValido,
  MODOS_CERTIFICADO,
  modoCertificadoDe,
} from './reglas-de-configuracion.ts';

/** The gym's configuration as the staff change it, from the tool or the console. */

export type CampoDeConfiguracion = keyof Configuracion;

export const ETIQUETAS: Record<CampoDeConfiguracion, string> = {
  nombreGimnasio: 'Nombre',
  colorPrincipal: 'Color principal',
  colorSecundario: 'Color secundario',
  telefono: 'Teléfono',
  email: 'Email',
  direccion: 'Dirección',
  instruccionesPago: 'Instrucciones de pago',
  modoCertificado: 'Certificado médico',
};

/** Every field, in the order they are shown. */
export const CAMPOS_DE_CONFIGURACION = Object.keys(ETIQUETAS) as CampoDeConfiguracion[];

function color(valor: string, campo: string): string {
  const hex = colorHexDe(valor);
  if (hex === null) {
    throw new Rechazo(
      `${campo} "${visible(valor)}" no es un color: usá seis dígitos hexadecimales, como #1E88E5.`,
    );
  }
  return hex;
}

/** How each field's typed value is checked; an empty optional text clears it (null). */
const LECTORES: Record<CampoDeConfiguracion, (valor: string) => string | null> = {
  nombreGimnasio: (v) => textoRequerido(v, 'el nombre del gimnasio', { maximo: 60 }),
  colorPrincipal: (v) => color(v, 'El color principal'),
  colorSecundario: (v) => color(v, 'El color secundario'),
  telefono: (v) => {
    const telefono = textoOpcional(v, 'el teléfono', { maximo: 30 });
    if (telefono !== null && !esTelefonoValido(telefono)) {
      throw new Rechazo(
        `El teléfono "${visible(telefono)}" no es válido: usá números, espacios, +, -, ( y ).`,
      );
    }
    return telefono;
  },
  email: (v) => {
    const email = textoOpcional(v, 'el email', { maximo: 254 });
    if (email === null) return null;
    const normalizado = normalizarEmail(email);
    if (!esEmailValido(normalizado))
      throw new Rechazo(`El email "${visible(email)}" no es válido.`);
    return normalizado;
  },
  direccion: (v) => textoOpcional(v, 'la dirección', { maximo: 200 }),
  instruccionesPago: (v) =>
    textoOpcional(v, 'las instrucciones de pago', { maximo: 2000, variasLineas: true }),
  modoCertificado: (v) => {
    const modo = modoCertificadoDe(v);
    if (modo === null) {
      throw new Rechazo(
        `"${visible(v)}" no es una política de certificado: usá ${MODOS_CERTIFICADO.join(', ')}.`,
      );
    }
    return modo;
  },
};

export interface ConfiguracionCambiada {
  configuracion: Configuracion;
  /** The fields whose value changed, in the order they are shown. */
  cambiados: CampoDeConfiguracion[];
}

/**
 * Changes the fields given (their typed values), checking each; a refusal of one changes none.
 * Fields given with the value they already hold count as no change.
 */
export async function cambiarConfiguracion(
  ctx: ContextoDeCambio,
  pedidos: Partial<Record<CampoDeConfiguracion, string>>,
): Promise<Cambio<ConfiguracionCambiada>> {
  if (ctx.dialect === 'postgres') {
    // Two people changing different fields at once must not undo each other: the row is
    // rewritten whole. (SQLite's writing transaction already holds the whole database.)
    await ctx.db.selectFrom('configuracion').select('id').where('id', '=', 1).forUpdate().execute();
  }
  const antes = await leerConfiguracion(ctx.db);
  const despues: Configuracion = { ...antes };
  for (const campo of CAMPOS_DE_CONFIGURACION) {
    const valor = pedidos[campo];
    // The readers of the required fields (name, colours, policy) never answer null.
    if (valor !== undefined) {
      (despues as Record<CampoDeConfiguracion, string | null>)[campo] = LECTORES[campo](valor);
    }
  }
  const cambiados = CAMPOS_DE_CONFIGURACION.filter((c) => antes[c] !== despues[c]);
  if (cambiados.length === 0)
    return { resultado: { configuracion: despues, cambiados }, detalle: null };
  await guardarConfiguracion(ctx.db, despues);
  return {
    resultado: { configuracion: despues, cambiados },
    detalle: Object.fromEntries(
      cambiados.map((c) => [c, { antes: antes[c], despues: despues[c] }]),
    ),
  };
}
