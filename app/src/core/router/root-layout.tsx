import { useEffect } from 'react';
import { RecordatoriosDeTurnos } from '@/features/avisos/presentation/recordatorios/recordatorios-de-turnos';
import { appContainer } from '../app-container';
import { AppProviders } from '../app-providers';
import { seguirElPrimerPlano } from '../query/primer-plano';
import { TituloDeLaApp } from '../theme/titulo-de-la-app';
import { IntroGiratoria } from '../views/intro-giratoria';
import { MessageBar } from '../views/message-bar';
import { AppStack } from './app-stack';
import { usePrecargaDePaginas } from './precarga-de-paginas';

/**
 * The app's root: one container for the whole app, the brand's title, and the guarded stack under
 * the start-up intro. On the web the pages after the login page are fetched once the start is
 * over. The query cache hears when the app returns to the foreground.
 */
export function RootLayout() {
  usePrecargaDePaginas();
  useEffect(() => seguirElPrimerPlano(), []);
  return (
    <AppProviders container={appContainer}>
      <TituloDeLaApp />
      <RecordatoriosDeTurnos />
      {/* Once around the whole navigation area: the intro plays once, over the first page. */}
      <IntroGiratoria>
        <AppStack />
      </IntroGiratoria>
      <MessageBar />
    </AppProviders>
  );
}
