import { IonContent } from '@ionic/react';
import { CustomAppBar, IOSAppbarTrailing } from '@/core/custom_widgets/custom_app_bar';
import { CustomScaffold } from '@/core/custom_widgets/custom_scaffold';
import { tr } from '@/core/localization/i18n';
import { useOwnedCubit } from '@/core/state/use_owned_cubit';
import { CreateAreaCubit, type CreateAreaDependencies } from '@/cubit/create_area/create_area_cubit';
import type { Zone } from '@/data/model/zone';
import { areaFormServices } from './area_form_services';
import { CreateAreaForm } from './create_area_form';
import './area_forms.css';

export interface CreateAreaScreenProps {
  /** The area to start from: the custom-area tile from the choose-area page. */
  zone: Zone;
  dependencies?: CreateAreaDependencies;
}

/** A custom area: a preset of the house's own under the typed name and icon, then the area. */
export function CreateAreaScreen(props: CreateAreaScreenProps) {
  return <CreateCustomPresetPageState {...props} />;
}

// The page's state: its holder, made when first needed and closed with the page.
function CreateCustomPresetPageState({ zone, dependencies }: CreateAreaScreenProps) {
  const cubit = useOwnedCubit(
    () => new CreateAreaCubit(false, zone, dependencies ?? areaFormServices()),
    () => {},
  );
  return (
    <div className="area-form-page" data-screen="CreateAreaScreen">
      <CustomScaffold
        appBar={
          <CustomAppBar
            title="create_custom_area"
            actions={[
              <IOSAppbarTrailing
                key="save"
                text={tr('save')}
                onPressed={() => void cubit.createPresetZone()}
              />,
            ]}
          />
        }
        body={
          <IonContent className="area-form-content">
            <div className="area-form-body">
              <CreateAreaForm cubit={cubit} />
            </div>
          </IonContent>
        }
      />
    </div>
  );
}
