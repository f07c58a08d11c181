/** A failure that only carries a message for the member; its text form is "Exception: <message>". */
export class PlainFailure extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PlainFailure';
  }

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}
