/*
 * Shows two pages side by side, one for naming a new house and one for entering an invite code,
 * with tabs that slide between them. The screen creates the cubit behind each page and passes it
 * down, so what a cubit holds outlasts the page, which is taken out of the tree after the slide. A
 * tab press goes through `select`, which moves `index` and notes the page left in `leaving`; a
 * timer later clears `leaving`. `built` reads both values to decide which pages are mounted.
 */
import { IonContent } from '@ionic/react';
import { useEffect, useState } from 'react';
import { CustomScaffold } from '../../core/custom_widgets/custom_scaffold';
import { toTitleCase } from '../../core/extensions/string_extension';
import { tr } from '../../core/localization/i18n';
import { routePage } from '../../core/service/app_routes';
import { EventLogger, EventType } from '../../core/service/event_logger';
import { useOwnedCubit } from '../../core/state/use_owned_cubit';
import { AppTheme } from '../../core/theme/app_theme';
import { Colors } from '../../core/theme/color';
import { CreateHouseArguments } from '../../cubit/create_house/create_house_arguments';
import { holderServices, storesOf } from '../../cubit/holder_services';
import { HouseJoinCodeCubit } from '../../cubit/house_join_code/house_join_code_cubit';
import { screenHolders, viewHolders } from '../../cubit/view_holders';
import { getHaptics } from '../../platform/haptics';
import { getSplashScreen } from '../../platform/splash_screen';
import { InviteCodeScreen } from './invite_code_screen';
import { useJoinFailureToasts } from './join_failure_toast';
import './auth.css';

/**
 * The page being left is unmounted after this many milliseconds, so it must not be shorter than
 * the slide, or that page would go blank while still in view.
 */
const TAB_MS = 300;
// A new house made from onboarding is always of this type.
const HOUSE_TYPE = 'house';

/** The onboarding choice of a signed-in person without a house: create a home, or join one by code. */
export function CreateHomeOrJoinScreen() {
  // Kept in state so that the join cubit and the failure toasts share one route object across
  // renders.
  const [navigationRoute] = useState(() => viewHolders().navigationRoute());
  const createHouseCubit = useOwnedCubit(() => {
    const cubit = screenHolders().createHouseCubit();
    // Set before the cubit is handed out, so the name page has its arguments from its first
    // render.
    cubit.setData(new CreateHouseArguments(HOUSE_TYPE, true));
    return cubit;
  });
  const joinCubit = useOwnedCubit(
    () =>
      new HouseJoinCodeCubit({
        ...storesOf(holderServices()),
        houseService: holderServices().houseService(),
        navigationRoute,
        mainCubit: holderServices().mainCubit(),
      }),
  );
  // 0 is the create page and 1 the join page. The same number marks the selected tab and shifts
  // the track, by 0% or -50%.
  const [index, setIndex] = useState(0);
  // The page being left stays built until the slide has ended.
  const [leaving, setLeaving] = useState<number | null>(null);
  // Hooked up here and not in the code page, so it stays in place while that page is unmounted.
  useJoinFailureToasts(joinCubit, navigationRoute);

  // Runs once per mount, after the first render is committed, so the splash screen goes when there
  // is already a page behind it.
  useEffect(() => {
    getSplashScreen().remove();
    EventLogger.logEvent('Seen CreateHomeOrJoin Screen', EventType.screen);
  }, []);

  useEffect(() => {
    if (leaving === null) return;
    const timer = setTimeout(() => setLeaving(null), TAB_MS);
    // A quick second switch replaces `leaving`, and this cancels the older timer. Otherwise the
    // page just left could be dropped before its own 300 ms had passed.
    return () => clearTimeout(timer);
  }, [leaving]);

  const select = (next: number) => {
    getHaptics().mediumImpact();
    // The haptic comes first, so a tap on the selected tab is felt too, but it leaves both state
    // values alone.
    if (next === index) return;
    setLeaving(index);
    setIndex(next);
  };

  // The order must match the page numbers used in the track below, since a label's position is
  // what `select` receives.
  const labels = [toTitleCase(tr('create_new_home')), tr('join_with_invite_code')];
  const label = (selected: boolean) =>
    AppTheme.fontStyle({
      fontFamily: 'Manrope',
      fontSize: 15,
      fontWeight: 600,
      color: selected ? AppTheme.accentColor : AppTheme.secondaryColor,
    });
  // At the start only page 0 is built. After a tap on the second tab, `index` is 1 and `leaving`
  // is 0, so both are; when the timer fires, only page 1 remains.
  const built = (page: number) => page === index || page === leaving;

  return (
    <IonContent scrollY={false} className="auth-page">
      <div className="auth-tabs-page" data-screen="CreateHomeOrJoinScreen">
        <CustomScaffold
          backgroundColor={Colors.transparent}
          appBar={
            <div className="auth-tabs-header">
              <div className="auth-tabs-bar" role="tablist">
                {labels.map((text, page) => (
                  <button
                    key={text}
                    type="button"
                    role="tab"
                    aria-selected={page === index}
                    className="auth-tab"
                    style={label(page === index).toCss()}
                    onClick={() => select(page)}
                  >
                    {text}
                    {page === index && (
                      <span
                        className="auth-tab-indicator"
                        style={{ background: AppTheme.accentColor.toCss() }}
                      />
                    )}
                  </button>
                ))}
              </div>
            </div>
          }
          body={
            <div className="auth-tabs-viewport">
              <div className="auth-tabs-track" style={{ transform: `translateX(${index * -50}%)` }}>
                <div className="auth-tabs-track-page" role="tabpanel">
                  {built(0) && routePage('createHouse', { createHouseCubit })}
                </div>
                <div className="auth-tabs-track-page" role="tabpanel">
                  {built(1) && <InviteCodeScreen cubit={joinCubit} />}
                </div>
              </div>
            </div>
          }
        />
      </div>
    </IonContent>
  );
}
