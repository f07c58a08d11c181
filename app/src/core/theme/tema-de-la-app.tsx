import type { ReactNode } from 'react';
import { useMarcaConfigurada } from '@/features/perfil/presentation/providers/marca-provider';
import { TemaDeMarca } from './tema-animado';

/**
 * The app's theme from the configured brand. Reading the brand starts the one fetch of the gym
 * configuration; until it ends, and when it fails, the default brand is shown.
 */
export function TemaDeLaApp({ children }: { children: ReactNode }) {
  const marca = useMarcaConfigurada();
  return <TemaDeMarca marca={marca}>{children}</TemaDeMarca>;
}
