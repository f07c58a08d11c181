import { render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { AppProviders } from '@/core/app-providers';
import type { Container } from '@/core/di/container';

/** Renders a screen or view inside the app's providers, over the given container. */
export function renderWithApp(ui: ReactElement, container: Container, options?: RenderOptions) {
  return render(<AppProviders container={container}>{ui}</AppProviders>, options);
}
