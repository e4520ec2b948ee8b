// Compared by identity, so every failure reaches the listeners, even one with the same text.
export class HouseJoinCodeInitial {
  toString(): string {
    return 'HouseJoinCodeInitial()';
  }
}

/** A check or join is running; the screen takes no second tap. */
export class HouseJoinCodeLoading {
  toString(): string {
    return 'HouseJoinCodeLoading()';
  }
}

export class HouseJoinCodeFailed {
  /**
   * `message` is the failure's own text, which names the status the screens tell apart;
   * `text` is how it is shown to the person.
   */
  constructor(
    readonly message: string,
    readonly text: string = message,
  ) {}

  equals(other: unknown): boolean {
    return this === other;
  }

  toString(): string {
    return `HouseJoinCodeFailed(${this.message})`;
  }
}

export type HouseJoinCodeState = HouseJoinCodeInitial | HouseJoinCodeLoading | HouseJoinCodeFailed;
