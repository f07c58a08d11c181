/*
 * Pins the rows and links that the contact builders derive from plain texts, without rendering
 * anything. The gym's rows are compared as title, subtitle and link, so order and encoding both
 * count, and the link helpers are also called directly for edge cases.
 */
import { digitosDe, enlaceMail, filasGimnasio, filasSoporte, type FilaContacto } from './contactos';

/**
 * A missing link becomes null, so the expected tables can spell out a disabled row. The icon is
 * left out of the comparison.
 */
const resumen = (filas: FilaContacto[]) =>
  filas.map(({ titulo, subtitulo, enlace }) => [titulo, subtitulo, enlace ?? null]);

describe("the gym's contact rows", () => {
  it('leave the card empty without phone, e-mail and address', () => {
    expect(filasGimnasio({ nombre: 'Halterium' })).toEqual([]);
  });

  // The cases sit on both sides of the WhatsApp threshold: 4555-019 has 7 digits and gives a phone
  // row only, 4555-0199 has 8 and adds the chat row. The subtitle keeps the text as typed while
  // the links carry digits alone.
  it.each([
    ['no digits', 'consultar', [['Teléfono', 'consultar', null]]],
    ['7 digits', '4555-019', [['Teléfono', '4555-019', 'tel:4555019']]],
    [
      '8 digits',
      '4555-0199',
      [
        ['Teléfono', '4555-0199', 'tel:45550199'],
        ['WhatsApp', 'Escribir por WhatsApp', 'https://wa.me/45550199'],
      ],
    ],
    [
      'blanks, dashes and a plus sign',
      '+54 9 11 4555-0199',
      [
        ['Teléfono', '+54 9 11 4555-0199', 'tel:5491145550199'],
        ['WhatsApp', 'Escribir por WhatsApp', 'https://wa.me/5491145550199'],
      ],
    ],
    [
      'a leading zero, kept as typed',
      '011 4555 0199',
      [
        ['Teléfono', '011 4555 0199', 'tel:01145550199'],
        ['WhatsApp', 'Escribir por WhatsApp', 'https://wa.me/01145550199'],
      ],
    ],
  ])('a phone with %s', (_caso, telefono, filas) => {
    expect(resumen(filasGimnasio({ nombre: 'Gym', telefono }))).toEqual(filas);
  });

  // Non-ASCII letters are encoded as their UTF-8 bytes, so Ñ becomes %C3%91, and the comma in the
  // address becomes %2C. The e-mail address itself goes in as it is.
  it('percent-encode the e-mail subject and the map query', () => {
    const filas = filasGimnasio({
      nombre: 'Fuerza Ñandú',
      email: 'hola@fuerza.example',
      direccion: 'Av. Belgrano 1234, Buenos Aires',
    });
    expect(resumen(filas)).toEqual([
      [
        'Email',
        'hola@fuerza.example',
        'mailto:hola@fuerza.example?subject=Consulta%20desde%20la%20app%20Fuerza%20%C3%91and%C3%BA',
      ],
      [
        'Dirección',
        'Av. Belgrano 1234, Buenos Aires',
        'https://www.google.com/maps/search/?api=1&query=Av.%20Belgrano%201234%2C%20Buenos%20Aires',
      ],
    ]);
  });

  it('keep the characters that URI-component encoding leaves as they are', () => {
    expect(enlaceMail('a@b.c', "x-_.!~*'()")).toBe(
      "mailto:a@b.c?subject=Consulta%20desde%20la%20app%20x-_.!~*'()",
    );
  });

  // A lone surrogate makes encodeURIComponent throw a URIError; the builder turns that into an
  // empty string instead of letting it reach the screen.
  it('give an empty link for a text that cannot be encoded', () => {
    expect(enlaceMail('a@b.c', 'roto \uD800')).toBe('');
  });

  it('count the digits only', () => {
    expect(digitosDe(undefined)).toBe('');
    expect(digitosDe('(011) 4-5')).toBe('01145');
  });
});

describe("the maker's support rows", () => {
  it('offer the support e-mail with the subject and the Instagram profile', () => {
    const filas = filasSoporte(
      {
        email: 'ayuda@maker.example',
        instagramHandle: 'maker.apps',
        instagramUrl: 'https://www.instagram.com/maker.apps/',
      },
      'Gym Sur',
    );
    expect(resumen(filas)).toEqual([
      [
        'Email',
        'ayuda@maker.example',
        'mailto:ayuda@maker.example?subject=Consulta%20desde%20la%20app%20Gym%20Sur',
      ],
      ['Instagram', '@maker.apps', 'https://www.instagram.com/maker.apps/'],
    ]);
  });
});
