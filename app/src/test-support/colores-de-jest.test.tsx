/*
 * Makes a text query fail on purpose, then checks that the error shows the rendered text and has
 * colour escapes exactly when chalk reports colour support, the same condition jest-setup.ts
 * passes as `highlight`.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

/** The escape that starts every colour code. */
const ANSI = '\u001b[';

describe("the testing library's failure messages", () => {
  it("colour their element tree only where Jest's own output is coloured", () => {
    render(<Text>hola</Text>);
    let mensaje = '';
    try {
      screen.getByText('chau');
    } catch (error) {
      mensaje = (error as Error).message;
    }
    expect(mensaje).toContain('hola');
    const enColores = Boolean((require('chalk') as { supportsColor: unknown }).supportsColor);
    expect(mensaje.includes(ANSI)).toBe(enColores);
  });
});
