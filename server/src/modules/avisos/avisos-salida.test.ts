import { describe } from 'node:test';
import {
  EntornoDeAvisos,
  buzonDeSalida,
  probarCadaAviso,
} from '../../test-support/entorno-de-avisos.ts';

// The demo sends no mail: each message lands in the development outbox of its data folder.
describe("notices in the demo's outbox", () => {
  const buzon = buzonDeSalida(() => e.backend.settings.dataDir);
  const e = new EntornoDeAvisos(() => buzon);
  probarCadaAviso(e);
});
