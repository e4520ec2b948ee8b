/*
 * Draws one house from the cubit's state and turns taps into cubit calls, dialogs or page pushes.
 * The house prop says which house to open and act on, while the role and title come from the
 * state's current house once it is there. Effects tie the cubit's name controller and focus node
 * to the real input and open the house just after mounting. Two exported functions hold the rules
 * for editing and removing members, and dialogs answer through promises that the handlers await
 * before acting.
 */
import { IonContent } from '@ionic/react';
import { type ReactNode, useEffect, useLayoutEffect, useReducer, useRef, useState } from 'react';
import { CustomAppBar, IOSAppbarTrailing } from '@/core/custom_widgets/custom_app_bar';
import {
  CustomConfirmationDialog,
  CustomConfirmationDialogItem,
} from '@/core/custom_widgets/custom_confirmation_dialog';
import { CustomPlatformStyleButton } from '@/core/custom_widgets/custom_platform_style_button';
import { CustomProgressIndicator } from '@/core/custom_widgets/custom_progress_indicator';
import { CustomScaffold } from '@/core/custom_widgets/custom_scaffold';
import { presentOverlay } from '@/core/custom_widgets/overlay_host';
import { getClock } from '@/core/date/clock';
import { toTitleCase } from '@/core/extensions/string_extension';
import { NotificationHandler } from '@/core/helpers/notification_handler';
import { tr } from '@/core/localization/i18n';
import { getEventBus } from '@/core/service/app_event_bus';
import { type AppRoutes, routePage } from '@/core/service/app_routes';
import { EventLogger, EventType } from '@/core/service/event_logger';
import { FlashType } from '@/core/service/navigation_route';
import { type NavigatorHandle, useNavigator } from '@/core/service/navigator';
import { useCubit } from '@/core/state/use_cubit';
import { AppTheme } from '@/core/theme/app_theme';
import { Color, Colors } from '@/core/theme/color';
import { holderServices } from '@/cubit/holder_services';
import { screenHolders } from '@/cubit/view_holders';
import type { House } from '@/data/model/house';
import type { HouseUser } from '@/data/model/houseUser';
import type { UserProfile } from '@/data/model/userProfile';
import { isIOS } from '@/platform/platform';
import { EmptyAddTileCard } from '../../zone/widgets/empty_add_tile_card';
import { PerformerTile } from '../performers/performer_tile';
import '../performers/performers.css';
import { HOUSES_BAR_BORDER } from './home_management_page';
import './houses.css';

const SYSTEM_BLUE = new Color(0xff007aff);
const SYSTEM_RED = new Color(0xffff3b30);
const NAME_COLOR = new Color(0xff003638);

/**
 * A missing role becomes an empty string, which matches none of the role names and so grants
 * nothing that is tied to one. Only the viewer's role goes through here; member roles are compared
 * exactly as they arrive.
 */
const upper = (role: string | null | undefined) => (role ?? '').toUpperCase();

/** Whether the viewer, with `managedRole` in the house, may edit `member` on the member page. */
export function canEditMember(managedRole: string, member: HouseUser, profile: UserProfile | null): boolean {
  // A host may edit everyone. An admin may edit executors and their own row, but neither another
  // admin nor the host. Any other role, the empty one included, edits nobody.
  const role = upper(managedRole);
  if (role === 'HOST') return true;
  if (role !== 'ADMIN') return false;
  if (member.role === 'EXECUTOR') return true;
  return member.role === 'ADMIN' && member.user?.id === profile?.id;
}

/** Why a member may not be removed from the house page, or null when they may. */
export function memberRemovalRefusal(
  member: HouseUser,
  profile: UserProfile | null,
  managedRole: string,
): { title: string | null; text: string } | null {
  // A row counts as the viewer's only if it has a user, the account id matches and the name equals
  // the profile's. Testing the user first keeps two missing ids from comparing as equal. This
  // comes before the role rule, so it holds for hosts too.
  if (member.user && member.user.id === profile?.id && member.name === profile.name)
    return { title: null, text: tr('cant_delete_yourself') };
  // Only admins are limited by the target's role: they may remove executors, but not the host or
  // other admins. Other viewer roles fall through to null, so executors have to be stopped
  // earlier, which openMember does by not opening the member page for them.
  if (upper(managedRole) === 'ADMIN' && (member.role === 'ADMIN' || member.role === 'HOST')) {
    const whom = member.role === 'ADMIN' ? 'another member with full access in' : 'host of';
    return { title: tr('warning'), text: `You cannot delete ${whom} the house` };
  }
  return null;
}

