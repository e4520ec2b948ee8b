/*
 * Shows a form for renaming one area and picking its icon, with the draft held in a ZoneEditCubit
 * built from the given zone. The name field works directly on the cubit's controller, form key and
 * focus node, while the icon is drawn from the cubit's state. Tapping the icon opens the catalogue
 * sheet and its answer goes back into the cubit; the save button hands the original zone to the
 * cubit's edit, and cancel pops the page without calling it.
 */
import { IonContent } from '@ionic/react';
import {
  CustomAppBar,
  IOSAppBarLeadingCancel,
  IOSAppbarTrailing,
} from '@/core/custom_widgets/custom_app_bar';
import { CustomScaffold } from '@/core/custom_widgets/custom_scaffold';
import { tr } from '@/core/localization/i18n';
import { useNavigator } from '@/core/service/navigator';
import { useCubit } from '@/core/state/use_cubit';
import { useOwnedCubit } from '@/core/state/use_owned_cubit';
import { ZoneEditCubit, type ZoneEditDependencies } from '@/cubit/zone_edit/zone_edit_cubit';
import type { Zone } from '@/data/model/zone';
import { areaFormServices } from '../create_area/area_form_services';
import { AreaNameForm } from '../create_area/area_name_form';
import { showZoneIconsSheet } from '../zone_icons/zone_icons_grid_page';
import '../create_area/area_forms.css';

export interface ZoneEditScreenProps {
  zone: Zone;
  dependencies?: ZoneEditDependencies;
}

/** "empty_field_error" for a text that is empty after trimming: an unnamed area would vanish from every list. */
export function validateEditedName(text: string): string | null {
  // Trimming serves the check only: "   " gives the error text, while " Attic " gives null, which
  // accepts it, and its spaces are not removed here.
  return text.trim() === '' ? tr('empty_field_error') : null;
}

/** Renames an area and changes its icon; closes at once with the changed area. */
export function ZoneEditScreen({ zone, dependencies }: ZoneEditScreenProps) {
  const cubit = useOwnedCubit(
    () => new ZoneEditCubit(zone, dependencies ?? areaFormServices()),
    () => {},
    (holder) => holder.dispose(),
  );
  const state = useCubit(cubit);
  const navigator = useNavigator();
  // Reads the icon from the cubit at the moment of the tap, so a second visit to the sheet ticks
  // the icon picked in the first. A dismissed sheet answers null and leaves the draft's icon as it
  // was.
  const showChooseIcon = async () => {
    const icon = await showZoneIconsSheet(cubit.state.icon);
    if (icon) cubit.changeIcon(icon);
  };
  return (
    <div className="area-form-page" data-screen="ZoneEditScreen">
      <CustomScaffold
        appBar={
          <CustomAppBar
            title="edit_area"
            leading={<IOSAppBarLeadingCancel onPressed={() => navigator.pop()} />}
            actions={[
              <IOSAppbarTrailing key="save" text={tr('save')} onPressed={() => void cubit.edit(zone)} />,
            ]}
          />
        }
        body={
          <IonContent className="area-form-content">
            <div className="area-form-body">
              <p className="area-form-text">{tr('change_area_name_and_icon')}</p>
              <AreaNameForm
                controller={cubit.nameController}
                formKey={cubit.formKey}
                focusNode={cubit.focusNode}
                validator={validateEditedName}
                autocapitalize="words"
                icon={state.icon.url}
                iconValid
                iconSize={55}
                onTapIcon={() => void showChooseIcon()}
              />
            </div>
          </IonContent>
        }
      />
    </div>
  );
}
