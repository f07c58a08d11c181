/*
 * Declares the commands that manage console accounts: create one, issue a new password link, and
 * list them. The two that change something follow the same path: a function of
 * cuentas-de-personal.ts returns the account and a token, direccionDelEnlace joins the token to
 * the public address, and conEnlace words the result for a person. No password passes through
 * here; the account's owner sets it by opening the link.
 */
import {
  crearPersonal,
  listarPersonal,
  nuevoEnlace,
} from '../modules/personal/cuentas-de-personal.ts';
import { direccionDelEnlace, VIGENCIA_DEL_ENLACE_MS } from '../modules/personal/enlaces.ts';
import { NOMBRES_DE_ROL } from '../modules/personal/roles.ts';
import { momentoLegible } from '../modules/comun/dias-y-horas.ts';
import type { Comando } from './comando.ts';
import { argumento, opcionRequerida } from './opciones.ts';
import { tabla, visible } from './salida.ts';

/**
 * Milliseconds to hours, so the text follows the real lifetime of the link: 7_200_000 would print
 * 2. A lifetime that is not a whole number of hours would print with decimals, as 5_400_000 gives
 * 1.5.
 */
const HORAS = VIGENCIA_DEL_ENLACE_MS / 3600_000;

/**
 * The name is free text, so it goes through visible before it is printed. The link stands alone on
 * the last line, where it can be copied whole.
 */
const conEnlace = (nombre: string, enlace: string) =>
  `${visible(nombre)} pone su contraseña con este enlace (sirve una vez, durante ${HORAS} horas):\n${enlace}`;

const crear: Comando = {
  grupo: 'personal',
  accion: 'crear',
  resumen: 'crea una cuenta de la consola e imprime el enlace para poner la contraseña',
  argumentos: [],
  opciones: {
    email: { type: 'string', valor: '<email>', descripcion: 'con el que ingresa', requerida: true },
    nombre: { type: 'string', valor: '<texto>', descripcion: 'como figura', requerida: true },
    rol: {
      type: 'string',
      valor: '<rol>',
      descripcion: 'recepcion o administracion',
      requerida: true,
    },
  },
  cambia: true,
  async correr(ctx, entrada) {
    // The options are read in this order before crearPersonal is called, so the first one missing
    // throws ErrorDeUso and no account is created.
    const { resultado, detalle } = await crearPersonal(ctx, {
      email: opcionRequerida(entrada, 'email'),
      nombre: opcionRequerida(entrada, 'nombre'),
      rol: opcionRequerida(entrada, 'rol'),
    });
    // Within this method the local hides the enlace command declared further down. The token is
    // not a field of its own in the output; it leaves only as part of this address.
    const enlace = direccionDelEnlace(ctx.direccionPublica, resultado.token);
    return {
      json: { cuenta: resultado.cuenta, enlace },
      texto:
        `Cuenta de ${NOMBRES_DE_ROL[resultado.cuenta.rol].toLowerCase()} para ${visible(resultado.cuenta.email)}.\n` +
        conEnlace(resultado.cuenta.nombre, enlace),
      detalle,
    };
  },
};

const enlace: Comando = {
  grupo: 'personal',
  accion: 'enlace',
  resumen: 'un enlace nuevo para poner la contraseña (los anteriores dejan de servir)',
  argumentos: ['cuenta'],
  opciones: {},
  cambia: true,
  async correr(ctx, entrada) {
    const { resultado, detalle } = await nuevoEnlace(ctx, argumento(entrada, 'cuenta'));
    const direccion = direccionDelEnlace(ctx.direccionPublica, resultado.token);
    return {
      json: { cuenta: resultado.cuenta, enlace: direccion },
      texto: conEnlace(resultado.cuenta.nombre, direccion),
      detalle,
    };
  },
};

const listar: Comando = {
  grupo: 'personal',
  accion: 'listar',
  resumen: 'las cuentas de la consola',
  argumentos: [],
  opciones: {},
  cambia: false,
  async correr(ctx) {
    const cuentas = await listarPersonal(ctx);
    return {
      json: cuentas,
      texto: tabla(
        [
          { titulo: 'Nombre', valor: (c) => c.nombre },
          { titulo: 'Email', valor: (c) => c.email },
          { titulo: 'Rol', valor: (c) => NOMBRES_DE_ROL[c.rol] },
          { titulo: 'Activa', valor: (c) => (c.activo ? 'sí' : 'no') },
          {
            titulo: 'Último ingreso',
            // An account that has never signed in gives null instead of a date. The others are
            // shown in the time zone of ctx, not in that of the machine running the tool.
            valor: (c) =>
              c.ultimoIngreso ? momentoLegible(c.ultimoIngreso, ctx.zonaHoraria) : null,
          },
        ],
        cuentas,
        'Todavía no hay cuentas. Creá la primera con: personal crear --email ... --nombre ... --rol administracion',
      ),
    };
  },
};

export const COMANDOS_DE_PERSONAL: Comando[] = [crear, enlace, listar];
