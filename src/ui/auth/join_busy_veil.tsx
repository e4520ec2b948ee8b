import { CustomProgressIndicator } from '../../core/custom_widgets/custom_progress_indicator';
import { useCubit } from '../../core/state/use_cubit';
import { Colors } from '../../core/theme/color';
import type { HouseJoinCodeCubit } from '../../cubit/house_join_code/house_join_code_cubit';
import { HouseJoinCodeLoading } from '../../cubit/house_join_code/house_join_code_state';

/** While a check or join runs: a veil with a spinner over the page, which takes every tap. */
export function JoinBusyVeil({ cubit }: { cubit: HouseJoinCodeCubit }) {
  const state = useCubit(cubit);
  if (!(state instanceof HouseJoinCodeLoading)) return null;
  return (
    <div
      className="auth-veil"
      data-veil
      aria-busy="true"
      style={{ background: Colors.black.withOpacity(0.3).toCss() }}
    >
      <CustomProgressIndicator color={Colors.white} />
    </div>
  );
}
