/*
 * Renders the settings tab from its cubit's state and opens the pages behind its rows. On mount it
 * listens for updates, reads the app version and then has the cubit read the stored profile again;
 * a second effect loads the profile when the tab is shown without one. Each render builds the five
 * groups of actions anew and shows them once loading has ended. Log-out is the one row that
 * replaces the whole navigation stack.
 */
import { useEffect, useRef, useState } from 'react';
import { CustomProgressIndicator } from '@/core/custom_widgets/custom_progress_indicator';
import { CustomScaffold } from '@/core/custom_widgets/custom_scaffold';
import { CustomSliverAppBar } from '@/core/custom_widgets/custom_sliver_app_bar';
import { RoundAvatar } from '@/core/custom_widgets/round_avatar';
import { ScrollController } from '@/core/custom_widgets/scroll_controller';
import { ShimmerSkeleton } from '@/core/custom_widgets/shimmer_skeleton';
import { capitalize } from '@/core/extensions/string_extension';
import { tr } from '@/core/localization/i18n';
import { routePage } from '@/core/service/app_routes';
import { useNavigator } from '@/core/service/navigator';
import { useCubit } from '@/core/state/use_cubit';
import { AppTheme } from '@/core/theme/app_theme';
import { Colors } from '@/core/theme/color';
import { assetUrl } from '@/core/theme/svg_cacher';
import { screenHolders } from '@/cubit/view_holders';
import { getDeviceInfo } from '@/platform/device_info';
import { type ProfileAction, ProfileActionGroup } from './widgets/profile_action_group';
import './profile_sheet.css';

export const AVATAR_HERO_TAG = 'avatar-hero-animation-tag';
/**
 * Matched to the groups by position, so a group added, removed or moved below needs the same
 * change here, or React keeps state under the wrong key.
 */
const GROUP_KEYS = ['profile', 'houses', 'notifications', 'information', 'logout'];

/**
 * The empty alt marks the icon as decoration: the row's title already says what it is.
 */
function RowIcon({ asset }: { asset: string }) {
  return <img src={assetUrl(asset)} alt="" width={29} height={29} />;
}

const trailingText = (text: string) => (
  <span
    className="profile-sheet-trailing"
    style={AppTheme.fontStyle({ fontSize: 17, color: AppTheme.secondaryColor }).toCss()}
  >
    {text}
  </span>
);

