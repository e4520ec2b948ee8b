import { tr } from '../../core/localization/i18n';
import { FlashType, type NavigationRoute } from '../../core/service/navigation_route';
import { useCubitListener } from '../../core/state/use_cubit';
import type { HouseJoinCodeCubit } from '../../cubit/house_join_code/house_join_code_cubit';
import {
  HouseJoinCodeFailed,
  type HouseJoinCodeState,
} from '../../cubit/house_join_code/house_join_code_state';

/** The warning a failed check or join shows: by the status its text names, else the failure's text. */
export function joinFailureToast(state: HouseJoinCodeState): { title: string; subtitle?: string } | null {
  if (!(state instanceof HouseJoinCodeFailed)) return null;
  if (state.message.includes('404')) {
    return { title: tr('invite_code_invalid'), subtitle: tr('pls_check_invitecode_again') };
  }
  if (state.message.includes('429')) {
    return { title: tr('too_many_attempts'), subtitle: tr('wait_and_try_after_5_min') };
  }
  // Any other refusal (offline, a server error) is told too: a join that ends in silence
  // reads as one that never ran.
  return { title: state.text };
}

/** Shows the warning toast of each failed check or join, 16 points above the bottom edge. */
export function useJoinFailureToasts(cubit: HouseJoinCodeCubit, navigationRoute: NavigationRoute): void {
  useCubitListener(cubit, (state) => {
    const toast = joinFailureToast(state);
    if (!toast) return;
    void navigationRoute
      .showToast(toast.title, FlashType.warning, {
        ...(toast.subtitle === undefined ? {} : { subtitle: toast.subtitle }),
        fromMain: false,
      })
      .catch(() => {});
  });
}
