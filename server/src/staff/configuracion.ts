/*
 * Shows and changes the gym's configuration. The table CAMPOS drives `cambiar`: it supplies the
 * options, the check for each value, the order in which they are applied and the list of fields
 * compared afterwards. A change reads the stored configuration, applies the checked values to a
 * copy and writes the copy whole, but only if something differs. Nothing is written until every
 * value has passed, so one bad option refuses the whole command.
 */
import { esEmailValido, normalizarEmail } from '../modules/auth/email.ts';
import {
  guardarConfiguracion,
  leerConfiguracion,
  type Configuracion,
} from '../modules/configuracion/configuracion-repository.ts';
import {
  colorHexDe,
  esTelefonoValido,
  MODOS_CERTIFICADO,
  modoCertificadoDe,
} from '../modules/configuracion/reglas-de-configuracion.ts';
import type { Comando, DefinicionDeOpcion } from './comando.ts';
import { opcionDeTexto, textoOpcional, textoRequerido } from './entradas.ts';
import { ErrorDeUso, Rechazo } from './rechazo.ts';
import { ficha, visible } from './salida.ts';

/**
 * Typed by the keys of Configuracion, so a new field does not compile without its label. The order
 * here is the order in which `mostrar` prints them.
 */
const ETIQUETAS: Record<keyof Configuracion, string> = {
  nombreGimnasio: 'Nombre',
  colorPrincipal: 'Color principal',
  colorSecundario: 'Color secundario',
  telefono: 'Teléfono',
  email: 'Email',
  direccion: 'Dirección',
  instruccionesPago: 'Instrucciones de pago',
  modoCertificado: 'Certificado médico',
};

/**
 * Returns the colour in its stored form, so "43A047" becomes "#43A047". `campo` only serves to
 * start the message.
 */
function color(valor: string, campo: string): string {
  const hex = colorHexDe(valor);
  if (hex === null) {
    throw new Rechazo(
      `${campo} "${visible(valor)}" no es un color: usá seis dígitos hexadecimales, como #1E88E5.`,
    );
  }
  return hex;
}

/** Each option of `configuracion cambiar`: the field it sets and how its value is checked. */
const CAMPOS: {
  opcion: string;
  /**
   * Used to write the value, to compare before and after, and as the key in the audit entry.
   */
  campo: keyof Configuracion;
  definicion: DefinicionDeOpcion;
  /**
   * Returns the value to store, with null meaning that the field is cleared, or throws a Rechazo.
   * Only the optional fields may return null.
   */
  leer(valor: string): string | null;
}[] = [
  {
    opcion: 'nombre',
    campo: 'nombreGimnasio',
    definicion: { type: 'string', valor: '<texto>', descripcion: 'el nombre del gimnasio' },
    // Blank text is refused, since the name cannot be cleared.
    leer: (v) => textoRequerido(v, 'el nombre del gimnasio', { maximo: 60 }),
  },
  {
    opcion: 'color-principal',
    campo: 'colorPrincipal',
    definicion: { type: 'string', valor: '#RRGGBB', descripcion: 'botones, enlaces, barras' },
    leer: (v) => color(v, 'El color principal'),
  },
  {
    opcion: 'color-secundario',
    campo: 'colorSecundario',
    definicion: {
      type: 'string',
      valor: '#RRGGBB',
      descripcion: 'el extremo claro de los degradés',
    },
    leer: (v) => color(v, 'El color secundario'),
  },
  {
    opcion: 'telefono',
    campo: 'telefono',
    definicion: { type: 'string', valor: '<texto>', descripcion: 'vacío ("") lo borra' },
    // An empty value becomes null and skips the format check; otherwise clearing the phone would
    // be refused as an invalid number.
    leer: (v) => {
      const telefono = textoOpcional(v, 'el teléfono', { maximo: 30 });
      if (telefono !== null && !esTelefonoValido(telefono)) {
        throw new Rechazo(
          `El teléfono "${visible(telefono)}" no es válido: usá números, espacios, +, -, ( y ).`,
        );
      }
      return telefono;
    },
  },
  {
    opcion: 'email',
    campo: 'email',
    definicion: { type: 'string', valor: '<email>', descripcion: 'vacío ("") lo borra' },
    leer: (v) => {
      const email = textoOpcional(v, 'el email', { maximo: 254 });
      if (email === null) return null;
      const normalizado = normalizarEmail(email);
      if (!esEmailValido(normalizado))
        throw new Rechazo(`El email "${visible(email)}" no es válido.`);
      return normalizado;
    },
  },
  {
    opcion: 'direccion',
    campo: 'direccion',
    definicion: { type: 'string', valor: '<texto>', descripcion: 'vacío ("") la borra' },
    leer: (v) => textoOpcional(v, 'la dirección', { maximo: 200 }),
  },
  {
    opcion: 'instrucciones-pago',
    campo: 'instruccionesPago',
    definicion: {
      type: 'string',
      valor: '<texto>',
      descripcion: 'cómo pagar la cuota (admite varias líneas); vacío ("") las borra',
    },
    // The one field that accepts line breaks.
    leer: (v) =>
      textoOpcional(v, 'las instrucciones de pago', { maximo: 2000, variasLineas: true }),
  },
  {
    opcion: 'modo-certificado',
    campo: 'modoCertificado',
    definicion: { type: 'string', valor: '<modo>', descripcion: MODOS_CERTIFICADO.join(', ') },
    // Stores the policy's own spelling, whatever capitals were typed: "obligatorio" gives
    // "Obligatorio", while "Obligatoria" is refused.
    leer: (v) => {
      const modo = modoCertificadoDe(v);
      if (modo === null) {
        throw new Rechazo(
          `"${visible(v)}" no es una política de certificado: usá ${MODOS_CERTIFICADO.join(', ')}.`,
        );
      }
      return modo;
    },
  },
];