/** The settings tab: the profile row, then houses, notifications, information and log-out. */
export function ProfileSheet({ isActive }: { isActive: boolean }) {
  const [cubit] = useState(() => screenHolders().profileSheetCubit());
  // Shared by the scrolling div, through its ref, and the app bar, so the bar follows this tab's
  // own scroll position.
  const [scroll] = useState(() => new ScrollController());
  // Null until the version has been read, and it stays null if reading fails; the information
  // group then has no version row.
  const appVersion = useRef<string | null>(null);
  // Only the setter is kept: raising the number has no meaning beyond forcing a render.
  const [, rebuild] = useState(0);
  const state = useCubit(cubit);
  const navigator = useNavigator();

  useEffect(() => {
    cubit.listenUpdates();
    let ended = false;
    void (async () => {
      try {
        // Held without a rebuild: the re-read below brings the next one.
        appVersion.current = await getDeviceInfo().appVersion();
      } catch {
        // No version row then.
      }
      // Runs after a failed version read too, since the catch above swallows the error. The flag
      // stops a late answer from using a cubit that the cleanup has already disposed.
      if (!ended) await cubit.getProfileDataFromStorage();
    })();
    return () => {
      ended = true;
      cubit.dispose();
    };
  }, [cubit]);

  // Each time the tab is shown without a profile (its start-up load failed), it is asked for.
  useEffect(() => {
    // Reads the cubit's current state and not the rendered one, so the effect depends on isActive
    // and not on the profile. A failed load is thus not repeated at once; it waits for the tab to
    // be shown again or for a tap on the row.
    if (isActive && cubit.state.userProfile === null) void cubit.loadProfile();
  }, [isActive, cubit]);

  const open = (page: React.ReactNode, options?: { name?: string }) => navigator.push(page, options);
  const profile = state.userProfile;
  const house = state.selectedHouse;
  // Splits a missing profile in two: with a failure text the row offers a retry, without one it is
  // still loading and shows the shimmer.
  const profileFailed = profile === null && state.profileFailure !== null;

  const profileAction: ProfileAction = {
    isHeader: true,
    icon:
      profile === null ? (
        profileFailed ? (
          <RoundAvatar size={56} />
        ) : (
          <ShimmerSkeleton height={56} width={56} />
        )
      ) : (
        <div data-hero-tag={AVATAR_HERO_TAG}>
          <RoundAvatar image={profile.avatar} size={56} name={profile.name} />
        </div>
      ),
    title: profile === null ? state.profileFailure : (profile.name ?? profile.email),
    subtitle: profile === null ? (profileFailed ? tr('tap_to_retry') : null) : profile.email,
    // The tap depends on the profile: after a failure it loads again, while still loading it does
    // nothing, and with a profile it opens the edit page.
    onTap: () => {
      if (profileFailed) {
        void cubit.loadProfile();
        return;
      }
      if (!profile) return;
      // Renders the tab once more when the push resolves, even if the cubit has emitted no new
      // state by then.
      void open(routePage('editProfile', { user: profile, title: tr('profile'), isOtherMember: false })).then(
        () => rebuild((n) => n + 1),
      );
    },
  };

  // Created on every render, so the version row pushed below is added to a fresh array of three
  // and cannot pile up.
  const information: ProfileAction[] = [
    {
      icon: <RowIcon asset="assets/svg/contacts_us_new.svg" />,
      title: capitalize(tr('contact_us')),
      onTap: () => void open(routePage('contactUs', {})),
    },
    {
      icon: <RowIcon asset="assets/svg/terms_of_service_new.svg" />,
      title: capitalize(tr('terms_of_use')),
      onTap: () => void open(routePage('termsOfService', {})),
    },
    {
      icon: <RowIcon asset="assets/svg/privacy_policy_new.svg" />,
      title: capitalize(tr('privacy_policy')),
      onTap: () => void open(routePage('privacyPolicy', {})),
    },
  ];
  // A ref does not cause a render by itself, so the row appears with the first render after the
  // version has arrived.
  if (appVersion.current !== null) {
    information.push({
      icon: <RowIcon asset="assets/svg/app_version.svg" />,
      title: capitalize(tr('app_version')),
      trailing: trailingText(appVersion.current),
    });
  }

  // The order here is the order on screen, and GROUP_KEYS relies on it.
  const groups: ProfileAction[][] = [
    [profileAction],
    [
      {
        icon: <RowIcon asset="assets/svg/switch_home.svg" />,
        title: capitalize(tr('my_homes')),
        trailing: house ? trailingText(house.name) : undefined,
        trailingWidthFactor: 0.4,
        onTap: () => void open(routePage('homeManagement', {}), { name: 'house_managment' }),
      },
      {
        icon: <RowIcon asset="assets/svg/join_home.svg" />,
        title: capitalize(tr('join_another_home')),
        onTap: () => void open(routePage('joinHome', {})),
      },
    ],
    [
      {
        icon: <RowIcon asset="assets/svg/notification_settings.svg" />,
        title: capitalize(tr('notifications')),
        onTap: () => void open(routePage('notificationSettings', {})),
      },
    ],
    information,
    [
      {
        icon: <RowIcon asset="assets/svg/log_out_new.svg" />,
        title: capitalize(tr('logout')),
        isDestructive: true,
        onTap: () => {
          void (async () => {
            // The sign-in screen opens only after the log-out has resolved; navigating first would
            // leave the user there with local data still in place if clearing it failed.
            try {
              await cubit.logOut();
            } catch {
              // The local data could not be cleared: the user stays signed in here.
              return;
            }
            // Clears the whole stack, so going back from the sign-in screen cannot reach a page of
            // the account that was just left.
            void navigator.pushAndRemoveAll(routePage('login', {}));
          })();
        },
      },
    ],
  ];

  return (
    <CustomScaffold
      backgroundColor={Colors.transparent}
      body={
        <div ref={scroll.ref} className="profile-sheet-scroll" data-screen="ProfileSheet">
          <CustomSliverAppBar
            title={tr('settings')}
            scrollController={scroll}
            isOpenNow={isActive}
            leading={<span />}
          />
          {state.isLoading ? (
            <div className="profile-sheet-progress">
              <CustomProgressIndicator />
            </div>
          ) : (
            <div className="profile-sheet-groups">
              {groups.map((actions, index) => (
                <ProfileActionGroup key={GROUP_KEYS[index]} actions={actions} />
              ))}
            </div>
          )}
        </div>
      }
    />
  );
}
