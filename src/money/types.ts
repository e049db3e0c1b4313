// The value types a money value can be multiplied or divided by.

export class Float {
  constructor(readonly float: number) {}
}

export class Rational {
  constructor(
    readonly num: number,
    readonly denom: number,
  ) {}
}

export type Factor = number | Float | Rational | Percentage;

/** A share: its first present member (`bps`, then `rational`, then `float`) is what is applied. */
export class Percentage {
  readonly bps?: Factor;
  readonly rational?: Factor;
  readonly float?: Factor;

  constructor(members: { bps?: Factor; rational?: Factor; float?: Factor } = {}) {
    this.bps = members.bps;
    this.rational = members.rational;
    this.float = members.float;
  }
}
