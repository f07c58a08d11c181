import { useDataProvider } from 'react-admin';
import type { ProveedorDeDatos } from '../datos/proveedor-de-datos.ts';

/** The console's data provider with its own operations typed. */
export function useProveedor(): ProveedorDeDatos {
  return useDataProvider<ProveedorDeDatos>();
}
