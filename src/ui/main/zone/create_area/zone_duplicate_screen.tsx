import { IonContent } from '@ionic/react';
import {
  CustomAppBar,
  IOSAppBarLeadingCancel,
  IOSAppbarTrailing,
} from '@/core/custom_widgets/custom_app_bar';
import { CustomScaffold } from '@/core/custom_widgets/custom_scaffold';
import { tr } from '@/core/localization/i18n';
import { type NavigatorKey, useNavigator } from '@/core/service/navigator';
import { useOwnedCubit } from '@/core/state/use_owned_cubit';
import { CreateAreaCubit, type CreateAreaDependencies } from '@/cubit/create_area/create_area_cubit';
import type { Zone } from '@/data/model/zone';
import { areaFormServices } from './area_form_services';
import { CreateAreaForm } from './create_area_form';
import './area_forms.css';

export interface ZoneDuplicateScreenProps {
  zone: Zone;
  /** The page's result after a save. */
  shouldPop: boolean;
  /** Whose navigator the toast's tap opens the copy's area page on. */
  zoneKey?: NavigatorKey | null;
  dependencies?: CreateAreaDependencies;
}

/** Copies an area with its tasks under a new name and icon; the backend makes the copy. */
export function ZoneDuplicateScreen(props: ZoneDuplicateScreenProps) {
  return <CreateCustomPresetPageState {...props} />;
}

// The page's state: its holder, made when first needed and closed with the page.
function CreateCustomPresetPageState({
  zone,
  shouldPop,
  zoneKey = null,
  dependencies,
}: ZoneDuplicateScreenProps) {
  const cubit = useOwnedCubit(
    () => new CreateAreaCubit(true, zone, { ...(dependencies ?? areaFormServices()), zoneKey }),
    () => {},
  );
  const navigator = useNavigator();
  return (
    <div className="area-form-page" data-screen="ZoneDuplicateScreen">
      <CustomScaffold
        appBar={
          <CustomAppBar
            title="duplicate_area"
            leading={<IOSAppBarLeadingCancel onPressed={() => navigator.pop()} />}
            actions={[
              <IOSAppbarTrailing
                key="save"
                text={tr('save')}
                onPressed={() => void cubit.duplicateZone({ shouldPop })}
              />,
            ]}
          />
        }
        body={
          <IonContent className="area-form-content">
            <div className="area-form-body">
              <p className="area-form-text">{tr('duplicate_area_and_tasks', { zoneName: zone.name })}</p>
              <CreateAreaForm cubit={cubit} />
            </div>
          </IonContent>
        }
      />
    </div>
  );
}
