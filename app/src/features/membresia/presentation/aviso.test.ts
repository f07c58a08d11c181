/*
 * Runs the notice and the payment-urgency rule over tables of memberships and compares whole
 * results. Rows differ by days left and by label, so they pin the limits at 0 and 7 days and which
 * rule wins. The expected texts and grounds are written out here, so a change of wording or of the
 * darkening fails a row.
 */
import { membresiaJson } from '@/test-support/fixtures-de-membresia';
import { MembresiaModel } from '../data/models/membresia-model';
import { avisoDeMembresia, pagoUrgente } from './aviso';

/** Material's red 700, and orange 800 darkened (hue kept) so that its white text reads. */
const ROJO = '#D32F2F';
const NARANJA = '#C15700';
const vence = (termino: string) => `Tu membresía vence ${termino}. Tocá para ver cómo renovarla.`;
const VENCIDA = 'Tu membresía está vencida. Tocá para ver cómo renovarla.';
const SUSPENDIDA = 'Tu membresía no está activa (Suspendida). Tocá para ver cómo regularizarla.';

/**
 * Goes through the real parser, the only way to an instance because the constructor is private;
 * `dias` counts from today, negative once expired.
 */
const membresia = (dias: number, estado = 'Activa') =>
  MembresiaModel.fromJson(membresiaJson(dias, estado));

describe('avisoDeMembresia', () => {
  it.each<[string, MembresiaModel | null, { texto: string; fondo: string } | null]>([
    ['no membership', null, null],
    ['active, expired yesterday', membresia(-1), { texto: VENCIDA, fondo: ROJO }],
    ['another label, next month', membresia(30, 'Suspendida'), { texto: SUSPENDIDA, fondo: ROJO }],
    ['another label, expired', membresia(-2, 'Suspendida'), { texto: VENCIDA, fondo: ROJO }],
    ['active, expiring today', membresia(0), { texto: vence('hoy'), fondo: NARANJA }],
    ['active, expiring tomorrow', membresia(1), { texto: vence('mañana'), fondo: NARANJA }],
    ['active, 5 days left', membresia(5), { texto: vence('en 5 días'), fondo: NARANJA }],
    ['active, 7 days left', membresia(7), { texto: vence('en 7 días'), fondo: NARANJA }],
    ['active, 8 days left', membresia(8), null],
  ])('%s', (_caso, m, aviso) => {
    expect(avisoDeMembresia(m)).toEqual(aviso);
  });
});

// With 8 days left the card is not urgent, the same limit at which the notice disappears; a null
// membership is urgent here but gives no notice.
describe('pagoUrgente', () => {
  it.each<[string, MembresiaModel | null, boolean]>([
    ['no membership', null, true],
    ['not active', membresia(30, 'Suspendida'), true],
    ['expired', membresia(-3), true],
    ['3 days left', membresia(3), true],
    ['8 days left', membresia(8), false],
    ['30 days left', membresia(30), false],
  ])('%s: %s', (_caso, m, urgente) => {
    expect(pagoUrgente(m)).toBe(urgente);
  });
});
