/*
 * Lists the user's houses and leads on to a house's own page or to the creation of a new one. One
 * cubit, passed in or built from the holder services, drives the screen: the mount effect
 * subscribes it and starts a read from storage, useCubit hands its state to the render, and the
 * class of that state picks spinner, failure view or list. The tiles and the add row call the two
 * navigation helpers, and the selected mark is read from the cubit itself rather than from the
 * state.
 */
import { IonContent } from '@ionic/react';
import { useEffect, useState } from 'react';
import { CustomAppBar } from '@/core/custom_widgets/custom_app_bar';
import { CustomProgressIndicator } from '@/core/custom_widgets/custom_progress_indicator';
import { CustomScaffold } from '@/core/custom_widgets/custom_scaffold';
import { LoadFailedView } from '@/core/custom_widgets/load_failed_view';
import { toTitleCase } from '@/core/extensions/string_extension';
import { tr } from '@/core/localization/i18n';
import { routePage } from '@/core/service/app_routes';
import { EventLogger, EventType } from '@/core/service/event_logger';
import { useNavigator } from '@/core/service/navigator';
import { useCubit } from '@/core/state/use_cubit';
import { AppTheme } from '@/core/theme/app_theme';
import { CreateHouseArguments } from '@/cubit/create_house/create_house_arguments';
import { holderServices, storesOf } from '@/cubit/holder_services';
import {
  HomeManagementCubit,
  HomeManagementFailed,
  HomeManagementLoading,
  HomeManagementSuccess,
} from '@/cubit/home_management/home_management_cubit';
import { screenHolders } from '@/cubit/view_holders';
import type { House } from '@/data/model/house';
import { isIOS } from '@/platform/platform';
import { EmptyAddTileCard } from '../../zone/widgets/empty_add_tile_card';
import { HouseTile } from './house_tile';
import './houses.css';

/**
 * Shared by this page's bar and by the bar of the create-house screen pushed from here.
 */
export const HOUSES_BAR_BORDER = '0.23px solid rgba(0, 0, 0, 0.3)';

/** The add row's text: "add another" once the user hosts one of the houses. */
export function addHouseLabel(houses: readonly House[]): string {
  // A single hosted house is enough, and the role's letter case does not matter. A role of "host"
  // gives the "another" text; a list of executors, or an empty list, gives the title-cased "your
  // own" text.
  return houses.some((h) => h.role.toUpperCase() === 'HOST')
    ? tr('add_another_home')
    : toTitleCase(tr('add_your_own_home'));
}

/** The houses the user belongs to, as stored; a tap opens a house's page, the last row adds one. */
export function HomeManagementPage({ cubit: given }: { cubit?: HomeManagementCubit } = {}) {
  // The initialiser runs when the page mounts, so later renders keep the same cubit and a changed
  // prop is ignored.
  const [cubit] = useState(
    () =>
      given ??
      new HomeManagementCubit({
        ...storesOf(holderServices()),
        recentlyDoneTasksService: holderServices().recentlyDoneTasksService(),
        houseService: holderServices().houseService(),
      }),
  );
  const state = useCubit(cubit);
  const navigator = useNavigator();

  useEffect(() => {
    EventLogger.logEvent('my_homes', EventType.screen);
    cubit.listenUpdates();
    void cubit.getHousesFromStorage(false);
    // The page owns the cubit from here on: one that was passed in is disposed as well, so a
    // caller should not reuse it.
    return () => cubit.dispose();
  }, [cubit]);

  const showHomeManagementPage = (house: House) => {
    void navigator.push(routePage('anotherHomeAndUsersManagement', { house }));
  };

  const showSelectArea = async () => {
    // The arguments are set before the push, so the create page finds them on its first render.
    const createHouseCubit = screenHolders().createHouseCubit();
    createHouseCubit.setData(new CreateHouseArguments('house', false));
    try {
      // Awaiting the push keeps the cubit open until the push settles.
      await navigator.push(
        <CustomScaffold
          appBar={<CustomAppBar title="create_new_home" border={HOUSES_BAR_BORDER} />}
          body={routePage('createHouse', { createHouseCubit })}
        />,
      );
    } finally {
      // Being in finally, this also runs when the push rejects, so the cubit is not left open.
      void createHouseCubit.close();
    }
  };

  // Stays null for a state of any other class, which leaves the bar above an empty screen.
  let body: React.ReactNode = null;
  if (state instanceof HomeManagementLoading) {
    body = (
      <div className="houses-centre">
        <CustomProgressIndicator />
      </div>
    );
  } else if (state instanceof HomeManagementFailed) {
    // A retry goes through loadHouses, not through the storage read that the page starts with.
    body = (
      <div className="houses-centre">
        <LoadFailedView message={state.message} onRetry={() => void cubit.loadHouses()} />
      </div>
    );
  } else if (state instanceof HomeManagementSuccess) {
    // With no selected house this is undefined, which matches no house that has an id, so no tile
    // is marked.
    const selectedId = cubit.selectedHouseOfList?.id;
    body = (
      <IonContent className="houses-content">
        <div className="houses-list" data-testid="houses-list">
          <div className="houses-top" data-ios={isIOS()} />
          {state.houses.map((house) => (
            <HouseTile
              key={house.id}
              house={house}
              isSelected={house.id === selectedId}
              onTap={() => showHomeManagementPage(house)}
            />
          ))}
          <EmptyAddTileCard label={addHouseLabel(state.houses)} onTap={() => void showSelectArea()} />
        </div>
      </IonContent>
    );
  }

  // On iOS the body runs underneath the bar; the spacer at the top of the list carries the same
  // flag as data-ios for the stylesheet.
  return (
    <CustomScaffold
      backgroundColor={AppTheme.lightTheme.colorScheme.surface}
      extendBodyBehindAppBar={isIOS()}
      appBar={<CustomAppBar title="my_homes" border={HOUSES_BAR_BORDER} />}
      body={
        <div className="houses-screen" data-screen="HomeManagementPage">
          {body}
        </div>
      }
    />
  );
}
