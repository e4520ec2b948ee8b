import { IonContent } from '@ionic/react';
import { useState } from 'react';
import { CustomAppBar, ModalAppBar } from '@/core/custom_widgets/custom_app_bar';
import { CustomProgressIndicator } from '@/core/custom_widgets/custom_progress_indicator';
import { CustomScaffold } from '@/core/custom_widgets/custom_scaffold';
import { PagePlaceholderWidget } from '@/core/custom_widgets/page_placeholder_widget';
import { toTitleCase } from '@/core/extensions/string_extension';
import { tr } from '@/core/localization/i18n';
import type { NavigatorKey } from '@/core/service/navigator';
import { useCubit } from '@/core/state/use_cubit';
import { useOwnedCubit } from '@/core/state/use_owned_cubit';
import { holderServices } from '@/cubit/holder_services';
import { CHANGE_AREA, type SelectNewAreaCubit } from '@/cubit/select_new_area/select_new_area_cubit';
import { screenHolders } from '@/cubit/view_holders';
import { AdminZoneListProvider, PresetZoneProvider } from '@/cubit/zone_list/zone_providers';
import type { Zone } from '@/data/model/zone';
import { ZoneType } from '@/data/model/zoneType';
import { ZoneListView } from './zone_list_view';
import './select_area.css';

export interface SelectAreaTypeScreenProps {
  /** Already translated. */
  appBarName: string;
  actionType?: string | null;
  selectedZone?: Zone | null;
  zoneKey?: NavigatorKey | null;
  /** A holder of the test's own; the service locator's unless given. */
  cubit?: SelectNewAreaCubit;
}

/** The page on which an area is picked: a template for a new area, or an area of the house. */
export function SelectAreaTypeScreen({
  appBarName,
  actionType = null,
  selectedZone = null,
  zoneKey = null,
  cubit: given,
}: SelectAreaTypeScreenProps) {
  const cubit = useOwnedCubit(
    () => {
      const holder = given ?? screenHolders().selectNewAreaCubit();
      holder.initInitialValues(actionType, appBarName, selectedZone);
      holder.zoneKey = zoneKey;
      return holder;
    },
    (holder) => holder.initConnectivity(() => !holder.isClosed),
  );
  // Each list keeps the source it was first given.
  const [presets] = useState(
    () => new PresetZoneProvider(cubit.selectedHouseId, ZoneType.all, holderServices().zonePresetsService()),
  );
  const [houseAreas] = useState(
    () =>
      new AdminZoneListProvider(holderServices().zoneService(), holderServices().selectedHouseContainable()),
  );
  const state = useCubit(cubit);
  const changeArea = state.actionType === CHANGE_AREA;
  const title = toTitleCase(state.appBarName ?? '');

  let body: React.ReactNode;
  if (!changeArea) {
    body = (
      <IonContent className="select-area-content">
        <ZoneListView
          provider={presets}
          zoneType={ZoneType.all}
          isHouseAreas={false}
          selectedZone={state.selectedZone}
          actionType={state.actionType}
          onSelect={(zone) => void cubit.onDidZoneSelected(true, zone)}
        />
      </IonContent>
    );
  } else if (state.connectionStatus === 'none') {
    body = (
      <IonContent className="select-area-content">
        <div className="select-area-waiting" data-part="waiting-for-network">
          <CustomProgressIndicator />
          <div className="select-area-waiting-text">{tr('waiting_for_network')}</div>
        </div>
      </IonContent>
    );
  } else {
    body = (
      <IonContent className="select-area-content select-area-content-lined">
        <ZoneListView
          provider={houseAreas}
          isHouseAreas
          selectedZone={state.selectedZone}
          actionType={state.actionType}
          emptyView={
            <PagePlaceholderWidget title={tr('no_copy_area')} svgAsset="assets/svg/no_copy_area.svg" />
          }
          onSelect={(zone) => void cubit.onDidZoneSelected(false, zone)}
        />
      </IonContent>
    );
  }

  return (
    <div
      className={`select-area-page${changeArea ? ' select-area-in-sheet' : ''}`}
      data-screen="SelectAreaTypeScreen"
    >
      <CustomScaffold
        appBar={
          changeArea ? (
            <div className="select-area-sheet-bar">
              <ModalAppBar title={title} />
            </div>
          ) : (
            <CustomAppBar titleView={<span>{title}</span>} border="0.33px solid rgba(60, 60, 67, 0.29)" />
          )
        }
        body={body}
      />
    </div>
  );
}
