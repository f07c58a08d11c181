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
  // A gym has hundreds or a few thousand members: searching here folds accents and case the
  // same way on SQLite and PostgreSQL, which their own lower() and collations do not.
  const todos = await ctx.db
    .selectFrom('socios')
    .select(['id', 'nombre', 'email', 'telefono', 'creado_en'])
    .execute();
  const texto = pedido.buscar === undefined ? '' : plegado(pedido.buscar.trim());
  const digitos = texto.replace(/\D/g, '');
  const coincide = (s: SocioListado) =>
    texto === '' ||
    plegado(s.nombre).includes(texto) ||
    s.email.includes(texto) ||
    (digitos.length >= 3 &&
      digitos === texto.replace(/[\s()+.-]/g, '') &&
      s.telefono.replace(/\D/g, '').includes(digitos));
  const hallados = todos
    .filter(coincide)
    .sort((a, b) => porNombre.compare(a.nombre, b.nombre) || a.email.localeCompare(b.email));
  const desde = pedido.desde ?? 0;
  const mostrados = hallados.slice(desde, desde + limite);
  return { mostrados, resto: hallados.length - desde - mostrados.length, texto };
}
