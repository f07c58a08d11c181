// The app's forms: a few text fields checked only when the form is sent. Small on purpose (a form
// library was a sixth of what the login page's bundle added to the router's own): values and
// messages live outside React, and each field re-renders only when its own value or message changes.
import { useEffect, useState, useSyncExternalStore } from 'react';

/** Every field of a form holds a text (`T extends ValoresDeFormulario<T>`). */
export type ValoresDeFormulario<T> = Record<keyof T, string>;

/** True when the text passes, else the message shown under the field. */
export type Validador<T extends ValoresDeFormulario<T>> = (
  texto: string,
  valores: T,
) => true | string;

export class ControlDeFormulario<T extends ValoresDeFormulario<T>> {
  private valores: T;
  private errores: Partial<Record<keyof T, string>> = {};
  /** The fields on screen: only they are checked when the form is sent. */
  private readonly validadores = new Map<keyof T, Validador<T>>();
  private readonly oyentes = new Set<() => void>();

  constructor(iniciales: T) {
    this.valores = { ...iniciales };
  }

  readonly suscribir = (oyente: () => void) => {
    this.oyentes.add(oyente);
    return () => {
      this.oyentes.delete(oyente);
    };
  };

  valor(nombre: keyof T): string {
    return this.valores[nombre];
  }

  error(nombre: keyof T): string | undefined {
    return this.errores[nombre];
  }

  /** A typed text is kept; its message stays until the form is sent again. */
  escribir(nombre: keyof T, texto: string) {
    if (this.valores[nombre] === texto) return;
    this.valores = { ...this.valores, [nombre]: texto };
    this.avisar();
  }

  /** Puts a field on screen with its check; the answer takes it off (its text stays). */
  montar(nombre: keyof T, validar: Validador<T>): () => void {
    this.validadores.set(nombre, validar);
    return () => {
      if (this.validadores.get(nombre) === validar) this.validadores.delete(nombre);
    };
  }

  todos(): T {
    return { ...this.valores };
  }

  /** New texts for every field, with no message. */
  reiniciar(valores: T) {
    this.valores = { ...valores };
    this.errores = {};
    this.avisar();
  }

  /** Checks the fields on screen; true when every one passes. */
  validar(): boolean {
    const errores: Partial<Record<keyof T, string>> = {};
    for (const [nombre, validar] of this.validadores) {
      const resultado = validar(this.valores[nombre], this.valores);
      if (resultado !== true) errores[nombre] = resultado;
    }
    this.errores = errores;
    this.avisar();
    return Object.keys(errores).length === 0;
  }

  private avisar() {
    for (const oyente of [...this.oyentes]) oyente();
  }
}

export interface Formulario<T extends ValoresDeFormulario<T>> {
  control: ControlDeFormulario<T>;
  /** The send action: checks the fields on screen, then hands their values to `alSerValido`. */
  handleSubmit: (alSerValido: (valores: T) => unknown) => () => Promise<void>;
  getValues: (nombre: keyof T) => string;
  reset: (valores: T) => void;
}

/** A form that lives as long as the component; `iniciales` is read on the first render only. */
export function useFormulario<T extends ValoresDeFormulario<T>>(iniciales: T): Formulario<T> {
  const [formulario] = useState<Formulario<T>>(() => {
    const control = new ControlDeFormulario(iniciales);
    return {
      control,
      handleSubmit: (alSerValido) => async () => {
        if (control.validar()) await alSerValido(control.todos());
      },
      getValues: (nombre) => control.valor(nombre),
      reset: (valores) => control.reiniciar(valores),
    };
  });
  return formulario;
}

/** One field's text and message, re-rendered when either changes. */
export function useCampo<T extends ValoresDeFormulario<T>>(
  control: ControlDeFormulario<T>,
  nombre: keyof T,
  validar: Validador<T>,
) {
  const leerValor = () => control.valor(nombre);
  const leerError = () => control.error(nombre);
  // The same snapshot when the page is rendered ahead of time.
  const valor = useSyncExternalStore(control.suscribir, leerValor, leerValor);
  const error = useSyncExternalStore(control.suscribir, leerError, leerError);
  // Checks written inline are new at every render: the latest one is the field's.
  useEffect(() => control.montar(nombre, validar));
  return { valor, error, escribir: (texto: string) => control.escribir(nombre, texto) };
}
