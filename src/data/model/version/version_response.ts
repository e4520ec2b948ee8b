import type { JsonMap } from '@/core/json/json_reader';

/** Whether the running app version must be updated. */
export class VersionResponse {
  constructor(readonly status: boolean | null) {}

  toJson(): JsonMap {
    return { status: this.status };
  }
}
