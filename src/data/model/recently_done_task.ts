/*
 * Reads a completed-task entry from JSON and writes it back through `toMap`. The two directions
 * mirror each other: the time is held in local time and sent in UTC, and the seen flag is a
 * boolean here and a 1 or 0 in the map. Checklist items are converted one by one with their own
 * reader and writer.
 */
import type { DateTime } from '../../core/date/date_time';
import {
  type JsonMap,
  readInt,
  readIntOrNull,
  readListOrNull,
  readString,
  readStringOrNull,
} from '../../core/json/json_reader';
import { readLocalDateTime, utcIso } from './json_forms';
import { Serializable } from './serializable';
import { checkListItem, type TaskCheckListItem } from './taskCheckListItem';

/** One completion in the house's recent activity. */
export class RecentlyDoneTask extends Serializable {
  /** When the task was completed. */
  readonly actionTime: DateTime;
  /** The member who completed it. */
  readonly authorId: number;
  readonly authorName: string | null;
  readonly changelogId: number;
  readonly name: string;
  readonly description: string;
  readonly seen: boolean;
  readonly taskId: number;
  /** The kind of activity. */
  readonly type: string;
  readonly zoneId: number | null;
  readonly zoneName: string | null;
  /**
   * Null means no checklist was given, which `toMap` keeps apart from an empty list.
   */
  readonly checklist: TaskCheckListItem[] | null;

  constructor(f: {
    actionTime: DateTime;
    authorId: number;
    authorName?: string | null;
    changelogId: number;
    name: string;
    description?: string;
    seen?: boolean;
    taskId: number;
    type: string;
    zoneId?: number | null;
    zoneName?: string | null;
    checklist?: TaskCheckListItem[] | null;
  }) {
    super();
    this.actionTime = f.actionTime;
    this.authorId = f.authorId;
    this.authorName = f.authorName ?? null;
    this.changelogId = f.changelogId;
    this.name = f.name;
    // A missing description is held as empty text, so it is written back as "" and not as null.
    this.description = f.description ?? '';
    this.seen = f.seen ?? false;
    this.taskId = f.taskId;
    this.type = f.type;
    this.zoneId = f.zoneId ?? null;
    this.zoneName = f.zoneName ?? null;
    this.checklist = f.checklist ?? null;
  }

  /**
   * The time moves to the local zone while reading, so its day can differ from the text: 23:30 UTC
   * becomes 01:30 on the next day at UTC+2.
   */
  static fromMap(map: JsonMap): RecentlyDoneTask {
    return new RecentlyDoneTask({
      actionTime: readLocalDateTime(map, 'action_time'),
      authorId: readInt(map, 'author_id'),
      authorName: readStringOrNull(map, 'author_name'),
      changelogId: readInt(map, 'changelog_id'),
      name: readString(map, 'name'),
      description: readStringOrNull(map, 'description') ?? '',
      // Only the integer 1 marks an entry as seen.
      seen: Object.hasOwn(map, 'seen') && map.seen === 1,
      taskId: readInt(map, 'task_id'),
      type: readString(map, 'type'),
      zoneId: readIntOrNull(map, 'zone_id'),
      zoneName: readStringOrNull(map, 'zone_name'),
      checklist: readListOrNull(map, 'checklist', checkListItem),
    });
  }

  /**
   * The flag must go out as a number: `fromMap` compares with the integer 1, so a written `true`
   * would read back as unseen.
   */
  toMap(): JsonMap {
    return {
      action_time: utcIso(this.actionTime),
      author_id: this.authorId,
      author_name: this.authorName,
      changelog_id: this.changelogId,
      name: this.name,
      description: this.description,
      seen: this.seen ? 1 : 0,
      task_id: this.taskId,
      type: this.type,
      zone_id: this.zoneId,
      zone_name: this.zoneName,
      checklist: this.checklist ? this.checklist.map((item) => item.toMap()) : null,
    };
  }
}
