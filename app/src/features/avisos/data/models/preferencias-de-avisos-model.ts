import { asJsonObject, readBoolean, readInt } from '@/core/json/json-readers';
import { TypeFailure } from '@/core/json/type-failure';

/** Minutes before a class at which the phone reminds the member; 0 is no reminder. */
export const MINUTOS_DE_RECORDATORIO = [0, 30, 60, 120] as const;
export type MinutosDeRecordatorio = (typeof MINUTOS_DE_RECORDATORIO)[number];

function esMinutos(n: number): n is MinutosDeRecordatorio {
  return (MINUTOS_DE_RECORDATORIO as readonly number[]).includes(n);
}

/**
 * What the member wants to be told: the e-mails by kind and the reminder before each class.
 * Security e-mails (password changed, account deleted) always go out and have no choice here.
 */
export class PreferenciasDeAvisosModel {
  constructor(
    readonly correoMembresia: boolean,
    readonly correoCertificado: boolean,
    readonly correoClases: boolean,
    readonly recordatorioMinutos: MinutosDeRecordatorio,
  ) {}

  static fromJson(value: unknown): PreferenciasDeAvisosModel {
    const json = asJsonObject(value, 'los avisos');
    const minutos = readInt(json, 'recordatorioMinutos');
    if (!esMinutos(minutos)) throw new TypeFailure('"recordatorioMinutos" no es un valor válido');
    return new PreferenciasDeAvisosModel(
      readBoolean(json, 'correoMembresia'),
      readBoolean(json, 'correoCertificado'),
      readBoolean(json, 'correoClases'),
      minutos,
    );
  }

  con(cambios: Partial<PreferenciasDeAvisosModel>): PreferenciasDeAvisosModel {
    return new PreferenciasDeAvisosModel(
      cambios.correoMembresia ?? this.correoMembresia,
      cambios.correoCertificado ?? this.correoCertificado,
      cambios.correoClases ?? this.correoClases,
      cambios.recordatorioMinutos ?? this.recordatorioMinutos,
    );
  }

  toJson(): Record<string, boolean | number> {
    return {
      correoMembresia: this.correoMembresia,
      correoCertificado: this.correoCertificado,
      correoClases: this.correoClases,
      recordatorioMinutos: this.recordatorioMinutos,
    };
  }
}
