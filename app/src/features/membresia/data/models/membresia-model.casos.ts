/**
 * The derived values of a membership, as a table run in the machine's zone and again in zones
 * with daylight saving (see the `.nueva-york` and `.santiago` test files).
 */
import { MembresiaModel } from './membresia-model';

/**
 * Goes through `fromJson`, so each date string is read by the model's own parsing. `estado`
 * defaults to "Activa" for the cases that are only about dates.
 */
function membresia(fechaVencimiento: string, estado = 'Activa'): MembresiaModel {
  return MembresiaModel.fromJson({ estado, fechaInicio: '2025-01-01', fechaVencimiento });
}

/** Stands the clock at a local date and time ("2025-03-05 10:00"). */
function elDia(local: string): void {
  // A text without a time stands for 10:00 on that day.
  const [fecha = '', hora = '10:00'] = local.split(' ');
  const [a, m, d] = fecha.split('-').map(Number);
  const [h, min] = hora.split(':').map(Number);
  // Months count from zero in `Date`, so "2025-03-05 10:00" becomes (2025, 2, 5, 10, 0). The parts
  // are local, so one row is a different instant in each zone. Fake timers must already be on.
  jest.setSystemTime(new Date(a!, m! - 1, d!, h!, min!));
}

/**
 * What one row expects, compared as a whole so that a failure shows all the values together.
 */
interface Derivados {
  /**
   * Negative once the date has passed: seen from 5 March, 4 March gives -1.
   */
  dias: number;
  activa: boolean;
  /**
   * In the table this holds from 0 to 7 days left and only while `activa` does; 8 days is already
   * too far.
   */
  porVencer: boolean;
}

/**
 * A function rather than top-level tests, so that each test file can register the same cases under
 * its own time zone. Call it while a `describe` body is being collected.
 */
export function describirDerivados(): void {
  // Each case gets a fake clock for `elDia` to set, and the real one comes back afterwards, so no
  // date leaks into the next case.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  describe('diasRestantes, estaActiva and porVencer', () => {
    // Each row gives its name, the clock, the expiry, the state and the results. An expiry with a
    // zone counts by its UTC day: 23:00-03:00 on 31 December is 02:00 UTC on 1 January, hence 1
    // day left.
    it.each<[string, string, string, string, Derivados]>([
      [
        'expiring today',
        '2025-03-05 10:00',
        '2025-03-05',
        'Activa',
        { dias: 0, activa: true, porVencer: true },
      ],
      [
        'expired yesterday',
        '2025-03-05 10:00',
        '2025-03-04',
        'Activa',
        { dias: -1, activa: false, porVencer: false },
      ],
      [
        '7 days left',
        '2025-03-05 10:00',
        '2025-03-12',
        'Activa',
        { dias: 7, activa: true, porVencer: true },
      ],
      [
        '8 days left',
        '2025-03-05 10:00',
        '2025-03-13',
        'Activa',
        { dias: 8, activa: true, porVencer: false },
      ],
      [
        'lower case',
        '2025-03-05 10:00',
        '2025-03-12',
        'activa',
        { dias: 7, activa: false, porVencer: false },
      ],
      [
        'a trailing blank',
        '2025-03-05 10:00',
        '2025-03-12',
        'Activa ',
        { dias: 7, activa: false, porVencer: false },
      ],
      [
        'a leading blank',
        '2025-03-05 10:00',
        '2025-03-12',
        ' Activa',
        { dias: 7, activa: false, porVencer: false },
      ],
      [
        'another label',
        '2025-03-05 10:00',
        '2025-04-05',
        'Suspendida',
        { dias: 31, activa: false, porVencer: false },
      ],
      [
        'a late time on the day',
        '2025-03-05 10:00',
        '2025-03-05T23:59:59',
        'Activa',
        { dias: 0, activa: true, porVencer: true },
      ],
      [
        'a fraction of a second',
        '2025-03-05 10:00',
        '2025-03-06 00:00:00.999',
        'Activa',
        { dias: 1, activa: true, porVencer: true },
      ],
      [
        'late at night, tomorrow',
        '2025-03-05 23:59',
        '2025-03-06',
        'Activa',
        { dias: 1, activa: true, porVencer: true },
      ],
      [
        'just after midnight, today',
        '2025-03-05 00:00',
        '2025-03-05',
        'Activa',
        { dias: 0, activa: true, porVencer: true },
      ],
      [
        'an instant in UTC',
        '2025-12-31 10:00',
        '2025-12-31T00:00:00Z',
        'Activa',
        { dias: 0, activa: true, porVencer: true },
      ],
      [
        'an instant with an offset',
        '2025-12-31 10:00',
        '2025-12-31T23:00:00-03:00',
        'Activa',
        { dias: 1, activa: true, porVencer: true },
      ],
      [
        'over a year away',
        '2025-03-05 10:00',
        '2026-03-05',
        'Activa',
        { dias: 365, activa: true, porVencer: false },
      ],
    ])('%s', (_caso, hoy, vence, estado, esperado) => {
      // The clock is set first, so that building the model and reading its values both happen on
      // the row's day.
      elDia(hoy);
      const m = membresia(vence, estado);
      expect({ dias: m.diasRestantes, activa: m.estaActiva, porVencer: m.porVencer() }).toEqual(
        esperado,
      );
    });

    // New York moves its clocks at 02:00 (9 March, 2 November 2025); Santiago at midnight, so
    // that 7 September 2025 has no 00:00 and 5 April has two 23:00s.
    it.each([
      ['2025-03-08 12:00', '2025-03-09', 1],
      ['2025-03-08 12:00', '2025-03-10', 2],
      ['2025-03-09 03:00', '2025-03-10', 1],
      ['2025-11-01 12:00', '2025-11-02', 1],
      ['2025-11-01 23:30', '2025-11-03', 2],
      ['2025-09-06 12:00', '2025-09-07', 1],
      ['2025-09-07 12:00', '2025-09-08', 1],
      ['2025-09-06 12:00', '2025-09-08', 2],
      ['2025-04-05 23:30', '2025-04-06', 1],
      ['2025-04-05 12:00', '2025-04-07', 2],
      ['2025-03-01 12:00', '2025-04-01', 31],
    ])('across a change of the clocks: on %s, %s is %i days away', (hoy, vence, dias) => {
      elDia(hoy);
      // Days are counted by the calendar, not by elapsed hours. In New York the midnights of 8 and
      // 10 March are 47 hours apart, which cut down to whole 24-hour days would give 1 instead of
      // 2.
      expect(membresia(vence).diasRestantes).toBe(dias);
    });
  });

  describe('fechaVencimientoFormateada', () => {
    // A date without a zone keeps the day as written; one with an offset shows its UTC day. So
    // 01:00+03:00 on 1 January 2025 is 22:00 UTC the evening before and reads 31/12/2024.
    it.each([
      ['2025-03-05', '05/03/2025'],
      ['2025-03-05T10:00:00', '05/03/2025'],
      ['2025-03-05T23:59:59', '05/03/2025'],
      ['2025-12-31T00:00:00Z', '31/12/2025'],
      ['2025-12-31T00:00:00.000Z', '31/12/2025'],
      ['2025-12-31T23:30:00-03:00', '01/01/2026'],
      ['2025-01-01T01:00:00+03:00', '31/12/2024'],
    ])('%s reads %s', (vence, texto) => {
      elDia('2025-03-05 10:00');
      expect(membresia(vence).fechaVencimientoFormateada).toBe(texto);
    });
  });
}
