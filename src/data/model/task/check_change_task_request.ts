import type { JsonMap } from '@/core/json/json_reader';

/** A checklist item ticked or unticked. */
export class TaskCheckChangeRequest {
  constructor(public checked: boolean | null = null) {}

  toJson(): JsonMap {
    const map: JsonMap = {};
    if (this.checked !== null) map.checked = this.checked;
    return map;
  }
}
