/*
 * Opens the menu for one area and routes the choice to the list's cubit. The platform decides
 * between an action sheet and a bottom sheet, both offering duplicate, edit and delete. Duplicate
 * and edit go directly to the cubit, while delete from either menu passes through one shared
 * confirmation step first. The functions here hold no state; each overlay is a promise settled
 * through its close callback.
 */
import { IonIcon } from '@ionic/react';
import { copyOutline, createOutline, trashOutline } from 'ionicons/icons';
import { BottomChoiceSheet, CustomOption } from '@/core/custom_widgets/bottom_choice_sheet';
import {
  CustomConfirmationDialog,
  CustomConfirmationDialogItem,
} from '@/core/custom_widgets/custom_confirmation_dialog';
import {
  CupertinoActionSheetAction,
  CustomCupertinoActionSheet,
  CustomCupertinoActionSheetAction,
} from '@/core/custom_widgets/customCupertinoActionSheet';
import { presentOverlay } from '@/core/custom_widgets/overlay_host';
import { toTitleCase } from '@/core/extensions/string_extension';
import { tr } from '@/core/localization/i18n';
import { Color } from '@/core/theme/color';
import { CupertinoTheme } from '@/core/theme/cupertino_theme';
import type { Zone } from '@/data/model/zone';
import { isIOS } from '@/platform/platform';
import type { AdminZoneListBodyProps } from './admin_zone_list_screen';

// The long-press menu of an area card and its delete question, loaded with the first long press.

const BLUE = new Color(0xff007aff);
const RED = new Color(0xffff3b30);
const ICON_GREY = new Color(0xff7d889c);

/**
 * Borrowed from the screen's props as a type-only import, which is erased at build time, so this
 * module adds no runtime import of the screen.
 */
type Holder = AdminZoneListBodyProps['cubit'];

/** The platform's menu for an area: duplicate, edit, delete. */
export function showZoneMenu(zone: Zone, cubit: Holder): Promise<unknown> {
  return isIOS() ? showZoneActionSheet(zone, cubit) : showZoneBottomSheet(zone, cubit);
}

/**
 * Duplicate and edit do not close this sheet themselves: they pass false and hand close to the
 * cubit. The bottom sheet does the opposite, closing first and passing true with no callback, so a
 * change to either cubit method has to suit both forms.
 */
function showZoneActionSheet(zone: Zone, cubit: Holder): Promise<unknown> {
  return presentOverlay<void>(
    (close) => (
      <CupertinoTheme data={{ brightness: 'light', primaryColor: BLUE }}>
        <CustomCupertinoActionSheet
          title={zone.getName()}
          actions={[
            <CustomCupertinoActionSheetAction
              key="duplicate"
              onPressed={() => void cubit.showDuplicateZone(zone, false, close)}
            >
              {tr('duplicate')}
            </CustomCupertinoActionSheetAction>,
            <CustomCupertinoActionSheetAction
              key="edit"
              onPressed={() => void cubit.showEditZone(zone, false, close)}
            >
              {tr('edit')}
            </CustomCupertinoActionSheetAction>,
            <CustomCupertinoActionSheetAction
              key="delete"
              isDestructiveAction
              onPressed={() => void askDeleteZone(zone, cubit, close)}
            >
              {tr('delete')}
            </CustomCupertinoActionSheetAction>,
          ]}
          cancelButton={
            <CupertinoActionSheetAction onPressed={() => close()}>{tr('cancel')}</CupertinoActionSheetAction>
          }
        />
      </CupertinoTheme>
    ),
    { dismissValue: undefined, kind: 'popup' },
  );
}

function showZoneBottomSheet(zone: Zone, cubit: Holder): Promise<unknown> {
  const iconStyle = { fontSize: 20, color: ICON_GREY.toCss() };
  return presentOverlay<void>(
    (close) => (
      <BottomChoiceSheet
        title={zone.getName()}
        options={[
          new CustomOption({
            title: tr('duplicate'),
            svgPath: 'assets/svg/edit.svg',
            icon: <IonIcon icon={copyOutline} style={iconStyle} />,
            // The sheet is closed before the cubit is called, since the cubit gets no close
            // callback on this path.
            onTap: () => {
              close();
              void cubit.showDuplicateZone(zone, true);
            },
          }),
          new CustomOption({
            title: tr('edit'),
            svgPath: 'assets/svg/edit.svg',
            icon: <IonIcon icon={createOutline} style={iconStyle} />,
            onTap: () => {
              close();
              void cubit.showEditZone(zone, true);
            },
          }),
          new CustomOption({
            title: toTitleCase(tr('delete_area')),
            svgPath: 'assets/svg/basket.svg',
            color: RED,
            icon: <IonIcon icon={trashOutline} style={{ fontSize: 20, color: RED.toCss() }} />,
            // No close() here, unlike the two options above, because askDeleteZone closes the
            // sheet as its first step.
            onTap: () => void askDeleteZone(zone, cubit, close),
          }),
        ]}
      />
    ),
    { dismissValue: undefined, kind: 'sheet', height: 220 },
  );
}

/** Asks whether to delete the area and its tasks; true on "delete". */
export function confirmZoneDelete(zone: Zone): Promise<boolean> {
  // Resolves to a boolean in every case: the buttons give false or true, and dismissValue makes
  // leaving without a choice count as a refusal.
  return presentOverlay<boolean>(
    (close) => (
      <CustomConfirmationDialog
        title={toTitleCase(tr('delete_area'))}
        content={tr('area_and_tasks_will_be_deleted', { zoneName: zone.name })}
        items={[
          new CustomConfirmationDialogItem({ label: tr('cancel'), onPressed: () => close(false) }),
          new CustomConfirmationDialogItem({
            label: tr('delete'),
            isDestructive: true,
            onPressed: () => close(true),
          }),
        ]}
      />
    ),
    { dismissValue: false, kind: 'dialog' },
  );
}

/** Asks before deleting; the area leaves at once, the backend hears of it when the toast closes untapped. */
async function askDeleteZone(zone: Zone, cubit: Holder, closeSheet: () => void): Promise<void> {
  // The menu goes away before the question opens, so the dialog does not sit on top of it.
  // Cancelling therefore leads back to the list rather than to the menu.
  closeSheet();
  const confirmed = await confirmZoneDelete(zone);
  // Nothing has been changed up to this point, so a refusal needs no undoing.
  if (!confirmed) return;
  await cubit.removeZone(zone);
}
