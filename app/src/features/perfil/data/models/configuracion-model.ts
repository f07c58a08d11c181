import { readOptionalString, type JsonObject } from '@/core/json/json-readers';

/** The gym's medical-certificate policy. */
export type ModoCertificado = 'noSeUsa' | 'obligatorio' | 'opcional';

/** Reads the policy from its wire text: exact, case-sensitive; anything else is optional. */
export function modoCertificadoDesdeTexto(texto: string | undefined): ModoCertificado {
  if (texto === 'NoSeUsa') return 'noSeUsa';
  if (texto === 'Obligatorio') return 'obligatorio';
  return 'opcional';
}

/** The gym's configuration record: brand, contacts, payment instructions and certificate policy. */
export class ConfiguracionModel {
  constructor(
    readonly nombreGimnasio: string,
    readonly colorPrincipal: string,
    readonly colorSecundario: string,
    readonly telefono: string | undefined,
    readonly email: string | undefined,
    readonly direccion: string | undefined,
    readonly instruccionesPago: string | undefined,
    readonly modoCertificado: ModoCertificado,
  ) {}

  /** Every key must hold a text when present and not null; any other type fails the whole record. */
  static fromJson(json: JsonObject): ConfiguracionModel {
    return new ConfiguracionModel(
      readOptionalString(json, 'nombreGimnasio') ?? 'Halterium',
      readOptionalString(json, 'colorPrincipal') ?? '#534AB7',
      readOptionalString(json, 'colorSecundario') ?? '#7F77DD',
      readOptionalString(json, 'telefono'),
      readOptionalString(json, 'email'),
      readOptionalString(json, 'direccion'),
      readOptionalString(json, 'instruccionesPago'),
      modoCertificadoDesdeTexto(readOptionalString(json, 'modoCertificado')),
    );
  }

  /** What the app goes on with when the record cannot be fetched. Its brand is the default brand. */
  static readonly porDefecto = new ConfiguracionModel(
    'Halterium',
    '#534AB7',
    '#7F77DD',
    undefined,
    undefined,
    undefined,
    undefined,
    'opcional',
  );
}
