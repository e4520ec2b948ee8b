/*
 * Shows the members of the selected house and lets the user open, remove or invite one. A delayed
 * effect starts the cubit, reads the signed-in profile and subscribes to connectivity; its cleanup
 * undoes all of that. Rendering then picks one body from the connection and the cubit's state.
 * Tapping a row opens the member page, whose delete callback comes back to removeMember here,
 * where the removal rules are checked before the backend is asked.
 */
import { IonContent } from '@ionic/react';
import { useEffect, useState } from 'react';
import { CustomAppBar } from '@/core/custom_widgets/custom_app_bar';
import {
  CustomConfirmationDialog,
  CustomConfirmationDialogItem,
} from '@/core/custom_widgets/custom_confirmation_dialog';
import { CustomProgressIndicator } from '@/core/custom_widgets/custom_progress_indicator';
import { CustomScaffold } from '@/core/custom_widgets/custom_scaffold';
import { LoadFailedView } from '@/core/custom_widgets/load_failed_view';
import { presentOverlay } from '@/core/custom_widgets/overlay_host';
import { PagePlaceholderWidget } from '@/core/custom_widgets/page_placeholder_widget';
import { getClock } from '@/core/date/clock';
import { toTitleCase } from '@/core/extensions/string_extension';
import { NotificationHandler } from '@/core/helpers/notification_handler';
import { tr } from '@/core/localization/i18n';
import { getEventBus } from '@/core/service/app_event_bus';
import { routePage } from '@/core/service/app_routes';
import { FlashType } from '@/core/service/navigation_route';
import { type NavigatorHandle, useNavigator } from '@/core/service/navigator';
import { useCubit } from '@/core/state/use_cubit';
import { AppTheme } from '@/core/theme/app_theme';
import { holderServices } from '@/cubit/holder_services';
import {
  PerformersErrorState,
  PerformersLoadingState,
  PerformersSuccessState,
} from '@/cubit/performers_page/performers_page_cubit';
import type { HouseUser } from '@/data/model/houseUser';
import type { UserProfile } from '@/data/model/userProfile';
import { UserRole } from '@/data/model/userRole';
import { type ConnectivityResult, getConnectivity } from '@/platform/connectivity';
import { isIOS } from '@/platform/platform';
import { EmptyAddTileCard } from '../../zone/widgets/empty_add_tile_card';
import { AddMemberPage } from '../add_member/add_member_page';
import { isOwnMember, orderMembers, removalRefusal } from './members_order';
import { PerformerTile } from './performer_tile';
import { newPerformersPageCubit } from './performers_holder';
import './performers.css';

/**
 * Holds just the refusals that share one message; 'self' and 'executor' have notices of their own
 * in removeMember.
 */
const REFUSED_MEMBER = { admin: 'another admin', host: 'host' } as const;

function showNotice(title: string | null, text: string): Promise<void> {
  // Closing with OK and dismissing the dialog both resolve to undefined, so a caller can only wait
  // for the notice to end, not learn how it ended.
  return presentOverlay<void>(
    (close) => (
      <CustomConfirmationDialog
        title={title}
        content={text}
        items={[new CustomConfirmationDialogItem({ label: tr('ok'), onPressed: () => close() })]}
      />
    ),
    { dismissValue: undefined, kind: 'dialog' },
  );
}

export interface PerformersPageProps {
  /** The member an "invitation_accepted" push is about. */
  houseUserId?: number | null;
}

