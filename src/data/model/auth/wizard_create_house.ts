import type { JsonMap } from '@/core/json/json_reader';

/** The house that the creation wizard makes. */
export class WizardCreateHouse {
  constructor(
    /** A `HouseType` text. */
    public houseType: string,
    public houseName: string,
  ) {}

  toMap(): JsonMap {
    return { house_type: this.houseType.toLowerCase(), house_name: this.houseName };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}
