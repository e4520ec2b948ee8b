/*
 * Shows the notification settings of the selected house and, on opening, checks whether
 * notifications are permitted. Edits reach the cubit as changed copies through settingsChanged and
 * come back through useCubit; saving waits until the page is left. The permission check runs
 * beside this and does not hold up the list: it may ask the system and, after a refusal, opens a
 * dialog that leads to the app's settings.
 */
import { useEffect, useState } from 'react';
import { CustomAppBar } from '@/core/custom_widgets/custom_app_bar';
import {
  CustomConfirmationDialog,
  CustomConfirmationDialogItem,
} from '@/core/custom_widgets/custom_confirmation_dialog';
import { CustomProgressIndicator } from '@/core/custom_widgets/custom_progress_indicator';
import { CustomScaffold } from '@/core/custom_widgets/custom_scaffold';
import { presentOverlay } from '@/core/custom_widgets/overlay_host';
import { statusBarHeight } from '@/core/custom_widgets/system_ui_status_bar_wrapper';
import { tr } from '@/core/localization/i18n';
import { useCubit } from '@/core/state/use_cubit';
import { Colors } from '@/core/theme/color';
import { holderServices, storesOf } from '@/cubit/holder_services';
import { NotificationSettingsCubit } from '@/cubit/notification_settings/notification_settings_cubit';
import { getDeviceClockFormat } from '@/platform/device_clock_format';
import { getHaptics } from '@/platform/haptics';
import { getNotificationPermission } from '@/platform/notification_permission';
import { getPermissionStatus } from '@/platform/permission_status';
import { isIOS } from '@/platform/platform';
import { SettingsItem } from './settings_item';
import './notification_settings.css';

/** Asks to turn notifications on in the system settings. */
export function _showNotificationRequestDialog(): void {
  // The dialog is presented in the next animation frame, so this function returns before it exists
  // and callers cannot wait for it.
  requestAnimationFrame(() => {
    void presentOverlay<void>(
      (close) => (
        <CustomConfirmationDialog
          title={tr('permission_needed')}
          content={tr('turn_on_nots')}
          items={[
            new CustomConfirmationDialogItem({ label: tr('not_now'), onPressed: () => close() }),
            new CustomConfirmationDialogItem({
              label: tr('enable'),
              isDefault: true,
              // The catch comes before the closing step, so the dialog also closes when the
              // settings could not be opened.
              onPressed: () => {
                void getPermissionStatus()
                  .openAppSettings()
                  .catch(() => {})
                  .then(() => close());
              },
            }),
          ]}
        />
      ),
      { dismissValue: undefined, kind: 'dialog' },
    );
  });
}

/** Asks for the permission when it can still be asked; points to the settings when not. */
export async function _requestPermissionIfNeeded(): Promise<void> {
  const status = await getPermissionStatus().status();
  // "denied" can still be asked, so the dialog follows just when the answer is "denied" too.
  // "permanentlyDenied" skips the request and goes straight to the dialog; any other status does
  // nothing.
  if (status === 'denied') {
    const answer = await getNotificationPermission().request();
    if (answer === 'denied') _showNotificationRequestDialog();
  } else if (status === 'permanentlyDenied') {
    _showNotificationRequestDialog();
  }
}

/** The reminder settings of the selected house; saved when the page is left. */
export function NotificationSettingsPage({ cubit: given }: { cubit?: NotificationSettingsCubit } = {}) {
  // Runs when the page mounts, so one cubit serves every render and a later change of the prop has
  // no effect.
  const [cubit] = useState(
    () =>
      given ??
      new NotificationSettingsCubit({
        ...storesOf(holderServices()),
        notificationService: holderServices().notificationService(),
        navigationRoute: holderServices().navigationRoute(),
      }),
  );
  // Read once: a change of the device's clock format shows after the page is opened again.
  const [uses24Hour] = useState(() => getDeviceClockFormat().is24HourFormat());
  const state = useCubit(cubit);

  useEffect(() => {
    // A failed check is dropped, as the settings can be edited without it.
    void _requestPermissionIfNeeded().catch(() => {});
  }, []);

  // A mutable object kept in state: it survives re-renders and an effect that runs again, and
  // writing the timer to it causes no render.
  const [leaving] = useState(() => ({ timer: undefined as ReturnType<typeof setTimeout> | undefined }));
  useEffect(() => {
    // A remount in the same tick (the development double start) keeps the holder open.
    clearTimeout(leaving.timer);
    return () => {
      // The zero delay gives a remount the chance to cancel both calls. Saving is started first,
      // while the cubit is still open.
      leaving.timer = setTimeout(() => {
        void cubit.saveChanges();
        void cubit.close();
      }, 0);
    };
  }, [cubit, leaving]);

  const toggle = (index: number, open: boolean) => {
    const settings = cubit.state.settings;
    // Folding concerns one setting; an index that is no longer in the list is ignored.
    if (!open) {
      const model = settings[index];
      if (model) cubit.settingsChanged(index, model.copyWith({ timePickerOpen: false }));
      return;
    }
    // Opening rewrites the flag on all settings so that one picker at most is open: index 1 of
    // three gives false, true, false. Each round reads cubit.state again, because the call before
    // it may have replaced the list.
    settings.forEach((_, i) => {
      const model = cubit.state.settings[i];
      if (model) cubit.settingsChanged(i, model.copyWith({ timePickerOpen: i === index }));
    });
  };

  const ios = isIOS();
  // On iOS the content starts beneath the bar, so the top spacer takes the status bar height plus
  // 44 and 16 pixels, 60 in all; elsewhere its height is left to the stylesheet.
  return (
    <CustomScaffold
      backgroundColor={Colors.transparent}
      extendBodyBehindAppBar={ios}
      appBar={<CustomAppBar title="notifications" border="0.33px solid rgba(0, 0, 0, 0.3)" />}
      body={
        state.isLoading ? (
          <div className="notification-settings-progress" data-screen="NotificationSettingsPage">
            <CustomProgressIndicator />
          </div>
        ) : (
          <div className="notification-settings-list" data-screen="NotificationSettingsPage">
            <div
              className="notification-settings-top"
              style={ios ? { height: `calc(${statusBarHeight} + 44px + 16px)` } : undefined}
            />
            {state.settings.map((model, index) => (
              <div key={model.notificationId}>
                <SettingsItem
                  model={model}
                  uses24Hour={uses24Hour}
                  onSwitch={(value) => {
                    getHaptics().mediumImpact();
                    // Settings are addressed by position, so the rendered order has to match the
                    // list in the cubit.
                    cubit.settingsChanged(index, model.copyWith({ isEnabled: value }));
                  }}
                  onTimeChanged={(time) =>
                    cubit.settingsChanged(index, cubit.state.settings[index]!.copyWith({ time }))
                  }
                  onTimePickerToggle={(open) => toggle(index, open)}
                />
                <p className="notification-settings-subtitle">{model.subtitle ?? ''}</p>
              </div>
            ))}
          </div>
        )
      }
    />
  );
}