/** The members of the selected house, with the invite row at the end. */
export function PerformersPage({ houseUserId = null }: PerformersPageProps) {
  // The initializer function runs once per mounted component, so re-renders keep the same cubit
  // and the state it holds.
  const [cubit] = useState(() => newPerformersPageCubit());
  const state = useCubit(cubit);
  const navigator = useNavigator();
  const [profile, setProfile] = useState<UserProfile | null>(null);
  // Null means no connectivity result has arrived yet, which is treated like being online: only
  // 'none' brings up the waiting view.
  const [connection, setConnection] = useState<ConnectivityResult | null>(null);

  useEffect(() => {
    // Started a tick late, so a mount that is at once undone starts nothing.
    let started = false;
    let connectivity: { unsubscribe(): void } | null = null;
    const start = getClock().setTimeout(() => {
      started = true;
      // With a member id from a push, the list is loaded whatever storage holds. The later load
      // requires houseUserId to be null, so one start never asks twice.
      if (houseUserId !== null) void cubit.loadPerformers(false);
      getEventBus().fire(NotificationHandler.pageState.copyWith({ isHomeMembersPage: true }));
      cubit.listenUpdates();
      // Until this runs profile is null, so isOwnMember is false for each row and no row is marked
      // as the user's own.
      setProfile(cubit.getProfile());
      // Nothing stored (the start-up load failed, or has not answered): the page asks itself.
      if (cubit.getMembersFromStorage() === null && houseUserId === null) void cubit.loadPerformers();
      connectivity = getConnectivity().onConnectivityChanged.subscribe((result) => setConnection(result));
    }, 0);
    return () => {
      getClock().clearTimeout(start);
      // When the timer was cancelled before firing, no page state was announced and nothing was
      // subscribed. Disposing here anyway would leave a following mount with a dead cubit, since
      // useState keeps the same one.
      if (!started) return;
      // Pairs with the event fired at the start; without it the app-wide page state would go on
      // saying the members page is open.
      getEventBus().fire(NotificationHandler.pageState.copyWith({ isHomeMembersPage: false }));
      cubit.dispose();
      connectivity?.unsubscribe();
    };
  }, [cubit, houseUserId]);

  const removeMember = async (member: HouseUser, memberNavigator: NavigatorHandle) => {
    // The role is read from the cubit at the moment of deletion, while member and profile are
    // those of the render that opened the member page.
    const refusal = removalRefusal(member, profile, cubit.getUserRole());
    if (refusal === 'self') {
      await showNotice(null, tr('cant_delete_yourself'));
      return;
    }
    if (refusal === 'executor') {
      await showNotice(tr('warning'), tr('limited_access_cannot_remove_members'));
      return;
    }
    // Only 'admin' and 'host' are left at this point, the two keys of REFUSED_MEMBER. A new kind
    // of refusal needs either a branch above or a key there.
    if (refusal !== null) {
      await showNotice(tr('warning'), `You cannot delete ${REFUSED_MEMBER[refusal]} the house`);
      return;
    }
    // The refusals above return before this, so their notice appears with the member page still
    // open. From here the member page closes at once, without waiting for the backend's answer.
    memberNavigator.pop();
    // Told only once the backend took it: a refusal brings the row back with a warning instead.
    if (!(await cubit.removePerformer(member.id))) return;
    holderServices()
      .navigationRoute()
      .showToast(tr('you_deleted_member'), FlashType.delete, { subtitle: member.name ?? '', fromMain: false })
      .catch(() => {
        // A plain toast has no deferred call; nothing is lost when it cannot close normally.
      });
  };

  const openMember = (member: HouseUser) => {
    // Own means the same account id here, while removalRefusal also compares names. If Mara's
    // account 10 is listed as 'Mum', the entry opens as her own profile but is not refused as
    // 'self'.
    const own = isOwnMember(member, profile);
    void navigator.push(
      routePage('editProfile', {
        user: own ? profile : null,
        member,
        title: tr(own ? 'profile' : 'home_member_profile'),
        isOtherMember: !own,
        onDelete: () => void removeMember(member, navigator),
        // An executor may rename nobody but themselves; the page offers no edit it would refuse.
        canEditName: own || cubit.getUserRole() !== UserRole.executor,
      }),
    );
  };

  const showMemberAddPage = () => {
    // An invite reported by the add page loads the list again, so the new member is fetched from
    // the service and not inserted by hand.
    void navigator.push(<AddMemberPage onInvited={() => cubit.loadPerformers()} />);
  };

  let body: React.ReactNode;
  // Checked first, so losing the network hides even a list that is already loaded; the list
  // returns with the next result other than 'none'.
  if (connection === 'none') {
    body = (
      <div className="performers-centre" data-testid="performers-offline">
        <CustomProgressIndicator />
        <span style={AppTheme.fontStyle({ fontSize: 15, color: AppTheme.secondaryColor }).toCss()}>
          {tr('waiting_for_network')}
        </span>
      </div>
    );
  } else if (state instanceof PerformersSuccessState && state.performers.length > 0) {
    // Ordered on each render, because both the performers and the profile can arrive after the
    // first one.
    const members = orderMembers(state.performers, profile);
    body = (
      <IonContent className="performers-content">
        <div className="performers-list">
          <div className="performers-top" data-ios={isIOS()} />
          {members.map((member) => (
            <PerformerTile
              key={member.id}
              member={member}
              isOwn={isOwnMember(member, profile)}
              onTap={() => openMember(member)}
            />
          ))}
          <EmptyAddTileCard label={toTitleCase(tr('invite_home_member'))} onTap={showMemberAddPage} />
        </div>
      </IonContent>
    );
  } else if (state instanceof PerformersErrorState) {
    // A failed load is not an empty house: it says why, and offers to load again.
    body = (
      <div className="performers-centre" data-testid="performers-error">
        <LoadFailedView message={state.error} onRetry={() => void cubit.loadPerformers()} />
      </div>
    );
  } else if (!(state instanceof PerformersLoadingState)) {
    // Reached by a success with no performers, and by any state that is neither success, error nor
    // loading.
    body = (
      <div className="performers-centre" data-testid="performers-empty">
        <PagePlaceholderWidget title={tr('add_first_assignee')} svgAsset="assets/svg/no-activities.svg" />
      </div>
    );
  } else {
    body = (
      <div className="performers-centre">
        <CustomProgressIndicator />
      </div>
    );
  }

  return (
    <CustomScaffold
      backgroundColor={AppTheme.lightTheme.colorScheme.surface}
      extendBodyBehindAppBar={isIOS()}
      appBar={<CustomAppBar title="members" border="0.23px solid rgba(0, 0, 0, 0.3)" />}
      body={body}
    />
  );
}
