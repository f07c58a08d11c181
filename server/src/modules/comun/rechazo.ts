/**
 * A rule of the gym refused a change, in words for the staff person. Thrown inside the change's
 * transaction, so it rolls back. The staff tool exits 1 with the text; the console answers
 * `{"error": text}` with `status`.
 */
export class Rechazo extends Error {
  constructor(
    message: string,
    /** The console's answer: 404 when what was named does not exist, 409 for a conflict, else 422. */
    readonly status: 404 | 409 | 422 = 422,
  ) {
    super(message);
    this.name = 'Rechazo';
  }
}
