import type { JsonMap } from '@/core/json/json_reader';

/** A member to invite, or a member's new data. */
export class InviteHouseUserRequest {
  constructor(
    public name: string | null = null,
    public role: string | null = null,
    public phoneNumber: string | null = null,
  ) {}

  toMap(): JsonMap {
    const map: JsonMap = {};
    if (this.name !== null) map.name = this.name;
    if (this.role !== null) map.role = this.role;
    // A phone field holding only the plus sign counts as empty.
    if (this.phoneNumber !== null && this.phoneNumber !== '' && this.phoneNumber !== '+') {
      map.phone_number = this.phoneNumber;
    }
    return map;
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}
