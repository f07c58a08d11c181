import type { ReactNode } from 'react';
import { useMarcaConfigurada } from '@/features/perfil/presentation/providers/marca-provider';
import { TemaDeMarca } from './tema-animado';
import { useMarcaConEsquema } from './use-marca-con-esquema';

/**
 * The app's theme from the configured brand. Reading the brand starts the one fetch of the gym
 * configuration; until it ends (and its scheme can be worked out), and when it fails, the default
 * brand is shown.
 */
export function TemaDeLaApp({ children }: { children: ReactNode }) {
  const marca = useMarcaConEsquema(useMarcaConfigurada());
  return <TemaDeMarca marca={marca}>{children}</TemaDeMarca>;
}
