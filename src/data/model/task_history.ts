import type { DateTime } from '../../core/date/date_time';
import {
  type JsonMap,
  readDateTime,
  readIntOrNull,
  readMap,
  readStringOrNull,
} from '../../core/json/json_reader';

/** One line of a task's activity history. */
export class TaskHistory {
  constructor(
    /** The name of the author's account. */
    readonly userName: string | null,
    /** The author's name as a member of the house. */
    readonly authorName: string | null,
    readonly avatar: string | null,
    readonly date: DateTime,
    /** What the author did ("done", "create", "edit", ...); none when the backend does not say. */
    readonly text: string | null = null,
  ) {}

  /** A completion of the task: only those are cleanings. */
  get isCompletion(): boolean {
    return this.text === null || this.text === 'done';
  }

  static fromMap(map: JsonMap): TaskHistory {
    const author = readMap(map, 'author');
    const user = readMap(author, 'user');
    // Accepted for their kind, not kept.
    readIntOrNull(author, 'id');
    readIntOrNull(user, 'id');
    readStringOrNull(author, 'role');
    return new TaskHistory(
      readStringOrNull(user, 'name'),
      readStringOrNull(author, 'name'),
      readStringOrNull(user, 'avatar'),
      readDateTime(map, 'date'),
      readStringOrNull(map, 'text'),
    );
  }

  equals(other: unknown): boolean {
    return this === other;
  }
}
