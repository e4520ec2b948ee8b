/*
 * Lets the user tick the members of a house who should perform a task and confirm the choice. The
 * screen creates its cubit, gives it the opener's task and ticks, and re-renders from its state.
 * The body receives plain values and callbacks: a tap on a row goes up to the cubit, and the new
 * state comes back down as ticks. Confirming runs the cubit's `setUser`, whose result is passed to
 * the opener. Inviting someone opens another page that calls back to reload the members.
 */
import { CustomAppBar, IOSAppBarLeadingCancel } from '@/core/custom_widgets/custom_app_bar';
import { CustomCheckBox } from '@/core/custom_widgets/custom_check_box';
import { CustomPlatformStyleButton } from '@/core/custom_widgets/custom_platform_style_button';
import { CustomScaffold } from '@/core/custom_widgets/custom_scaffold';
import { CustomToolbarActionButton } from '@/core/custom_widgets/custom_toolbar_action_button';
import { RoundAvatar } from '@/core/custom_widgets/round_avatar';
import { ShimmerSkeleton } from '@/core/custom_widgets/shimmer_skeleton';
import { toTitleCase } from '@/core/extensions/string_extension';
import { AppFunctions } from '@/core/functions/app_functions';
import { tr } from '@/core/localization/i18n';
import { routePage } from '@/core/service/app_routes';
import { EventLogger, EventType } from '@/core/service/event_logger';
import { useNavigator } from '@/core/service/navigator';
import { useCubit } from '@/core/state/use_cubit';
import { useOwnedCubit } from '@/core/state/use_owned_cubit';
import { AppTheme } from '@/core/theme/app_theme';
import { Color } from '@/core/theme/color';
import { screenHolders } from '@/cubit/view_holders';
import type { HouseUser } from '@/data/model/houseUser';
import type { Task } from '@/data/model/task';
import { getHaptics } from '@/platform/haptics';
import { EmptyAddTileCard } from '../../zone/widgets/empty_add_tile_card';
import { webAvatar } from '../task_detail/web_avatar';
import './assign_performer.css';

/**
 * Colours are written as alpha, red, green, blue, so the leading ff means fully opaque.
 */
const BLUE = new Color(0xff007aff);
const GREY = new Color(0xff7d889c);
const NAME_COLOR = new Color(0xff003638);
/**
 * The first length at which a name gets the cut style: 50 characters are cut, 49 are not.
 */
const LONG_NAME = 50;

export interface AssignPerformerScreenProps {
  /** The task whose performers are chosen; absent from the task editor. */
  taskId?: number | null;
  /** Ticked when the page opens. */
  selectedUsers?: readonly HouseUser[] | null;
  /**
   * Passed on to the cubit as it is; the screen itself does not read it.
   */
  task?: Task | null;
  /** With a task id: told whether the backend took the assignment, after the page closed. */
  onSettled?: (assigned: boolean) => void;
}

/** The members of the selected house with a tick box each; "done" hands the ticked ones back. */
export function AssignPerformerScreen({
  taskId,
  selectedUsers,
  task,
  onSettled,
}: AssignPerformerScreenProps) {
  // `setData` runs before the cubit is returned, so the code below never sees it without the
  // opener's task and ticks. Missing or null `selectedUsers` becomes an empty list here.
  const cubit = useOwnedCubit(() => {
    EventLogger.logEvent('assign_task_performer_list', EventType.screen);
    const made = screenHolders().assignPerformerCubit();
    made.setData(taskId, selectedUsers ?? [], task);
    return made;
  });
  const state = useCubit(cubit);
  // One condition drives both the colour and the handler of "done", so they cannot disagree. With
  // nobody ticked the handler is undefined, which turns the button off, and an empty choice cannot
  // be confirmed from here.
  const canFinish = state.selectedUsers.length > 0;
  const doneStyle = AppTheme.fontStyle({ fontWeight: 500, fontSize: 17, color: canFinish ? BLUE : GREY });
  return (
    <div className="assign-performer-page" style={{ position: 'absolute', inset: 0 }}>
      <CustomScaffold
        appBar={
          <CustomAppBar
            title="assign_task"
            border="0.5px solid rgba(0, 0, 0, 0.3)"
            leading={<IOSAppBarLeadingCancel />}
            actions={[
              <CustomToolbarActionButton
                key="done"
                text={tr('done')}
                textStyle={doneStyle}
                onPressed={canFinish ? () => void cubit.setUser().then((ok) => onSettled?.(ok)) : undefined}
              />,
            ]}
          />
        }
        body={
          <AssignPerformerBody
            users={state.users}
            selectedUsers={state.selectedUsers}
            performerCount={state.performerCount}
            loading={state.loading}
            onSelect={(user) => cubit.setSelectedUsers(user)}
            onReload={() => cubit.loadPerformers()}
          />
        }
      />
    </div>
  );
}

