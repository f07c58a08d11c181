/**
 * A real backend process for tests that need several servers on one database: builds the app
 * from the test settings overridden by the JSON in HALTERIUM_TEST_SETTINGS, listens on an
 * ephemeral loopback port and prints "LISTENING <port>". Ends on SIGTERM.
 */
import type { AddressInfo } from 'node:net';
import { buildApp } from '../app.ts';
import type { Settings } from '../settings.ts';
import { testSettings } from './test-app.ts';

const overrides = JSON.parse(process.env.HALTERIUM_TEST_SETTINGS ?? '{}') as Partial<Settings>;
const app = await buildApp(testSettings(overrides));
await app.listen({ port: 0, host: '127.0.0.1' });
const { port } = app.server.address() as AddressInfo;
process.stdout.write(`LISTENING ${port}\n`);

process.once('SIGTERM', () => {
  void app.close().then(() => process.exit(0));
});
