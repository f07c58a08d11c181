/*
 * Translates react-admin's generic calls, and the console's own operations, into HTTP requests
 * made through cliente.ts. Reads pass through one function that picks the address by resource name
 * and brings each answer to the data-and-total shape react-admin expects. Single and multiple
 * lookups reuse it, except for a member, who has an address of their own. Writes look their path
 * up in small tables, so a resource missing there is refused before any request. Both groups are
 * merged into one exported object at the end.
 */
import type {
  CreateParams,
  DataProvider,
  DeleteParams,
  GetListParams,
  GetManyParams,
  GetOneParams,
  RaRecord,
  UpdateParams,
} from 'react-admin';
import { consulta, pedir, pedirArchivo } from './cliente.ts';
import type {
  Asistencia,
  ClaseDeHoy,
  Configuracion,
  Cuenta,
  FichaDelSocio,
  ListaDeLaClase,
} from './tipos.ts';

/**
 * react-admin's data provider over the console's API: the only place that knows its addresses.
 * Resources the API lists whole (the schedule, videos, staff, certificates waiting) are sorted
 * and paged here; members and the audit are searched and paged by the backend.
 */

type Fila = RaRecord & Record<string, unknown>;

/** Sorts and pages a list the API answered whole. */
function enPaginas(filas: Fila[], { pagination, sort }: GetListParams) {
  // Sorts a copy, leaving the answered array as it was.
  const ordenadas = sort?.field
    ? [...filas].sort((a, b) => {
        const x = a[sort.field];
        const y = b[sort.field];
        // Two numbers are subtracted; any other pair is compared as Spanish text, with null or
        // undefined as ''. The numeric option puts "Clase 2" before "Clase 10".
        const orden =
          typeof x === 'number' && typeof y === 'number'
            ? x - y
            : String(x ?? '').localeCompare(String(y ?? ''), 'es', { numeric: true });
        return sort.order === 'DESC' ? -orden : orden;
      })
    : filas;
  const { page = 1, perPage = 25 } = pagination ?? {};
  // Page 2 of 25 takes rows 25 to 49. The total counts the rows before slicing, since the pager
  // works out its number of pages from it.
  return { data: ordenadas.slice((page - 1) * perPage, page * perPage), total: filas.length };
}

/**
 * Turns a page number into an offset for the backend: page 3 of 25 gives inicio 50, limite 25.
 */
const desde = ({ pagination }: GetListParams) => {
  const { page = 1, perPage = 25 } = pagination ?? {};
  return { inicio: (page - 1) * perPage, limite: perPage };
};

/**
 * The requested sort is not sent for socios or auditoria, so their rows come in the backend's
 * order.
 */
async function lista(resource: string, params: GetListParams) {
  const filtro = (params.filter ?? {}) as Record<string, string | undefined>;
  switch (resource) {
    case 'socios': {
      const { inicio, limite } = desde(params);
      const r = await pedir<{ items: Fila[]; total: number }>(
        'GET',
        `/socios${consulta({ buscar: filtro.q, desde: inicio, limite })}`,
      );
      return { data: r.items, total: r.total };
    }
    case 'auditoria': {
      // Here the offset travels as inicio, while socios sends it as desde. It is spread after the
      // filter, so paging wins over a filter key of the same name.
      const { inicio, limite } = desde(params);
      const r = await pedir<{ items: (Fila & { numero: number })[]; total: number }>(
        'GET',
        `/auditoria${consulta({ ...filtro, inicio, limite })}`,
      );
      // react-admin needs an id on every record; the entry's numero serves as one.
      return { data: r.items.map((c) => ({ ...c, id: c.numero })), total: r.total };
    }
    case 'horario':
      return enPaginas(await pedir<Fila[]>('GET', '/horario'), params);
    case 'videos':
      return enPaginas(await pedir<Fila[]>('GET', '/videos'), params);
    case 'personal':
      return enPaginas(await pedir<Fila[]>('GET', '/cuentas'), params);
    case 'certificados':
      return enPaginas(await pedir<Fila[]>('GET', '/certificados'), params);
    // The rows come wrapped in hallados. An unset dias is left out of the address.
    case 'por-vencer': {
      const r = await pedir<{ hallados: Fila[] }>(
        'GET',
        `/membresias/por-vencer${consulta({ dias: filtro.dias })}`,
      );
      return enPaginas(r.hallados, params);
    }
    default:
      throw new Error(`unknown resource ${resource}`);
  }
}

/**
 * Resource names and addresses can differ: personal is created under /cuentas.
 */
const CREAR: Record<string, string> = {
  horario: '/horario',
  videos: '/videos',
  personal: '/cuentas',
};
const BORRAR: Record<string, string> = { horario: '/horario', videos: '/videos' };