export interface AssignPerformerBodyProps {
  users: readonly HouseUser[];
  selectedUsers: readonly HouseUser[];
  /**
   * The number of placeholder rows, used while loading; the finished list takes its length from
   * `users`.
   */
  performerCount: number;
  loading: boolean;
  /**
   * Reports the tapped member, whether ticked or not; the receiver decides what the tap changes.
   */
  onSelect: (user: HouseUser) => void;
  /**
   * May return a promise, but the body does not wait for it; progress comes back through
   * `loading`.
   */
  onReload: () => void | Promise<void>;
}

/**
 * Draws either the placeholders or the real rows under the same header. It holds no state of its
 * own, so a tick shows up only once the parent passes a new `selectedUsers`.
 */
export function AssignPerformerBody({
  users,
  selectedUsers,
  performerCount,
  loading,
  onSelect,
  onReload,
}: AssignPerformerBodyProps) {
  // Must stay above the early return for loading, since React needs the same hooks to run in the
  // same order on each render.
  const navigator = useNavigator();
  const header = (
    <h2
      className="assign-performer-header"
      style={AppTheme.fontStyle({ fontSize: 13, fontWeight: 500, color: AppTheme.secondaryColor }).toCss()}
    >
      {tr('home_members').toUpperCase()}
    </h2>
  );
  // A `performerCount` of 0 leaves just the header. The invite tile is not drawn in this state.
  if (loading) {
    return (
      <div className="assign-performer-list" data-testid="assign-performer-loading">
        {header}
        {Array.from({ length: performerCount }, (_, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: placeholder rows have nothing but their place
          <UserItemShimmer key={i} />
        ))}
      </div>
    );
  }
  // The reload hangs on the invite page's callback, not on its closing, so going back without
  // inviting anyone does not fetch the members again.
  const invite = () => void navigator.push(routePage('addMember', { onInvited: () => void onReload() }));
  // Ticks are matched by id and not by object, so members keep their tick when a reload delivers
  // new objects for the same people.
  return (
    <div className="assign-performer-list" data-testid="assign-performer-list">
      {header}
      {users.map((user) => (
        <MemberRow
          key={user.id}
          user={user}
          ticked={selectedUsers.some((m) => m.id === user.id)}
          onTap={() => {
            // The choice is passed on before the haptic tick, and both happen on each tap, whether
            // it adds or removes the member.
            onSelect(user);
            getHaptics().lightImpact();
          }}
        />
      ))}
      <EmptyAddTileCard label={toTitleCase(tr('invite_home_member'))} onTap={invite} />
    </div>
  );
}

/**
 * The avatar has more to fall back on than the text: with a null or empty member name it takes the
 * name of the linked user, then an empty string. It gets its picture through `webAvatar`, so an
 * address that is not a web one leads to initials.
 */
function MemberRow({ user, ticked, onTap }: { user: HouseUser; ticked: boolean; onTap: () => void }) {
  // A missing name becomes an empty string, which keeps the length check below valid.
  const name = user.name ?? '';
  return (
    <div className="assign-performer-card" data-testid="assign-performer-row">
      <CustomPlatformStyleButton borderRadius={8} pressDuration={50} onTap={onTap}>
        <div className="assign-performer-row">
          <RoundAvatar
            size={38}
            image={webAvatar(user.user?.avatar)}
            name={user.name || user.user?.name || ''}
          />
          <span
            className={
              name.length >= LONG_NAME
                ? 'assign-performer-name assign-performer-name-cut'
                : 'assign-performer-name'
            }
            dir="auto"
            style={AppTheme.fontStyle({
              fontSize: 17,
              fontWeight: 400,
              fontFamily: 'Manrope',
              color: NAME_COLOR,
            }).toCss()}
          >
            {name}
          </span>
          {/* The row takes the tap; the box only shows the mark. */}
          <span className="assign-performer-check" aria-hidden="true">
            <CustomCheckBox value={ticked} size={24} radius={12} borderColor={AppTheme.lightGrey} />
          </span>
        </div>
      </CustomPlatformStyleButton>
    </div>
  );
}

/** One placeholder row while the members load. */
export function UserItemShimmer() {
  // The second bar is half of `AppFunctions.width()`, measured at render, so it scales with the
  // available width while the avatar block stays at 40.
  return (
    <div className="assign-performer-card assign-performer-shimmer" data-testid="user-item-shimmer">
      <ShimmerSkeleton height={40} width={40} />
      <ShimmerSkeleton height={20} width={AppFunctions.width() / 2} />
    </div>
  );
}
