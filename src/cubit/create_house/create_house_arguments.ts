/** How the name step was opened. */
export class CreateHouseArguments {
  constructor(
    /** A `HouseType` name; both callers pass "house". */
    readonly houseType: string,
    /** During onboarding (the reminder step creates the house), not from the houses list. */
    readonly fromAuth: boolean,
  ) {}
}
