import {
  leerConfiguracion,
  type Configuracion,
} from '../modules/configuracion/configuracion-repository.ts';
import {
  cambiarConfiguracion,
  CAMPOS_DE_CONFIGURACION,
  ETIQUETAS,
  type CampoDeConfiguracion,
} from '../modules/configuracion/cambiar-configuracion.ts';
import { MODOS_CERTIFICADO } from '../modules/configuracion/reglas-de-configuracion.ts';
import type { Comando, DefinicionDeOpcion } from './comando.ts';
import { opcionDeTexto } from './opciones.ts';
import { ErrorDeUso } from './rechazo.ts';
import { ficha } from './salida.ts';

/** Each option of `configuracion cambiar` and the field it sets. */
const OPCIONES: { opcion: string; campo: CampoDeConfiguracion; definicion: DefinicionDeOpcion }[] =
  [
    {
      opcion: 'nombre',
      campo: 'nombreGimnasio',
      definicion: { type: 'string', valor: '<texto>', descripcion: 'el nombre del gimnasio' },
    },
    {
      opcion: 'color-principal',
      campo: 'colorPrincipal',
      definicion: { type: 'string', valor: '#RRGGBB', descripcion: 'botones, enlaces, barras' },
    },
    {
      opcion: 'color-secundario',
      campo: 'colorSecundario',
      definicion: {
        type: 'string',
        valor: '#RRGGBB',
        descripcion: 'el extremo claro de los degradés',
      },
    },
    {
      opcion: 'telefono',
      campo: 'telefono',
      definicion: { type: 'string', valor: '<texto>', descripcion: 'vacío ("") lo borra' },
    },
    {
      opcion: 'email',
      campo: 'email',
      definicion: { type: 'string', valor: '<email>', descripcion: 'vacío ("") lo borra' },
    },
    {
      opcion: 'direccion',
      campo: 'direccion',
      definicion: { type: 'string', valor: '<texto>', descripcion: 'vacío ("") la borra' },
    },
    {
      opcion: 'instrucciones-pago',
      campo: 'instruccionesPago',
      definicion: {
        type: 'string',
        valor: '<texto>',
        descripcion: 'cómo pagar la cuota (admite varias líneas); vacío ("") las borra',
      },
    },
    {
      opcion: 'modo-certificado',
      campo: 'modoCertificado',
      definicion: { type: 'string', valor: '<modo>', descripcion: MODOS_CERTIFICADO.join(', ') },
    },
  ];

function mostrar(configuracion: Configuracion): string {
  return ficha(CAMPOS_DE_CONFIGURACION.map((campo) => [ETIQUETAS[campo], configuracion[campo]]));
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

const cambiar: Comando = {
  grupo: 'configuracion',
  accion: 'cambiar',
  resumen: 'cambia nombre, colores, contactos, instrucciones de pago o política de certificado',
  argumentos: [],
  opciones: Object.fromEntries(OPCIONES.map((c) => [c.opcion, c.definicion])),
  cambia: true,
  async correr(ctx, entrada) {
    const pedidos = Object.fromEntries(
      OPCIONES.flatMap((c) => {
        const valor = opcionDeTexto(entrada, c.opcion);
        return valor === undefined ? [] : [[c.campo, valor]];
      }),
    ) as Partial<Record<CampoDeConfiguracion, string>>;
    if (Object.keys(pedidos).length === 0) {
      throw new ErrorDeUso(`Decí qué cambiar: ${OPCIONES.map((c) => `--${c.opcion}`).join(', ')}.`);
    }
    const { resultado, detalle } = await cambiarConfiguracion(ctx, pedidos);
    const { configuracion, cambiados } = resultado;
    return {
      json: configuracion,
      texto:
        cambiados.length === 0
          ? 'No había nada que cambiar.\n\n' + mostrar(configuracion)
          : `Configuración cambiada (${cambiados.map((c) => ETIQUETAS[c]).join(', ')}). El backend la sirve en unos segundos y la app la toma al abrirse.\n\n` +
            mostrar(configuracion),
      detalle,
    };
  },
};

export const COMANDOS_DE_CONFIGURACION: Comando[] = [ver, cambiar];
