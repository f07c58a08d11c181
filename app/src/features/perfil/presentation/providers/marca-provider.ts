import { queryOptions, useQuery } from '@tanstack/react-query';
import type { Reader } from '@/core/di/container';
import { useContainer } from '@/core/di/container-context';
import { MarcaTema } from '@/core/theme/marca-tema';
import { configuracionProvider } from './configuracion-provider';

/**
 * The brand of the configuration: the same one query, seen through `MarcaTema.desde`. While the
 * configuration is loading, and when it failed, there is no value and readers use the default.
 */
export function marcaProvider(read: Reader) {
  return queryOptions({ ...configuracionProvider(read), select: MarcaTema.desde });
}

/** The brand the root builds the title and the theme from. Screens read `useMarca()` instead. */
export function useMarcaConfigurada(): MarcaTema {
  const container = useContainer();
  return useQuery(marcaProvider(container.read)).data ?? MarcaTema.porDefecto;
}
