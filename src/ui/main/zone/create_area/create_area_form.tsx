/*
 * Connects the shared name and icon form to an area cubit. The cubit supplies the text controller
 * and the form key, its state supplies the icon and the error flag, and the choice made on the
 * icon sheet goes back to the cubit.
 */
import { tr } from '@/core/localization/i18n';
import { useCubit } from '@/core/state/use_cubit';
import type { CreateAreaCubit } from '@/cubit/create_area/create_area_cubit';
import { showZoneIconsSheet } from '../zone_icons/zone_icons_grid_page';
import { AreaNameForm } from './area_name_form';

const ADD_AREA_ICON = 'assets/svg/add_area.svg';

/** "enter_area_name" for an empty text; a text of blanks passes. */
export function validateAreaName(text: string): string | null {
  return text === '' ? tr('enter_area_name') : null;
}

/** The name and icon of a new or copied area. */
export function CreateAreaForm({ cubit }: { cubit: CreateAreaCubit }) {
  const state = useCubit(cubit);
  const showChooseIcon = async () => {
    // Reads cubit.state at the tap, so the sheet gets the icon current at that moment; an empty
    // result leaves it unchanged.
    const icon = await showZoneIconsSheet(cubit.state.zoneIcon);
    if (icon) cubit.changeIcon(icon);
  };
  return (
    <AreaNameForm
      controller={cubit.nameController}
      formKey={cubit.formKey}
      validator={validateAreaName}
      autocapitalize="sentences"
      icon={state.zoneIcon?.url ?? ADD_AREA_ICON}
      iconValid={!state.showError}
      iconSize={60}
      onTapIcon={() => void showChooseIcon()}
      iconHint={state.showError ? tr('add_icon') : ''}
    />
  );
}
