import { cleanupAsync } from '@testing-library/react-native';
import { format } from 'node:util';

/**
 * Every console.error of a test fails it: React's act() warnings and the errors it logs for a
 * crashed view are faults, not noise. A test that expects an error names it first with
 * `esperarErrorEnConsola`; only errors that match pass, and they are still collected for it.
 */

interface ErrorImpreso {
  readonly texto: string;
  /** The test that was running when it was printed, if any. */
  readonly prueba: string | undefined;
}

let permitidos: { patron: RegExp; vistos: string[] }[] = [];
let inesperados: ErrorImpreso[] = [];

/**
 * Declares that the running test expects console.error lines matching `patron`. Returns the lines
 * seen so far, so that the test can check that the error did come.
 */
export function esperarErrorEnConsola(patron: RegExp): { vistos: () => readonly string[] } {
  const permitido = { patron, vistos: [] as string[] };
  permitidos.push(permitido);
  return { vistos: () => permitido.vistos };
}

function informe(errores: readonly ErrorImpreso[]): string {
  return errores
    .map(({ texto, prueba }) => `[${prueba ?? 'between tests'}]\n${texto}`)
    .join('\n\n---\n\n');
}

/** Installs the guard; called once by the jest setup file. */
export function vigilarConsola(): void {
  const original = console.error.bind(console);
  console.error = (...args: unknown[]) => {
    const texto = format(...args);
    const permitido = permitidos.find(({ patron }) => patron.test(texto));
    if (permitido) {
      permitido.vistos.push(texto);
      return;
    }
    inesperados.push({ texto, prueba: expect.getState().currentTestName });
    original(...args);
  };

  afterEach(async () => {
    // Unmount first, so that what the unmounting prints counts for this test.
    await cleanupAsync();
    const impresos = inesperados;
    inesperados = [];
    permitidos = [];
    if (impresos.length > 0) {
      throw new Error(`console.error was printed during the test:\n\n${informe(impresos)}`);
    }
  });

  // What was printed after the last test of the file had ended still fails the file.
  afterAll(() => {
    if (inesperados.length > 0) {
      const impresos = inesperados;
      inesperados = [];
      throw new Error(`console.error was printed after the tests:\n\n${informe(impresos)}`);
    }
  });
}
