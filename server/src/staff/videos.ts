import {
  agregarAlCatalogo,
  catalogoDeVideos,
  ordenarVideo,
  quitarDelCatalogo,
} from '../modules/videos/catalogo.ts';
import type { Comando } from './comando.ts';
import { argumento, opcionDeTexto, opcionRequerida } from './opciones.ts';
import { tabla } from './salida.ts';

const listar: Comando = {
  grupo: 'videos',
  accion: 'listar',
  resumen: 'el catálogo de videos en el orden de la app',
  argumentos: [],
  opciones: {},
  cambia: false,
  async correr(ctx) {
    const videos = await catalogoDeVideos(ctx);
    return {
      json: videos,
      texto: tabla(
        [
          { titulo: 'Posición', valor: (v) => v.posicion, derecha: true },
          { titulo: 'Título', valor: (v) => v.titulo },
          { titulo: 'YouTube', valor: (v) => v.youtubeVideoId },
          { titulo: 'Id', valor: (v) => v.id },
        ],
        videos,
        'No hay videos en el catálogo.',
      ),
    };
  },
};

const agregar: Comando = {
  grupo: 'videos',
  accion: 'agregar',
  resumen: 'suma un video de YouTube (su dirección o su id)',
  argumentos: [],
  opciones: {
    titulo: {
      type: 'string',
      valor: '<texto>',
      descripcion: 'el título en la app',
      requerida: true,
    },
    youtube: {
      type: 'string',
      valor: '<dirección o id>',
      descripcion: 'p. ej. https://youtu.be/XXXXXXXXXXX',
      requerida: true,
    },
    posicion: { type: 'string', valor: '<n>', descripcion: 'dónde va, desde 1 (si no, al final)' },
  },
  cambia: true,
  async correr(ctx, entrada) {
    const { resultado, texto, detalle } = await agregarAlCatalogo(ctx, {
      titulo: opcionRequerida(entrada, 'titulo'),
      youtube: opcionRequerida(entrada, 'youtube'),
      posicion: opcionDeTexto(entrada, 'posicion'),
    });
    return { json: resultado, texto, detalle };
  },
};

const quitar: Comando = {
  grupo: 'videos',
  accion: 'quitar',
  resumen: 'saca un video del catálogo',
  argumentos: ['video'],
  opciones: {},
  cambia: true,
  async correr(ctx, entrada) {
    const { resultado, texto, detalle } = await quitarDelCatalogo(ctx, argumento(entrada, 'video'));
    return { json: resultado, texto, detalle };
  },
};

const ordenar: Comando = {
  grupo: 'videos',
  accion: 'ordenar',
  resumen: 'mueve un video a otra posición (los demás se corren)',
  argumentos: ['video', 'posicion'],
  opciones: {},
  cambia: true,
  async correr(ctx, entrada) {
    const { resultado, texto, detalle } = await ordenarVideo(
      ctx,
      argumento(entrada, 'video'),
      argumento(entrada, 'posicion'),
    );
    return { json: resultado, texto, detalle };
  },
};

export const COMANDOS_DE_VIDEOS: Comando[] = [listar, agregar, quitar, ordenar];
