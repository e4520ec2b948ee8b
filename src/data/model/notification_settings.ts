import { Equatable } from '../../core/equality/equatable';
import { Parser } from '../../core/extensions/parser';
import {
  type JsonMap,
  JsonReadError,
  readBoolOrNull,
  readInt,
  readIntOrNull,
  readStringOrNull,
} from '../../core/json/json_reader';

// A reminder without a time of its own is sent for 08:00 UTC.
const DEFAULT_UTC_TIME = '08:00';

/** One reminder setting of a house; only its id is fixed once built. */
export class NotificationSettings extends Equatable {
  houseId: number | null;
  /** The reminder's label. */
  name: string | null;
  /** Switched on. */
  status: boolean | null;
  readonly notificationId: number;
  /** Time of day, "HH:mm". */
  notificationTime: string | null;
  /** The kind of reminder. */
  type: number | null;
  subtitle: string | null;
  /** The reminder's action key, e.g. "daily_morning". */
  actionType: string | null;

  constructor(f: {
    houseId?: number | null;
    name?: string | null;
    status?: boolean | null;
    notificationId: number;
    notificationTime?: string | null;
    type?: number | null;
    subtitle?: string | null;
    actionType?: string | null;
  }) {
    super();
    this.houseId = f.houseId ?? null;
    this.name = f.name ?? null;
    this.status = f.status ?? null;
    this.notificationId = f.notificationId;
    this.notificationTime = f.notificationTime ?? null;
    this.type = f.type ?? null;
    this.subtitle = f.subtitle ?? null;
    this.actionType = f.actionType ?? null;
  }

  /**
   * Reads a setting; a time the backend marks as not UTC is converted from UTC to local time
   * on today's date, the same day the writer uses, so a saved time reads back unchanged.
   */
  static fromJson(map: JsonMap): NotificationSettings {
    let time = readStringOrNull(map, 'notification_time');
    const isUtc = readBoolOrNull(map, 'is_utc');
    if (isUtc === false) time = toLocalTime(time ?? DEFAULT_UTC_TIME);
    return new NotificationSettings({
      houseId: readIntOrNull(map, 'of_house_id'),
      name: readStringOrNull(map, 'name'),
      notificationId: readInt(map, 'notification_id'),
      notificationTime: time === null ? null : normalizeTime(time),
      type: readIntOrNull(map, 'type'),
      status: readBoolOrNull(map, 'status'),
      subtitle: readStringOrNull(map, 'subtitle'),
      actionType: readStringOrNull(map, 'action_type'),
    });
  }

  /** The map the preference store keeps; no "is_utc", so the stored time stays local. */
  toJson(): JsonMap {
    return {
      of_house_id: this.houseId,
      name: this.name,
      notification_id: this.notificationId,
      notification_time: this.notificationTime,
      type: this.type,
      status: this.status,
      subtitle: this.subtitle,
      action_type: this.actionType,
    };
  }

  /** The map of one setting in the body the notification service sends. */
  toRemoteJson(): JsonMap {
    return {
      notification_id: this.notificationId,
      notification_time: this.notificationTime,
      status: this.status,
    };
  }

  // The action type takes no part in equality.
  get props(): readonly unknown[] {
    return [
      this.subtitle,
      this.notificationId,
      this.type,
      this.name,
      this.notificationTime,
      this.status,
      this.houseId,
    ];
  }
}

function toLocalTime(utcTime: string): string {
  try {
    return Parser.utcStringToLocal(utcTime);
  } catch {
    throw new JsonReadError(`"notification_time": not a time of day: ${utcTime}`);
  }
}

const WHOLE_NUMBER = /^[+-]?\d+$/;

/** Hours from the first two characters, minutes from those after the third, both two digits. */
function normalizeTime(time: string): string {
  const hour = time.slice(0, 2);
  const minute = time.slice(3);
  if (!WHOLE_NUMBER.test(hour) || !WHOLE_NUMBER.test(minute)) {
    throw new JsonReadError(`"notification_time": not a time of day: ${time}`);
  }
  const two = (text: string) => String(Number(text)).padStart(2, '0');
  return `${two(hour)}:${two(minute)}`;
}
