import { asJsonMap, type JsonMap, readBool, readInt, readString } from '../../core/json/json_reader';

/** One checklist entry of a task. */
export class TaskCheckListItem {
  constructor(
    readonly id: number,
    readonly title: string,
    /** Whether it is ticked. */
    readonly checked: boolean,
  ) {}

  static fromMap(map: JsonMap): TaskCheckListItem {
    return new TaskCheckListItem(readInt(map, 'id'), readString(map, 'title'), readBool(map, 'checked'));
  }

  toMap(): JsonMap {
    return { id: this.id, title: this.title, checked: this.checked };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  equals(other: unknown): boolean {
    return this === other;
  }
}

/** Item reader for lists of checklist maps. */
export const checkListItem = (value: unknown): TaskCheckListItem =>
  TaskCheckListItem.fromMap(asJsonMap(value, 'checklist item'));
