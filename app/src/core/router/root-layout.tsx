import { appContainer } from '../app-container';
import { AppProviders } from '../app-providers';
import { MessageBar } from '../views/message-bar';
import { AppStack } from './app-stack';

/** The app's root: one container for the whole app, and the guarded stack inside it. */
export function RootLayout() {
  return (
    <AppProviders container={appContainer}>
      <AppStack />
      <MessageBar />
    </AppProviders>
  );
}
