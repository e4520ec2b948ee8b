// Compared by identity, so every failure reaches the listeners, even one with the same text.
export class HouseJoinCodeInitial {
  toString(): string {
    return 'HouseJoinCodeInitial()';
  }
}

export class HouseJoinCodeFailed {
  constructor(readonly message: string) {}

  equals(other: unknown): boolean {
    return this === other;
  }

  toString(): string {
    return `HouseJoinCodeFailed(${this.message})`;
  }
}

export type HouseJoinCodeState = HouseJoinCodeInitial | HouseJoinCodeFailed;
