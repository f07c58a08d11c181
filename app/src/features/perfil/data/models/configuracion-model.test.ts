/*
 * Pins how the gym's configuration is read from JSON: which keys have defaults, how the
 * certificate policy is matched, and that one key of the wrong type refuses the whole record. The
 * cases call `fromJson` directly, with no server or shared state.
 */
import { TypeFailure } from '@/core/json/type-failure';
import { ConfiguracionModel } from './configuracion-model';

describe('ConfiguracionModel.fromJson', () => {
  it('reads every key of a full record', () => {
    const modelo = ConfiguracionModel.fromJson({
      nombreGimnasio: 'Gimnasio Fuerza Sur',
      colorPrincipal: '#1E88E5',
      colorSecundario: '#43A047',
      telefono: '+54 11 4555-0199',
      email: 'hola@fuerzasur.example',
      direccion: 'Av. Belgrano 1234',
      instruccionesPago: 'Transferí la cuota.',
      modoCertificado: 'Obligatorio',
    });
    // Spreading copies the fields into a plain object, so the comparison covers exactly these keys
    // and an extra field would fail it.
    expect({ ...modelo }).toEqual({
      nombreGimnasio: 'Gimnasio Fuerza Sur',
      colorPrincipal: '#1E88E5',
      colorSecundario: '#43A047',
      telefono: '+54 11 4555-0199',
      email: 'hola@fuerzasur.example',
      direccion: 'Av. Belgrano 1234',
      instruccionesPago: 'Transferí la cuota.',
      modoCertificado: 'obligatorio',
    });
  });

  // Defaults apply to missing and null keys only. An empty name stays empty, which would break if
  // `??` became `||` in the reader.
  it('fills missing and null keys with the defaults, and keeps empty texts empty', () => {
    expect({ ...ConfiguracionModel.fromJson({}) }).toEqual({ ...ConfiguracionModel.porDefecto });
    const nulos = ConfiguracionModel.fromJson({
      nombreGimnasio: null,
      colorPrincipal: null,
      telefono: null,
      modoCertificado: null,
    });
    expect(nulos.nombreGimnasio).toBe('Halterium');
    expect(nulos.colorPrincipal).toBe('#534AB7');
    expect(nulos.colorSecundario).toBe('#7F77DD');
    expect(nulos.telefono).toBeUndefined();
    expect(nulos.modoCertificado).toBe('opcional');
    expect(ConfiguracionModel.fromJson({ nombreGimnasio: '', email: '' })).toMatchObject({
      nombreGimnasio: '',
      email: '',
    });
  });

  // Matching is case-sensitive: "obligatorio" in lower case falls through to optional, although it
  // equals the value the model uses internally.
  it.each([
    ['Obligatorio', 'obligatorio'],
    ['obligatorio', 'opcional'],
    ['NoSeUsa', 'noSeUsa'],
    ['noseusa', 'opcional'],
    ['Opcional', 'opcional'],
    ['', 'opcional'],
  ])('reads modoCertificado %j as %s', (texto, modo) => {
    expect(ConfiguracionModel.fromJson({ modoCertificado: texto }).modoCertificado).toBe(modo);
  });

  it.each([
    'nombreGimnasio',
    'colorPrincipal',
    'colorSecundario',
    'telefono',
    'email',
    'direccion',
    'instruccionesPago',
    'modoCertificado',
  ])('fails the whole record when %s is not a text', (clave) => {
    // Each key is tried alone with a number, a boolean, a list and an object, so no other key can
    // cause the failure.
    for (const valor of [5, true, ['x'], { a: 1 }]) {
      expect(() => ConfiguracionModel.fromJson({ [clave]: valor })).toThrow(TypeFailure);
    }
  });
});
