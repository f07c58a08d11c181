import { appContainer } from '../app-container';
import { AppProviders } from '../app-providers';
import { AppStack } from './app-stack';

/** The app's root: one container for the whole app, and the guarded stack inside it. */
export function RootLayout() {
  return (
    <AppProviders container={appContainer}>
      <AppStack />
    </AppProviders>
  );
}
