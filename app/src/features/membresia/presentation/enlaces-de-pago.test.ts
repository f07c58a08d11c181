/*
 * Follows the gym's phone and e-mail from raw text to links: the digits become a WhatsApp number,
 * the links are put together, and comoUri then encodes what a URI cannot hold.
 */
import { _numeroWhatsapp, comoUri, enlacesDePago } from './enlaces-de-pago';

/**
 * The message as encodeURIComponent writes it: the comma is %2C, each blank %20 and the "í" its
 * two UTF-8 bytes, %C3%AD. The full stop stays.
 */
const TEXTO = 'Hola%2C%20quiero%20renovar%20mi%20membres%C3%ADa.';

describe('_numeroWhatsapp', () => {
  // 01145550199 loses its zero, is left with 10 digits and gains 549, 13 in all. 5411455501 also
  // has 10 digits but starts with 54, so it stays as it is, like every other length.
  it.each([
    ['a national number with its trunk zero', '01145550199', '5491145550199'],
    ['several leading zeros', '001145550199', '5491145550199'],
    ['10 digits without a country code', '1145550199', '5491145550199'],
    ['10 digits that start with 54', '5411455501', '5411455501'],
    ['the international form', '5491145550199', '5491145550199'],
    ['8 digits without an area code', '45550199', '45550199'],
    ['zeros alone', '000', ''],
  ])('%s: %s → %s', (_caso, digitos, numero) => {
    expect(_numeroWhatsapp(digitos)).toBe(numero);
  });
});

describe('enlacesDePago', () => {
  it('builds the three links of a national phone and an e-mail', () => {
    expect(enlacesDePago('011 4555-0199', 'hola@gym.example')).toEqual({
      whatsapp: `https://wa.me/5491145550199?text=${TEXTO}`,
      llamada: 'tel:011 4555-0199',
      email: 'mailto:hola@gym.example',
    });
  });

  it('keeps the international form for WhatsApp and the phone as written for the call', () => {
    expect(enlacesDePago('+54 9 11 4555-0199', undefined)).toEqual({
      whatsapp: `https://wa.me/5491145550199?text=${TEXTO}`,
      llamada: 'tel:+54 9 11 4555-0199',
    });
  });

  it.each([
    ['a phone without digits and an e-mail', '(-)', 'a@b.example', { email: 'mailto:a@b.example' }],
    ['a phone without digits alone', '+ -', undefined, {}],
    ['nothing', undefined, undefined, {}],
  ])('%s', (_caso, telefono, email, enlaces) => {
    expect(enlacesDePago(telefono, email)).toEqual(enlaces);
  });

  it("encodes the message as a URI component: only letters, digits and - _ . ! ~ * ' ( ) stay", () => {
    // The URL parser decodes the parameter, so getting the original sentence back shows that
    // nothing in it was cut off or read as a separator.
    const texto = new URL(enlacesDePago('1145550199', undefined).whatsapp!).searchParams.get(
      'text',
    );
    expect(texto).toBe('Hola, quiero renovar mi membresía.');
  });
});

describe('comoUri', () => {
  // The WhatsApp link comes back unchanged because its escapes are kept; encoding them again would
  // turn %2C into %252C. The "%" of "100%" starts no escape, so it becomes %25.
  it.each([
    ['tel:011 4555-0199', 'tel:011%204555-0199'],
    [`https://wa.me/549?text=${TEXTO}`, `https://wa.me/549?text=${TEXTO}`],
    ['mailto:ñandú@gym.example', 'mailto:%C3%B1and%C3%BA@gym.example'],
    ['tel:100%', 'tel:100%25'],
  ])('%s → %s', (texto, uri) => {
    expect(comoUri(texto)).toBe(uri);
  });

  // Half of a surrogate pair has no UTF-8 form, so encodeURIComponent throws and comoUri answers
  // undefined.
  it('gives nothing for a text with a broken character', () => {
    expect(comoUri('tel:\uD800')).toBeUndefined();
  });
});
