/*
 * Fetches a resource into component state on mount and again whenever the resource or its order
 * changes. Rows stay null until a first answer arrives.
 */
import { useCallback, useEffect, useState } from 'react';
import { useProveedor } from './usar-proveedor.ts';

/** A whole resource list (the schedule, the videos, the staff), loaded and reloaded on demand. */
export function useLista<T>(recurso: string, orden: { field: string; order: 'ASC' | 'DESC' }) {
  const proveedor = useProveedor();
  const [filas, setFilas] = useState<T[] | null>(null);
  const [error, setError] = useState<string | null>(null);
  // Split into strings because callers may pass a new object on each render; depending on the
  // object itself would refetch after every state change, without end.
  const { field, order } = orden;
  const recargar = useCallback(
    () =>
      proveedor
        .getList(recurso, {
          pagination: { page: 1, perPage: 1000 },
          sort: { field, order },
          filter: {},
        })
        .then(
          ({ data }) => setFilas(data as T[]),
          (err: Error) => setError(err.message),
        ),
    [proveedor, recurso, field, order],
  );
  useEffect(() => {
    void recargar();
  }, [recargar]);
  return { filas, error, recargar };
}