/**
 * Prints every field, cleared ones included, in the order of ETIQUETAS.
 */
function mostrar(configuracion: Configuracion): string {
  return ficha(
    (Object.keys(ETIQUETAS) as (keyof Configuracion)[]).map((campo) => [
      ETIQUETAS[campo],
      configuracion[campo],
    ]),
  );
}

const ver: Comando = {
  grupo: 'configuracion',
  accion: 'ver',
  resumen: 'la configuración del gimnasio que lee la app',
  argumentos: [],
  opciones: {},
  cambia: false,
  async correr(ctx) {
    const configuracion = await leerConfiguracion(ctx.db);
    return { json: configuracion, texto: mostrar(configuracion) };
  },
};

/**
 * Its options come from CAMPOS, so a new entry there is at once accepted, checked, compared and
 * audited.
 */
const cambiar: Comando = {
  grupo: 'configuracion',
  accion: 'cambiar',
  resumen: 'cambia nombre, colores, contactos, instrucciones de pago o política de certificado',
  argumentos: [],
  opciones: Object.fromEntries(CAMPOS.map((c) => [c.opcion, c.definicion])),
  cambia: true,
  async correr(ctx, entrada) {
    // Keeps only the options that were given. The test is against undefined because an empty
    // string is a real request: it clears the field.
    const pedidos = CAMPOS.flatMap((c) => {
      const valor = opcionDeTexto(entrada, c.opcion);
      return valor === undefined ? [] : [{ ...c, valor }];
    });
    // Giving no option is a mistake in how the command was typed, not a refused value, hence the
    // other error class.
    if (pedidos.length === 0) {
      throw new ErrorDeUso(`Decí qué cambiar: ${CAMPOS.map((c) => `--${c.opcion}`).join(', ')}.`);
    }
    if (ctx.dialect === 'postgres') {
      // Two people changing different fields at once must not undo each other: the row is
      // rewritten whole. (SQLite's writing transaction already holds the whole database.)
      await ctx.db
        .selectFrom('configuracion')
        .select('id')
        .where('id', '=', 1)
        .forUpdate()
        .execute();
    }
    // This read has to come after the lock. If someone else is changing the name while this
    // command changes a colour, a copy read earlier could still hold the old name, and writing the
    // whole row would put it back.
    const antes = await leerConfiguracion(ctx.db);
    // A copy, so `antes` stays intact for the comparison and the audit.
    const despues: Configuracion = { ...antes };
    // A reader may throw halfway through. By then only this copy in memory has changed, so the
    // stored row keeps all its values.
    for (const pedido of pedidos) {
      // The readers of the required fields (name, colours, policy) never answer null.
      (despues as Record<keyof Configuracion, string | null>)[pedido.campo] = pedido.leer(
        pedido.valor,
      );
    }
    // Compares normalised values with stored ones: typing "1e88e5" over "#1E88E5" is no change.
    const cambios = CAMPOS.filter((c) => antes[c.campo] !== despues[c.campo]).map((c) => c.campo);
    // Skips the write, and the null `detalle` tells the caller there is nothing to audit.
    if (cambios.length === 0) {
      return {
        json: despues,
        texto: 'No había nada que cambiar.\n\n' + mostrar(despues),
        detalle: null,
      };
    }
    await guardarConfiguracion(ctx.db, despues);
    // `detalle` holds only the fields that differ, for example `{ modoCertificado: { antes:
    // 'Obligatorio', despues: 'NoSeUsa' } }`, while `json` carries the full configuration.
    return {
      json: despues,
      texto:
        `Configuración cambiada (${cambios.map((c) => ETIQUETAS[c]).join(', ')}). El backend la sirve en unos segundos y la app la toma al abrirse.\n\n` +
        mostrar(despues),
      detalle: Object.fromEntries(
        cambios.map((c) => [c, { antes: antes[c], despues: despues[c] }]),
      ),
    };
  },
};

export const COMANDOS_DE_CONFIGURACION: Comando[] = [ver, cambiar];
