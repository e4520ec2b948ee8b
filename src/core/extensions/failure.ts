/** The one error the data layer throws; screens show its message. */
export class Failure extends Error {
  override name = 'Failure';

  constructor(override readonly message: string) {
    super(message);
  }

  override toString(): string {
    return `Failure(${this.message})`;
  }
}
