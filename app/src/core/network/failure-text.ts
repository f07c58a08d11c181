/**
 * The text a screen shows for a failure: its text form with the first "Exception: " removed.
 * Every failure class of the app (HttpFailure, PlainFailure, TypeFailure) defines its text form.
 */
export function mensajeDeFalla(failure: unknown): string {
  return textoDeFalla(failure).replace('Exception: ', '');
}

/** The failure's own text form. */
export function textoDeFalla(failure: unknown): string {
  return failure instanceof Error || typeof failure === 'string'
    ? failure.toString()
    : String(failure);
}
