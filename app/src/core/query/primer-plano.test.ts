/*
 * Checks the foreground hookup by stubbing AppState's subscription, so the test itself sends the
 * state changes and reads the shared focus manager after each.
 */
import { focusManager } from '@tanstack/react-query';
import { AppState, type AppStateStatus } from 'react-native';
import { seguirElPrimerPlano } from './primer-plano';

describe('seguirElPrimerPlano', () => {
  it("follows the app's state: in the background the cache is not focused, back in front it is", () => {
    let avisar: ((estado: AppStateStatus) => void) | undefined;
    const quitar = jest.fn();
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_evento, oyente) => {
      avisar = oyente;
      return { remove: quitar };
    });
    const dejar = seguirElPrimerPlano();
    try {
      avisar?.('background');
      expect(focusManager.isFocused()).toBe(false);
      avisar?.('active');
      expect(focusManager.isFocused()).toBe(true);
    } finally {
      dejar();
      // Undefined drops the explicit focus state left by 'active', which the shared manager would
      // otherwise keep.
      focusManager.setFocused(undefined);
    }
    expect(quitar).toHaveBeenCalled();
  });
});
