import type { JsonMap } from '@/core/json/json_reader';

/** An area's new name or icon. */
export class ZoneEditRequest {
  constructor(
    public name: string | null = null,
    public icon: string | null = null,
  ) {}

  toJson(): JsonMap {
    return { name: this.name, icon: this.icon };
  }
}
