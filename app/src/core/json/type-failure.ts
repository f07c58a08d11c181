/** A JSON value that is not of the shape a record expects. Fails the whole fetch. */
export class TypeFailure extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'TypeFailure';
  }

  override toString(): string {
    return `TypeFailure: ${this.message}`;
  }
}
