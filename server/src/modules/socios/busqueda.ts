import { sql } from 'kysely';
import type { Socio } from '../../db/schema.ts';
import type { ContextoDeCambio } from '../comun/contexto.ts';
import { enteroEntre } from '../comun/entradas.ts';

/** Finding members for the staff: by part of the name, the e-mail or the phone. */

export const LIMITE_DE_SOCIOS = 50;

/** Case and accents do not matter when searching: "sofia" finds "Sofía". */
export const plegado = (texto: string) =>
  texto
    .normalize('NFD')
    .replace(/\p{Diacritic}/gu, '')
    .toLowerCase();

/** What a member is found by, stored with them: the folded name, the e-mail, the phone's digits. */
export function textoDeBusqueda(s: Pick<Socio, 'nombre' | 'email' | 'telefono'>): string {
  return `${plegado(s.nombre)}\n${s.email}\n${s.telefono.replace(/\D/g, '')}`;
}

// "Socia 2" before "Socia 10", as people read numbers in names.
const porNombre = new Intl.Collator('es', { sensitivity: 'base', numeric: true });

export type SocioListado = Pick<Socio, 'id' | 'nombre' | 'email' | 'telefono' | 'creado_en'>;

export interface SociosHallados {
  mostrados: SocioListado[];
  /** How many more matched past the limit. */
  resto: number;
  /** The search as it was understood (folded), empty for "everyone". */
  texto: string;
}

/**
 * Members by name, each matching every word of `buscar` in the name, the e-mail or the phone;
 * at most `limite` (a typed number) from `desde`.
 */
export async function buscarSocios(
  ctx: Pick<ContextoDeCambio, 'db'>,
  pedido: { buscar?: string; limite?: string; desde?: number },
): Promise<SociosHallados> {
  const limite =
    pedido.limite === undefined
      ? LIMITE_DE_SOCIOS
      : enteroEntre(pedido.limite, 'el límite', 1, 10_000);
  const texto = pedido.buscar === undefined ? '' : plegado(pedido.buscar.trim());
  const digitos = texto.replace(/\D/g, '');
  const esTelefono = digitos.length >= 3 && digitos === texto.replace(/[\s()+.-]/g, '');
  const coincide = (s: SocioListado) =>
    texto === '' ||
    plegado(s.nombre).includes(texto) ||
    s.email.includes(texto) ||
    (esTelefono && s.telefono.replace(/\D/g, '').includes(digitos));
  // Accents and case are folded here, the same way on SQLite and PostgreSQL (their own lower()
  // and collations do not): the database only narrows the members down by the folded text
  // stored with each (`textoDeBusqueda`; LIKE finds at least every member that matches), and
  // each one it gives back is checked here.
  const contiene = (parte: string) => `%${parte.replace(/[\\%_]/g, '\\$&')}%`;
  let consulta = ctx.db
    .selectFrom('socios')
    .select(['id', 'nombre', 'email', 'telefono', 'creado_en']);
  if (texto !== '') {
    consulta = consulta.where((eb) =>
      eb.or([
        eb('busqueda', 'is', null),
        eb('busqueda', 'like', sql<string>`${contiene(texto)} escape '\\'`),
        ...(esTelefono
          ? [eb('busqueda', 'like', sql<string>`${contiene(digitos)} escape '\\'`)]
          : []),
      ]),
    );
  }
  const hallados = (await consulta.execute())
    .filter(coincide)
    .sort((a, b) => porNombre.compare(a.nombre, b.nombre) || a.email.localeCompare(b.email));
  const desde = pedido.desde ?? 0;
  const mostrados = hallados.slice(desde, desde + limite);
  return { mostrados, resto: hallados.length - desde - mostrados.length, texto };
}