const recursos = {
  getList: lista,
  async getOne(resource: string, { id }: GetOneParams) {
    if (resource === 'socios') {
      return { data: await pedir<FichaDelSocio>('GET', `/socios/${encodeURIComponent(id)}`) };
    }
    // Other resources are looked up by reading their list as one large page and searching it.
    const { data } = await lista(resource, {
      pagination: { page: 1, perPage: 10_000 },
      sort: { field: 'id', order: 'ASC' },
      filter: {},
    });
    // Compared as text, because an id taken from the address bar is a string while the record's
    // may be a number.
    const fila = data.find((f) => String(f.id) === String(id));
    if (!fila) throw new Error('not found');
    return { data: fila };
  },
  async getMany(resource: string, { ids }: GetManyParams) {
    const { data } = await lista(resource, {
      pagination: { page: 1, perPage: 10_000 },
      sort: { field: 'id', order: 'ASC' },
      filter: {},
    });
    // Ids without a record are left out silently, and the result follows the list's order, not
    // that of ids.
    return { data: data.filter((f) => ids.map(String).includes(String(f.id))) };
  },
  async getManyReference() {
    return { data: [], total: 0 };
  },
  async create(resource: string, { data }: CreateParams) {
    const ruta = CREAR[resource];
    if (!ruta) throw new Error(`cannot create ${resource}`);
    const creado = await pedir<Fila & { cuenta?: Cuenta; enlace?: string }>('POST', ruta, data);
    // An invitation answers the account and its one-time link.
    return { data: creado.cuenta ? { ...creado.cuenta, enlace: creado.enlace } : creado };
  },
  async update(resource: string, { id, data }: UpdateParams) {
    if (resource === 'personal') {
      // Only these two fields are sent, whatever else the form carries. An undefined one vanishes
      // in the JSON: changing just activo to false sends {"activo":false}.
      const { rol, activo } = data as { rol?: string; activo?: boolean };
      return {
        data: await pedir<Fila>('PATCH', `/cuentas/${encodeURIComponent(id)}`, { rol, activo }),
      };
    }
    throw new Error(`cannot update ${resource}`);
  },
  async updateMany() {
    throw new Error('not supported');
  },
  async delete(resource: string, { id, previousData, meta }: DeleteParams) {
    const ruta = BORRAR[resource];
    if (!ruta) throw new Error(`cannot delete ${resource}`);
    // The caller opts in through meta. With it, horario 7 goes to /horario/7?cancelarTurnos=true;
    // false or absent leaves the parameter out.
    const cancelar = (meta as { cancelarTurnos?: boolean } | undefined)?.cancelarTurnos;
    await pedir(
      'DELETE',
      `${ruta}/${encodeURIComponent(id)}${consulta({ cancelarTurnos: cancelar ? 'true' : undefined })}`,
    );
    // react-admin expects the deleted record back, so the caller's earlier copy is returned, or a
    // bare id if there is none.
    return { data: previousData ?? { id } };
  },
  async deleteMany() {
    throw new Error('not supported');
  },
};

/** The console's own operations, beside the resources. */
const operaciones = {
  hoy: () => pedir<{ fecha: string; clases: ClaseDeHoy[] }>('GET', '/hoy'),
  // Ids are encoded here and below, so that a slash or question mark in one cannot change the
  // path.
  listaDeLaClase: (claseId: string) =>
    pedir<ListaDeLaClase>('GET', `/hoy/${encodeURIComponent(claseId)}`),
  marcarAsistencia: (turnoId: string, asistencia: Asistencia) =>
    pedir('PUT', `/turnos/${encodeURIComponent(turnoId)}/asistencia`, { asistencia }),
  otorgarMembresia: (socioId: string, datos: { vence: string; inicio?: string; estado?: string }) =>
    pedir<{ texto: string }>('POST', `/socios/${encodeURIComponent(socioId)}/membresias`, datos),
  suspenderMembresia: (socioId: string) =>
    pedir<{ texto: string }>('POST', `/socios/${encodeURIComponent(socioId)}/suspension`),
  // Goes through pedirArchivo because the answer is a file's bytes, which pedir would try to parse
  // as JSON.
  archivoDeCertificado: (id: string) =>
    pedirArchivo(`/certificados/${encodeURIComponent(id)}/archivo`),
  // Without vence the body is an empty object, as undefined fields are dropped from the JSON.
  aprobarCertificado: (id: string, vence?: string) =>
    pedir('POST', `/certificados/${encodeURIComponent(id)}/aprobacion`, { vence }),
  rechazarCertificado: (id: string, motivo: string) =>
    pedir('POST', `/certificados/${encodeURIComponent(id)}/rechazo`, { motivo }),
  cambiarCupo: (claseId: string, cupo: string) =>
    pedir('PUT', `/horario/${encodeURIComponent(claseId)}/cupo`, { cupo }),
  ordenarVideo: (videoId: string, posicion: string) =>
    pedir('PUT', `/videos/${encodeURIComponent(videoId)}/posicion`, { posicion }),
  configuracion: () => pedir<Configuracion>('GET', '/configuracion'),
  // Values are sent as strings, and only the keys given; the answer is the configuration as the
  // backend returns it.
  guardarConfiguracion: (datos: Partial<Record<keyof Configuracion, string>>) =>
    pedir<Configuracion>('PUT', '/configuracion', datos),
  nuevoEnlace: (cuentaId: string) =>
    pedir<{ cuenta: Cuenta; enlace: string }>(
      'POST',
      `/cuentas/${encodeURIComponent(cuentaId)}/enlace`,
    ),
};

// react-admin types each method over a record type of the caller's choosing; one provider over
// records of several shapes can only promise it by a cast.
export const proveedorDeDatos = {
  ...(recursos as unknown as DataProvider),
  ...operaciones,
};

/**
 * Derived from the object, so an operation added above reaches useProveedor's callers already
 * typed.
 */
export type ProveedorDeDatos = typeof proveedorDeDatos;
