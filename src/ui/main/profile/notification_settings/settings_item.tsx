/*
 * Draws one setting with its name and switch and, when it is scheduled, a foldable time with
 * picker wheels. The component keeps no state: the model decides what is visible, and each action
 * goes out through a callback, so the row changes once the parent passes a new model. The wheels
 * deal in item positions, and the imported helpers translate between a position and a CustomTime.
 */
import { IonIcon, IonPicker, IonPickerColumn, IonPickerColumnOption } from '@ionic/react';
import { chevronDown, chevronUp } from 'ionicons/icons';
import { CustomSwitcher } from '@/core/custom_widgets/custom_switcher';
import { tr } from '@/core/localization/i18n';
import { AppTheme } from '@/core/theme/app_theme';
import {
  format,
  NotificationSettingTypes,
  type SettingsModel,
} from '@/cubit/notification_settings/settings_model';
import {
  DAY_HALVES,
  HOURS_12,
  HOURS_24,
  hourItem12,
  hourItem24,
  MINUTES,
  withDayHalfItem,
  withHourItem12,
  withHourItem24,
  withMinuteItem,
} from '@/cubit/set_up_notification/reminder_wheels';
import type { CustomTime } from '@/data/model/custom_time';

export interface SettingsItemProps {
  model: SettingsModel;
  /**
   * Decides both how the time is written and which wheels appear.
   */
  uses24Hour: boolean;
  onSwitch: (value: boolean) => void;
  onTimeChanged: (time: CustomTime) => void;
  /**
   * Receives the wanted position of the fold, not the current one.
   */
  onTimePickerToggle: (open: boolean) => void;
}

/**
 * One picker column whose value is the index of an item, not its text. It is controlled, so the
 * parent has to pass the new index back through selected.
 */
function Wheel({
  items,
  selected,
  onSelect,
  label,
}: {
  /**
   * The texts double as React keys, so they must differ within one wheel.
   */
  items: readonly string[];
  selected: number;
  onSelect: (item: number) => void;
  label: string;
}) {
  return (
    <IonPickerColumn
      aria-label={label}
      value={selected}
      onIonChange={(e) => {
        // A missing or non-numeric value becomes NaN here and is dropped by the integer check, so
        // onSelect does not receive it.
        const value = Number(e.detail.value);
        if (Number.isInteger(value)) onSelect(value);
      }}
    >
      {items.map((text, i) => (
        <IonPickerColumnOption key={text} value={i}>
          {text}
        </IonPickerColumnOption>
      ))}
    </IonPickerColumn>
  );
}

/** One reminder setting: its switch, and for a scheduled one its time with the wheels. */
export function SettingsItem({
  model,
  uses24Hour,
  onSwitch,
  onTimeChanged,
  onTimePickerToggle,
}: SettingsItemProps) {
  // The three flags narrow one another: scheduled, then also enabled, then also open. With the
  // switch off, timed and unfolded are both false even if timePickerOpen is still true, so the
  // wheels disappear without that flag being reset.
  const scheduled = model.type === NotificationSettingTypes.scheduled;
  const timed = scheduled && model.isEnabled;
  const unfolded = timed && model.timePickerOpen;
  const toggle = () => {
    // Shared by the name and the time row. It reports the opposite of the model's flag and does
    // nothing for a setting without a visible time.
    if (timed) onTimePickerToggle(!model.timePickerOpen);
  };
  const time = model.time;
  // Each wheel sends a complete time: the current one with its own part replaced.
  const set = (next: CustomTime) => onTimeChanged(next);

  // The fold containers stay in place while their contents come and go. The minute wheel takes
  // time.minute directly as its index, so minute 30 needs to be item 30 of MINUTES. The 12-hour
  // form adds a third wheel, with 0 for AM and 1 for PM.
  return (
    <div className="settings-item" data-setting={model.notificationId}>
      <div className="settings-item-header">
        <button
          type="button"
          className="settings-item-name"
          disabled={!timed}
          onClick={toggle}
          style={AppTheme.fontStyle({ fontSize: 17, fontWeight: 600, color: AppTheme.accentColor }).toCss()}
        >
          {model.name}
        </button>
        <CustomSwitcher value={model.isEnabled} onChanged={onSwitch} label={model.name} />
      </div>
      <div className={timed ? 'settings-item-fold settings-item-fold-open' : 'settings-item-fold'}>
        <div className="settings-item-fold-inner">
          {timed && (
            <button type="button" className="settings-item-time-row" onClick={toggle}>
              <span style={AppTheme.fontStyle({ fontSize: 15, color: AppTheme.accentColor }).toCss()}>
                {tr('send_notification_at')}
              </span>
              <span className="settings-item-time">
                <span style={AppTheme.fontStyle({ fontSize: 15, color: AppTheme.secondaryColor }).toCss()}>
                  {format(time, uses24Hour)}
                </span>
                <IonIcon icon={model.timePickerOpen ? chevronUp : chevronDown} aria-hidden="true" />
              </span>
            </button>
          )}
        </div>
      </div>
      {scheduled && (
        <div className={unfolded ? 'settings-item-fold settings-item-fold-open' : 'settings-item-fold'}>
          <div className="settings-item-fold-inner">
            {unfolded && (
              <IonPicker className="settings-item-wheels">
                {uses24Hour ? (
                  <Wheel
                    items={HOURS_24}
                    selected={hourItem24(time)}
                    label="hour"
                    onSelect={(i) => set(withHourItem24(time, i))}
                  />
                ) : (
                  <Wheel
                    items={HOURS_12}
                    selected={hourItem12(time)}
                    label="hour"
                    onSelect={(i) => set(withHourItem12(time, i))}
                  />
                )}
                <Wheel
                  items={MINUTES}
                  selected={time.minute}
                  label="minute"
                  onSelect={(i) => set(withMinuteItem(time, i))}
                />
                {!uses24Hour && (
                  <Wheel
                    items={DAY_HALVES}
                    selected={time.isAM ? 0 : 1}
                    label="AM/PM"
                    onSelect={(i) => set(withDayHalfItem(time, i))}
                  />
                )}
              </IonPicker>
            )}
          </div>
        </div>
      )}
    </div>
  );
}
