import { CustomTime } from '../../data/model/custom_time';
import { NotificationSettings } from '../../data/model/notification_settings';

/** The kinds of reminder setting and their wire values; only `scheduled` has a time. */
export const NotificationSettingTypes = {
  scheduled: { name: 'scheduled', value: 1 },
  oneTime: { name: 'oneTime', value: 2 },
  action: { name: 'action', value: 3 },
} as const;
export type NotificationSettingTypes =
  (typeof NotificationSettingTypes)[keyof typeof NotificationSettingTypes];

const two = (n: number) => String(n).padStart(2, '0');

/** One reminder setting as the settings page handles it. */
export class SettingsModel {
  constructor(
    readonly notificationId: number,
    readonly name: string,
    readonly type: NotificationSettingTypes,
    readonly isEnabled: boolean,
    readonly timePickerOpen: boolean,
    readonly time: CustomTime,
    readonly subtitle: string | null,
  ) {}

  /** A setting of an unknown kind cannot be shown: it fails. */
  static fromRemoteModel(item: NotificationSettings): SettingsModel {
    const type = Object.values(NotificationSettingTypes).find((t) => t.value === item.type);
    if (!type) throw new Error(`unknown notification setting type: ${item.type}`);
    return new SettingsModel(
      item.notificationId,
      item.name ?? 'Default',
      type,
      item.status ?? false,
      false,
      SettingsModel.stringToTime(item.notificationTime ?? '08:00'),
      item.subtitle,
    );
  }

  /** "HH:mm" on the 24-hour clock to the twelve-hour `CustomTime`. */
  static stringToTime(text: string): CustomTime {
    const hours = Number.parseInt(text.slice(0, 2), 10);
    const minutes = Number.parseInt(text.slice(3), 10);
    if (hours > 11) return new CustomTime(hours === 12 ? 12 : hours - 12, minutes, false);
    return new CustomTime(hours === 0 ? 12 : hours, minutes, true);
  }

  toRemoteModel(houseId: number): NotificationSettings {
    const { hour, minute, isAM } = this.time;
    let hours: number;
    if (isAM) hours = hour === 12 ? 0 : hour;
    else hours = hour === 12 ? 12 : hour + 12;
    return new NotificationSettings({
      houseId,
      name: this.name,
      notificationId: this.notificationId,
      status: this.isEnabled,
      type: this.type.value,
      subtitle: this.subtitle,
      actionType: null,
      notificationTime: `${two(hours)}:${two(minute)}`,
    });
  }

  copyWith(f: { isEnabled?: boolean; time?: CustomTime; timePickerOpen?: boolean }): SettingsModel {
    return new SettingsModel(
      this.notificationId,
      this.name,
      this.type,
      f.isEnabled ?? this.isEnabled,
      f.timePickerOpen ?? this.timePickerOpen,
      f.time ?? this.time,
      this.subtitle,
    );
  }
}

/** A time as the device shows times: "HH:mm" on the 24-hour clock, else "hh:mm AM/PM". */
export function format(time: CustomTime, uses24Hour: boolean): string {
  if (uses24Hour) {
    const hours = (time.hour === 12 ? 0 : time.hour) + (time.isAM ? 0 : 12);
    return `${two(hours)}:${two(time.minute)}`;
  }
  return `${two(time.hour)}:${two(time.minute)} ${time.isAM ? 'AM' : 'PM'}`;
}

/** @public */
export const TimeExtension = { format } as const;
