/*
 * Drives `ControlDeFormulario` directly, without React: checks are mounted by hand, texts written,
 * and `validar` plays the part of sending the form. Each test builds its own control, so no state
 * passes between them.
 */
import { ControlDeFormulario } from './formulario';

interface Par {
  password: string;
  repetir: string;
}

const lleno = (texto: string) => (texto ? true : 'Falta');
/**
 * Compares with the sibling's current text, which `validar` passes in `valores`: 'x' against ''
 * gives the message, 'x' against 'x' gives true.
 */
const igual = (texto: string, valores: Par) => texto === valores.password || 'No coinciden';

describe('ControlDeFormulario', () => {
  it('checks only when sent, and a message stays while typing until the next send', () => {
    const control = new ControlDeFormulario<Par>({ password: '', repetir: '' });
    control.montar('password', lleno);
    control.montar('repetir', igual);
    control.escribir('repetir', 'x');
    expect(control.error('password')).toBeUndefined();

    expect(control.validar()).toBe(false);
    expect([control.error('password'), control.error('repetir')]).toEqual([
      'Falta',
      'No coinciden',
    ]);
    control.escribir('password', 'x');
    expect(control.error('password')).toBe('Falta');

    // Both fields now hold 'x'; `validar` builds a new set of messages, so the old ones vanish.
    expect(control.validar()).toBe(true);
    expect(control.error('password')).toBeUndefined();
    expect(control.todos()).toEqual({ password: 'x', repetir: 'x' });
  });

  it('leaves a field off screen unchecked and keeps its text; a reset clears the messages', () => {
    const control = new ControlDeFormulario<Par>({ password: '', repetir: '' });
    const quitar = control.montar('password', lleno);
    control.montar('repetir', lleno);
    control.escribir('password', 'guardada');
    quitar();
    // The failure comes from `repetir`, still mounted and empty.
    expect(control.validar()).toBe(false);
    expect(control.error('password')).toBeUndefined();
    expect(control.valor('password')).toBe('guardada');

    control.reiniciar({ password: 'a', repetir: 'b' });
    expect([control.error('repetir'), control.valor('repetir')]).toEqual([undefined, 'b']);
  });

  it('tells its listeners of every change of a text or a message', () => {
    const control = new ControlDeFormulario<Par>({ password: '', repetir: '' });
    const oyente = jest.fn();
    const dejar = control.suscribir(oyente);
    control.escribir('password', 'a');
    control.escribir('password', 'a');
    control.validar();
    dejar();
    control.escribir('password', 'b');
    // The first 'a' and `validar` notify; the repeated 'a' changes nothing, and 'b' comes after
    // unsubscribing.
    expect(oyente).toHaveBeenCalledTimes(2);
  });
});