/**
 * The promise resolves when the dialog goes away, whether by the button or by dismissal, so
 * callers can await it but learn nothing from it.
 */
function showNotice(title: string | null, text: string, isDefault = false): Promise<void> {
  return presentOverlay<void>(
    (close) => (
      <CustomConfirmationDialog
        title={title}
        content={text}
        items={[new CustomConfirmationDialogItem({ label: tr('ok'), isDefault, onPressed: () => close() })]}
      />
    ),
    { dismissValue: undefined, kind: 'dialog' },
  );
}

/**
 * Resolves to true only through the destructive button; cancelling and dismissing both give false,
 * so closing the dialog any other way never deletes. The flag changes the wording alone, not the
 * answer.
 */
function askToDelete(isHost: boolean): Promise<boolean> {
  return presentOverlay<boolean>(
    (close) => (
      <CustomConfirmationDialog
        title={tr(isHost ? 'delete_home' : 'leave_home')}
        content={tr(isHost ? 'delete_home_desc' : 'you_will_leave_and_loose_all_progress')}
        items={[
          new CustomConfirmationDialogItem({ label: tr('cancel'), onPressed: () => close(false) }),
          new CustomConfirmationDialogItem({
            label: tr(isHost ? 'delete' : 'leave'),
            isDestructive: true,
            onPressed: () => close(true),
          }),
        ]}
      />
    ),
    { dismissValue: false, kind: 'dialog' },
  );
}

