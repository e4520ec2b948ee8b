import type { JsonMap } from '@/core/json/json_reader';

/** A duplicate of an area under a new name. */
export class ZoneCopyRequest {
  constructor(
    /** The area to duplicate. */
    public zoneId: number,
    public name: string,
    public icon: string | null = null,
  ) {}

  toMap(): JsonMap {
    return { zone_id: this.zoneId, name: this.name, icon: this.icon };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}
