/*
 * Renders a probe component inside the app's providers and watches the brand, Paper's theme and
 * the configuration query change together. A local server supplies the gym's record and counts how
 * often it is read. The cases separate a refused or unreachable backend, where the query succeeds
 * with the default configuration, from a malformed record, where the query itself fails and the
 * readers fall back to the default brand.
 */
import { screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { useTheme } from 'react-native-paper';
import { discardMemberQueries, queryClientProvider } from '@/core/query/query-client';
import { useMarca } from '@/core/theme/marca-context';
import { useMensajes } from '@/core/views/mensajes';
import { renderWithApp } from '@/test-support/render';
import { testContainer } from '@/test-support/test-container';
import { ConfiguracionModel } from '../../data/models/configuracion-model';
import { configuracionKeys, useConfiguracion } from './configuracion-provider';
import {
  GIMNASIO_DE_PRUEBA,
  servidorDeConfiguracion,
} from '@/test-support/servidor-de-configuracion';

/** What a screen sees: the brand by `useMarca()`, Paper's primary, and the configuration query. */
function Sonda() {
  const marca = useMarca();
  const { colors } = useTheme();
  // This subscribes to the query directly, so its status tells a default that was delivered as
  // data from one used because the query failed.
  const configuracion = useConfiguracion();
  return (
    <>
      <Text testID="nombre">{marca.nombre}</Text>
      <Text testID="principal">{marca.principal}</Text>
      <Text testID="primary">{colors.primary}</Text>
      <Text testID="estado">{configuracion.status}</Text>
      <Text testID="modo">{configuracion.data?.modoCertificado ?? '-'}</Text>
    </>
  );
}

// Jest hoists this call above the imports, so the factory has to require the mock itself instead
// of using an imported name.
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

/**
 * Each probe Text has a single string child, so `children` is that string; with mixed children it
 * would be an array.
 */
const texto = (id: string) => screen.getByTestId(id).props.children as string;

describe('the configured brand', () => {
  it('starts with the default brand and turns into the gym’s once the record arrives', async () => {
    const server = await servidorDeConfiguracion({
      status: 200,
      body: JSON.stringify(GIMNASIO_DE_PRUEBA),
    });
    try {
      const { container } = testContainer({ baseUrl: server.baseUrl });
      renderWithApp(<Sonda />, container);
      // Checked without waiting: the request cannot have been answered yet, so this is the brand
      // of the loading state.
      expect(texto('nombre')).toBe('Halterium');
      expect(texto('primary')).toBe('#534AB7');
      // #1E88E5, darkened for white to read on it.
      await waitFor(() => expect(texto('primary')).toBe('#1464AA'));
      expect(texto('nombre')).toBe('Gimnasio Fuerza Sur');
      // The brand keeps the configured colour as it came; only the theme's primary is darkened.
      expect(texto('principal')).toBe('#1E88E5');
      // The record says "Obligatorio"; the model holds it in lower case.
      expect(texto('modo')).toBe('obligatorio');
    } finally {
      await server.close();
    }
  });

  it('is fetched once per run: not again for new watchers, nor after a sign-out', async () => {
    const server = await servidorDeConfiguracion({
      status: 200,
      body: JSON.stringify(GIMNASIO_DE_PRUEBA),
    });
    try {
      const { container } = testContainer({ baseUrl: server.baseUrl });
      const primera = renderWithApp(<Sonda />, container);
      await waitFor(() => expect(texto('estado')).toBe('success'));
      // With no watcher left, the record survives only because its gcTime is Infinity.
      primera.unmount();
      const cliente = container.read(queryClientProvider);
      // Drops what a sign-out drops. The configuration's key lies outside the member's root, so
      // its entry must still be there on the next line.
      discardMemberQueries(cliente);
      expect(cliente.getQueryData(configuracionKeys.registro())).toBeInstanceOf(ConfiguracionModel);
      renderWithApp(
        <>
          <Sonda />
          <Sonda />
        </>,
        container,
      );
      await waitFor(() => expect(screen.getAllByText('Gimnasio Fuerza Sur')).toHaveLength(2));
      // The same container, and so the same query cache, served both renders; a refetch for either
      // new probe would make this 2.
      expect(server.lecturas()).toBe(1);
    } finally {
      await server.close();
    }
  });

  it('with the backend unreachable shows the default brand and policy, with no message', async () => {
    const { container } = testContainer({ baseUrl: 'http://127.0.0.1:9/api' });
    renderWithApp(<Sonda />, container);
    // The status is success, not error, because the service has already turned the connection
    // failure into the default configuration.
    await waitFor(() => expect(texto('estado')).toBe('success'));
    expect(texto('nombre')).toBe('Halterium');
    expect(texto('primary')).toBe('#534AB7');
    expect(texto('modo')).toBe('opcional');
    expect(useMensajes.getState().texto).toBeNull();
  });

  it('a malformed record fails the configuration and leaves the default brand', async () => {
    const server = await servidorDeConfiguracion({ status: 200, body: '{"telefono": 5}' });
    try {
      const { container } = testContainer({ baseUrl: server.baseUrl });
      renderWithApp(<Sonda />, container);
      // The query has retry: false, so the first TypeFailure is final and no retry delay holds up
      // this wait.
      await waitFor(() => expect(texto('estado')).toBe('error'));
      expect(texto('nombre')).toBe('Halterium');
      expect(texto('primary')).toBe('#534AB7');
      expect(useMensajes.getState().texto).toBeNull();
    } finally {
      await server.close();
    }
  });

  it('a status 500 gives the default configuration, not a failure', async () => {
    const server = await servidorDeConfiguracion({ status: 500, body: '{"error":"Se rompió"}' });
    try {
      const { container } = testContainer({ baseUrl: server.baseUrl });
      renderWithApp(<Sonda />, container);
      await waitFor(() => expect(texto('estado')).toBe('success'));
      expect(texto('nombre')).toBe('Halterium');
    } finally {
      await server.close();
    }
  });
});