/** A child whose height changes are animated, anchored at the top. */
function AnimatedSize({ children }: { children: ReactNode }) {
  const inner = useRef<HTMLDivElement>(null);
  // Null until the first measurement, so the box starts at its natural height instead of
  // collapsing to zero.
  const [height, setHeight] = useState<number | null>(null);
  // A layout effect measures before the browser paints, so the first visible frame already has a
  // fixed height.
  useLayoutEffect(() => {
    const element = inner.current;
    if (!element) return;
    setHeight(element.offsetHeight);
    // The inner element is watched because it keeps its natural height; the outer one gets its
    // height from here, so observing that would only report back the value just set.
    const observer = new ResizeObserver(() => setHeight(element.offsetHeight));
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return (
    <div className="house-members" style={height === null ? undefined : { height }}>
      <div ref={inner}>{children}</div>
    </div>
  );
}

function ActionCard({ label, color, onTap }: { label: string; color: Color; onTap: () => void }) {
  return (
    <div className="house-action-card">
      <CustomPlatformStyleButton borderRadius={10} pressDuration={50} onTap={onTap}>
        <span
          className="house-action-label"
          style={AppTheme.fontStyle({ fontSize: 16, fontWeight: 500, color }).toCss()}
        >
          {label}
        </span>
      </CustomPlatformStyleButton>
    </div>
  );
}

type EditProfileProps = AppRoutes['editProfile'];

/** One house: its name, its members with the invite row, switching to it, and deleting or leaving it. */
export function AnotherHomeAndUsersManagementPage({ house }: { house: House }) {
  // The initialiser runs on mounting and not on each render, so the page keeps one cubit, and the
  // effects that depend on it do not restart.
  const [cubit] = useState(() => screenHolders().homeAndUsersManagementCubit());
  const state = useCubit(cubit);
  const navigator = useNavigator();
  const input = useRef<HTMLInputElement>(null);
  const [focused, setFocused] = useState(false);
  const [touched, setTouched] = useState(false);
  // The typed text lives in the controller, outside React state, so a changing counter is what
  // makes the page render again and read it.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  // The value returned by addListener serves as the effect's cleanup, so the listener goes when
  // the page does.
  useEffect(() => cubit.houseNameController.addListener(rebuild), [cubit]);

  useEffect(() => {
    // Gives the cubit's focus node a handle on the real input. The element is looked up at each
    // call, because the input is absent while the page shows its loading indicator; focus and blur
    // then do nothing.
    cubit.houseNameFocusNode.attach({
      focus: () => input.current?.focus(),
      blur: () => input.current?.blur(),
      get hasFocus() {
        // The null check matters: without it, a missing input and a document with no active
        // element would compare as equal and report focus.
        return input.current !== null && input.current === document.activeElement;
      },
    });
    return () => cubit.houseNameFocusNode.attach(null);
  }, [cubit]);

  useEffect(() => {
    // Started a tick late, so a mount that is at once undone starts nothing.
    let started = false;
    const start = getClock().setTimeout(() => {
      // Set only when the timer fires, so the cleanup announces leaving the page only if entering
      // it was announced.
      started = true;
      EventLogger.logEvent('home_details', EventType.screen);
      getEventBus().fire(NotificationHandler.pageState.copyWith({ isHouseAndMembersPage: true }));
      // Not awaited, so the name is filled in and listening begins without waiting for the whole
      // opening to finish.
      void cubit.onHouseOpen(house);
      cubit.setHouseName(house.name);
      cubit.listenUpdates();
    }, 0);
    return () => {
      getClock().clearTimeout(start);
      if (started)
        getEventBus().fire(NotificationHandler.pageState.copyWith({ isHouseAndMembersPage: false }));
    };
  }, [cubit, house]);

  // Until the state has a current house, the role is empty: the name field is read-only, Save is
  // hidden and the title is blank.
  const current = state.currentHouse;
  const role = upper(current?.role);
  // A function, so the role is read from the cubit at the moment of the tap or removal, not fixed
  // when the page was rendered.
  const managedRole = () => cubit.managedHouse?.role ?? '';
  const profile = state.userProfile;
  const text = cubit.houseNameController.text;
  // The error waits for a first edit, so a house that arrives without a name does not open with a
  // warning. A name made only of spaces counts as empty.
  const nameError = touched && text.trim() === '' ? tr('home_name_empty') : null;
  // The host sees Save while the field has focus or the text differs from the current name. The
  // comparison is exact, so "Home " with a trailing space counts as a change from "Home".
  const showsSave = role === 'HOST' && (focused || text !== current?.name);

  // Checks the rules again at the time of removal. A refusal shows its notice and leaves the
  // member page open; otherwise that page closes first, without waiting for the backend.
  const removeMember = async (member: HouseUser, memberNavigator: NavigatorHandle) => {
    const refusal = memberRemovalRefusal(member, profile, managedRole());
    if (refusal) {
      await showNotice(refusal.title, refusal.text);
      return;
    }
    memberNavigator.pop();
    // Told only once the backend took it: a refusal brings the row back with a warning instead.
    if (!(await cubit.deletePerformer(member.id, house.id))) return;
    // The removal is already done by now, so the toast is not awaited and its failure is swallowed
    // instead of surfacing as an unhandled rejection.
    holderServices()
      .navigationRoute()
      .showToast(tr('you_deleted_member'), FlashType.delete, { subtitle: member.name ?? '', fromMain: false })
      .catch(() => {});
  };

  const openMember = (member: HouseUser) => {
    // For executors a tap on a row does nothing, their own row included.
    if (role === 'EXECUTOR') return;
    const own = member.user?.id === profile?.id;
    // For the viewer's own row the page gets the profile as well as the member; for others the
    // user is null and only the member is passed. Whether the name can be edited is settled here,
    // at the tap, and handed over as a plain value.
    const props: EditProfileProps = {
      user: own ? profile : null,
      member,
      title: tr(own ? 'profile' : 'home_member_profile'),
      isOtherMember: !own,
      onDelete: () => void removeMember(member, navigator),
      canEditName: canEditMember(managedRole(), member, profile),
      house,
    };
    void navigator.push(routePage('editProfile', props), { name: 'house_and_users_managment' });
  };

  // The invite page receives the current house from the state, and its callback reloads the
  // members of this page's house so that the list can show the change.
  const invite = () => {
    EventLogger.logEvent('Invite a home member in home_and_members page', EventType.userAction);
    void navigator.push(
      routePage('addMember', { house: current, onInvited: () => cubit.loadMembers({ house }) }),
    );
  };

  const deleteOrLeave = async () => {
    // This comes before the question, so a user with a single house is told why nothing happens
    // instead of confirming first.
    if (state.houses?.length === 1) {
      await showNotice(tr('warning'), tr('cannot_delete_selected_house'), true);
      return;
    }
    // Deleting and leaving share one cubit call; the role here only picks the wording of the
    // question.
    if (await askToDelete(role === 'HOST')) await cubit.deleteHouse(house);
  };

  // A missing list and an empty one look the same below: both show the loading indicator in the
  // members box, without the invite row.
  const users = state.users ?? [];
  let body: ReactNode;
  // Loading replaces the whole content, so the name input is unmounted meanwhile, while the focus
  // and touched flags live in this component and outlast it.
  if (state.isLoading) {
    body = (
      <div className="houses-centre">
        <CustomProgressIndicator />
      </div>
    );
  } else {
    body = (
      <IonContent
        className="houses-content"
        scrollEvents
        onIonScrollStart={() => cubit.houseNameFocusNode.unfocus()}
      >
        <div className="house-page-list" data-testid="house-page">
          <div className="house-page-top" data-ios={isIOS()} />
          <label className="house-name-card" data-invalid={nameError !== null}>
            <span style={AppTheme.fontStyle({ fontSize: 13, color: AppTheme.secondaryColor }).toCss()}>
              {tr('home_name')}
            </span>
            <input
              ref={input}
              className="house-name-field"
              data-testid="house-name-field"
              value={text}
              readOnly={role !== 'HOST'}
              autoCapitalize="sentences"
              aria-invalid={nameError !== null}
              style={AppTheme.fontStyle({ fontSize: 16, fontWeight: 500, color: NAME_COLOR }).toCss()}
              onChange={(e) => {
                // Marked on the first change, even one that empties the field, so clearing the
                // name brings up the error at once.
                setTouched(true);
                // The input shows the controller's text, so a keystroke goes to the cubit and
                // becomes visible through the listener that renders the page again.
                cubit.setHouseName(e.target.value);
              }}
              onFocus={() => setFocused(true)}
              onBlur={() => setFocused(false)}
            />
          </label>
          {nameError !== null && (
            <div className="house-name-error" role="alert">
              {nameError}
            </div>
          )}
          <h2
            className="house-members-heading"
            style={AppTheme.fontStyle({
              fontSize: 13,
              fontWeight: 600,
              color: AppTheme.secondaryColor,
            }).toCss()}
          >
            {tr('members').toUpperCase()}
          </h2>
          <AnimatedSize>
            {users.length === 0 ? (
              <div className="house-members-loading" data-testid="house-members-loading">
                <CustomProgressIndicator />
              </div>
            ) : (
              <div className="house-members-column" key={`${current?.name ?? ''}${users.length}`}>
                {users.map((member) => (
                  <PerformerTile
                    key={member.id}
                    member={member}
                    isOwn={member.user?.id === profile?.id}
                    onTap={() => openMember(member)}
                  />
                ))}
                {role !== 'EXECUTOR' && (
                  <EmptyAddTileCard label={toTitleCase(tr('invite_new_member'))} onTap={invite} />
                )}
              </div>
            )}
          </AnimatedSize>
          {house.id !== cubit.selectedHouseId && (
            <ActionCard
              label={toTitleCase(tr('switch_to_this_place'))}
              color={SYSTEM_BLUE}
              onTap={() => void cubit.onSwitchHouse(house)}
            />
          )}
          <ActionCard
            label={toTitleCase(tr(role === 'HOST' ? 'delete_this_house' : 'leave_this_house'))}
            color={SYSTEM_RED}
            onTap={() => void deleteOrLeave()}
          />
        </div>
      </IonContent>
    );
  }

  // The title uses the name in the state, not the text being typed, so an unsaved edit leaves it
  // alone.
  return (
    <CustomScaffold
      backgroundColor={Colors.transparent}
      extendBodyBehindAppBar={isIOS()}
      appBar={
        <CustomAppBar
          titleView={
            <h1 className="app-bar-title house-page-title" style={titleStyle()}>
              {current?.name ?? ''}
            </h1>
          }
          transitionBetweenRoutes={false}
          border={HOUSES_BAR_BORDER}
          actions={
            showsSave
              ? [
                  <IOSAppbarTrailing
                    key="save"
                    text={toTitleCase(tr('save'))}
                    onPressed={() => void cubit.editHouseName(house)}
                  />,
                ]
              : []
          }
        />
      }
      body={
        <div className="houses-screen" data-screen="AnotherHomeAndUsersManagementPage">
          {body}
        </div>
      }
    />
  );
}

/**
 * Defined after the component that uses it, which works because it is called only while rendering,
 * once the module has been fully evaluated.
 */
const titleStyle = () => AppTheme.fontStyle({ fontSize: 17, fontWeight: 600, color: NAME_COLOR }).toCss();
