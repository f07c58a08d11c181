/** The records the console's API answers, as the pages read them. */

export type Rol = 'recepcion' | 'administracion';

/**
 * Both the finished sign-in step and GET /sesion answer with this shape. The session provider
 * keeps it in memory and takes the identity from id and nombre and the permissions from rol, so
 * renaming any of those three reaches react-admin.
 */
export interface Cuenta {
  id: string;
  email: string;
  nombre: string;
  rol: Rol;
  activo: boolean;
  conPassword: boolean;
  conSegundoFactor: boolean;
  creadoEn: string;
  ultimoIngreso: string | null;
}

export interface ClaseDeHoy {
  claseId: string;
  nombre: string;
  coach: string;
  hora: string;
  cupoMaximo: number;
  cupoOcupado: number;
  /** Members in the class's waiting line. */
  enEspera: number;
}

export type Asistencia = 'presente' | 'ausente';

export interface ListaDeLaClase {
  fecha: string;
  clase: { id: string; nombre: string; coach: string; hora: string };
  cupoMaximo: number;
  cupoOcupado: number;
  turnos: {
    turnoId: string;
    socio: { id: string; nombre: string; email: string };
    /**
     * Null is neither 'presente' nor 'ausente', so a reader of the list has three cases to handle.
     */
    asistencia: Asistencia | null;
  }[];
  /** The waiting line, first in line first. */
  espera: { posicion: number; esperaId: string; socioId: string; nombre: string; email: string }[];
}

export interface Membresia {
  id?: string;
  estado: string;
  fechaInicio: string;
  fechaVencimiento: string;
}

export interface Certificado {
  id: string;
  estado: string;
  fechaEmision: string;
  fechaVencimiento: string;
  motivoRechazo: string | null;
}

export interface FichaDelSocio {
  id: string;
  nombre: string;
  email: string;
  telefono: string | null;
  creadoEn: string;
  accesoCon: string[];
  /**
   * May be null while membresias is still a list, so test it before reading its dates.
   */
  membresia: Membresia | null;
  membresias: Membresia[];
  certificado: Certificado | null;
  turnos: {
    turnoId: string;
    fecha: string;
    hora: string;
    claseNombre: string;
    coach: string;
    estado: 'activo' | 'cancelado';
    asistencia: Asistencia | null;
  }[];
}

export interface CertificadoParaRevisar {
  id: string;
  socio: { id: string; nombre: string; email: string };
  estado: string;
  fechaEmision: string;
  fechaVencimiento: string;
  subidoEn: string;
  /**
   * Exactly 'application/pdf' makes the review page use an iframe; any other value is drawn as an
   * image.
   */
  tipoContenido: string;
  tamano: number;
}

/**
 * Each key becomes a string in the settings page's draft, with null turned into ''. A new key also
 * needs an entry in that page's CAMPOS to get an input.
 */
export interface Configuracion {
  nombreGimnasio: string;
  colorPrincipal: string;
  colorSecundario: string;
  telefono: string | null;
  email: string | null;
  direccion: string | null;
  instruccionesPago: string | null;
  modoCertificado: string;
}
