/*
 * Collects the daily reminder setting and then passes the wizard's data to the cubit to create the
 * house. The reminder time and the on/off flag live on the cubit: the wheels write the time
 * without a render, while the switch and its row go through one flip function that forces one. The
 * notification permission is looked up on mount and kept in a ref, and Next consults it before
 * deciding whether to ask the system. While the cubit's state is loading, the progress page takes
 * the place of the form.
 */
import { IonContent, IonPicker, IonPickerColumn, IonPickerColumnOption } from '@ionic/react';
import { useEffect, useReducer, useRef, useState } from 'react';
import { CustomAppBar, IOSAppbarTrailing } from '../../core/custom_widgets/custom_app_bar';
import { CustomPlatformStyleButton } from '../../core/custom_widgets/custom_platform_style_button';
import { CustomScaffold } from '../../core/custom_widgets/custom_scaffold';
import { CustomSwitcher } from '../../core/custom_widgets/custom_switcher';
import { tr } from '../../core/localization/i18n';
import { EventLogger, EventType } from '../../core/service/event_logger';
import { useCubit } from '../../core/state/use_cubit';
import { AppTheme } from '../../core/theme/app_theme';
import { Colors } from '../../core/theme/color';
import { assetUrl, SvgCacher } from '../../core/theme/svg_cacher';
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
} from '../../cubit/set_up_notification/reminder_wheels';
import type { SetUpNotificationCubit } from '../../cubit/set_up_notification/set_up_notification_cubit';
import { screenHolders } from '../../cubit/view_holders';
import type { WizardCreateHouse } from '../../data/model/auth/wizard_create_house';
import { getDeviceClockFormat } from '../../platform/device_clock_format';
import { getNotificationPermission } from '../../platform/notification_permission';
import { ProgressPage } from './progress_page';
import './auth.css';

const ALARM = 'assets/svg/alarm.svg';
const WHEELS_HEIGHT = 200;

/**
 * One column of the picker, working in item indexes instead of texts: the value of an option is
 * its position in items. The texts serve as React keys, so they must be unique within a column.
 */
function Wheel({
  items,
  selected,
  onSelect,
  label,
}: {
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
        // The event's value may be a string, a number or undefined. The text 7 becomes 7, while
        // undefined becomes NaN and is dropped by the integer check, so onSelect receives whole
        // numbers only.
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

/** The wheels of the reminder time; a choice writes the time and rebuilds nothing. */
function ReminderWheels({ cubit }: { cubit: SetUpNotificationCubit }) {
  // The device's clock format is read once per mount, so the set of wheels cannot change under the
  // person's hand. It decides between hour and minute wheels, and hour, minute and AM/PM wheels.
  const [uses24Hour] = useState(() => getDeviceClockFormat().is24HourFormat());
  // Read once: the wheels keep their own positions from then on.
  const [start] = useState(() => cubit.time);
  // Each change starts from the cubit's current time, not from start, so the wheels build on one
  // another. From 9:00, choosing hour 10 and then minute 30 gives 10:30; working from start would
  // bring back 9:30.
  const set = (change: (time: typeof start) => typeof start) => {
    cubit.time = change(cubit.time);
  };
  // The selected items are computed from start, which never changes, so a re-render of the parent
  // passes the same values again. The minute needs no conversion because it is used directly as
  // the item index, and AM is item 0.
  return (
    <IonPicker className="auth-reminder-wheels">
      {uses24Hour ? (
        <Wheel
          items={HOURS_24}
          selected={hourItem24(start)}
          label="hour"
          onSelect={(i) => set((t) => withHourItem24(t, i))}
        />
      ) : (
        <Wheel
          items={HOURS_12}
          selected={hourItem12(start)}
          label="hour"
          onSelect={(i) => set((t) => withHourItem12(t, i))}
        />
      )}
      <Wheel
        items={MINUTES}
        selected={start.minute}
        label="minute"
        onSelect={(i) => set((t) => withMinuteItem(t, i))}
      />
      {!uses24Hour && (
        <Wheel
          items={DAY_HALVES}
          selected={start.isAM ? 0 : 1}
          label="AM/PM"
          onSelect={(i) => set((t) => withDayHalfItem(t, i))}
        />
      )}
    </IonPicker>
  );
}

/** The last onboarding step: the daily cleaning reminder, then the house is created. */
export function SetUpNotificationScreen({ wizard }: { wizard: WizardCreateHouse }) {
  // Fetched once per mount, so the chosen time and flag survive re-renders along with the cubit
  // that holds them.
  const [cubit] = useState(() => screenHolders().setUpNotificationCubit());
  const state = useCubit(cubit);
  // Only the dispatch matters; the counter's value is ignored. It redraws the screen after a
  // property was written on the cubit, without relying on a new state from it.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // Has three values: null while the answer is unknown, then true or false. A ref is enough
  // because nothing on the screen depends on it.
  const granted = useRef<boolean | null>(null);

  useEffect(() => {
    EventLogger.logEvent('wizard_notification_settings', EventType.screen);
    // The lookup starts early so that Next usually finds the answer ready. If it fails, the ref
    // stays null and onNext asks again.
    void getNotificationPermission()
      .isGranted()
      .then((answer) => {
        granted.current = answer;
      })
      .catch(() => {});
    void SvgCacher.precacheImages([ALARM]).catch(() => {});
  }, []);

  // The one place that changes the flag, used by the row's tap and by the switch. The write comes
  // before the rebuild, so the render reads the new value.
  const flip = () => {
    cubit.reminderEnabled = !cubit.reminderEnabled;
    rebuild();
  };

  const onNext = async () => {
    EventLogger.logEvent('Tap Continue on Enable Cleaning Reminders Screen', EventType.userAction);
    const permission = getNotificationPermission();
    // Covers a tap made before the first lookup has answered or after it failed. A second failure
    // counts as not granted, which leads to the system request when the reminder is on.
    if (granted.current === null) granted.current = await permission.isGranted().catch(() => false);
    // The system is asked only when the permission is lacking and the reminder is wanted. With the
    // reminder switched off, no permission dialog is requested.
    if (!granted.current && cubit.reminderEnabled) {
      EventLogger.logEvent('Show permission request for notification', EventType.appEvent);
      // A request that throws becomes null, which matches neither of the two answers handled
      // below.
      const answer = await permission.request().catch(() => null);
      if (answer === 'authorized') {
        void cubit.next(wizard);
        EventLogger.logEvent('Native notification permitted', EventType.userAction);
      } else if (answer === 'denied') {
        void cubit.next(wizard);
        EventLogger.logEvent('Native notification denied', EventType.userAction);
      }
    }
    // Logs the setting made in the app, which is separate from the system permission: it can be
    // true although notifications were denied.
    EventLogger.logEvent(`Notification inside app isEnabled ${cubit.reminderEnabled}`, EventType.userAction);
    void cubit.next(wizard);
  };

  // This unmounts the form and its wheels. Should loading end with the screen still open, the
  // wheels mount again and take their positions from the cubit's time, so the last choice is kept.
  if (state.loading) {
    return (
      <IonContent scrollY={false} className="auth-page">
        <ProgressPage />
      </IonContent>
    );
  }

  const title = AppTheme.fontStyle({
    fontFamily: 'Manrope',
    fontSize: 24,
    fontWeight: 700,
    color: AppTheme.accentColor,
  });
  const subtitle = AppTheme.fontStyle({ fontSize: 15, color: AppTheme.secondaryColor });
  const rowText = AppTheme.fontStyle({ fontSize: 17, fontWeight: 600, color: AppTheme.accentColor });
  // Closing the fold sets its height to 0 but leaves the wheels mounted, so their positions
  // survive switching the reminder off and on. Open, the fold is 201 high: the wheels' 200 plus 1.
  return (
    <IonContent scrollY={false} className="auth-page">
      <div className="auth-tabs-page" data-screen="SetUpNotificationScreen">
        <CustomScaffold
          backgroundColor={Colors.transparent}
          appBar={
            <CustomAppBar
              backgroundColor={Colors.transparent}
              actions={[<IOSAppbarTrailing key="next" text={tr('next')} onPressed={() => void onNext()} />]}
            />
          }
          body={
            <div className="auth-code-page">
              <div className="auth-reminder-body">
                <h2 className="auth-code-title" style={title.toCss()}>
                  {tr('setup_cleaning_reminder')}
                </h2>
                <p className="auth-code-subtitle" style={subtitle.toCss()}>
                  {tr('setup_cleaning_reminder_subtitle')}
                </p>
                <div className="auth-reminder-card">
                  <CustomPlatformStyleButton onTap={flip} borderRadius={12}>
                    <div className="auth-reminder-row">
                      <img src={assetUrl(ALARM)} alt="" className="auth-reminder-icon" />
                      <span className="auth-reminder-label" style={rowText.toCss()}>
                        {tr('enable_daily_reminder')}
                      </span>
                      {/* The switch flips by itself; the row's tap must not flip it back. */}
                      {/* biome-ignore lint/a11y/noStaticElementInteractions: only keeps the switch's tap from the row */}
                      {/* biome-ignore lint/a11y/useKeyWithClickEvents: the switch inside takes the keys */}
                      <span
                        onPointerDown={(e) => e.stopPropagation()}
                        onPointerUp={(e) => e.stopPropagation()}
                        onClick={(e) => e.stopPropagation()}
                      >
                        <CustomSwitcher
                          value={cubit.reminderEnabled}
                          label={tr('enable_daily_reminder')}
                          onChanged={(on) => {
                            // The switch reports the value it wants, while flip merely inverts the
                            // current one. With the flag already true, a report of true is
                            // ignored; without this test it would turn the reminder off.
                            if (on !== cubit.reminderEnabled) flip();
                          }}
                        />
                      </span>
                    </div>
                  </CustomPlatformStyleButton>
                  <div
                    className="auth-reminder-fold"
                    data-open={cubit.reminderEnabled}
                    style={{ height: cubit.reminderEnabled ? WHEELS_HEIGHT + 1 : 0 }}
                  >
                    <div className="auth-reminder-divider" />
                    <ReminderWheels cubit={cubit} />
                  </div>
                </div>
              </div>
            </div>
          }
        />
      </div>
    </IonContent>
  );
}
