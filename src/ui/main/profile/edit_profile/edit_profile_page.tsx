/*
 * Shows one form for two cases: the signed-in user's own data, when a user is passed, or another
 * member of the house. The cubit loads first and its state picks what is drawn: a spinner, the
 * form or nothing. Edits live in local state and are compared with the opened values on save,
 * which sends them through the cubit and closes the page only if every request was accepted.
 * Picking a picture, confirming a deletion and showing the invite code each run in an overlay or a
 * page of their own. While the own account is being deleted, a cover and a blocked back gesture
 * keep the user here.
 */
import { IonIcon, IonInput } from '@ionic/react';
import { createOutline, shareOutline, trashOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { BottomChoiceSheet, CustomOption } from '@/core/custom_widgets/bottom_choice_sheet';
import {
  CustomAppBar,
  IOSAppBarLeadingCancel,
  IOSAppbarTrailing,
} from '@/core/custom_widgets/custom_app_bar';
import {
  CustomConfirmationDialog,
  CustomConfirmationDialogItem,
} from '@/core/custom_widgets/custom_confirmation_dialog';
import { CustomProgressIndicator } from '@/core/custom_widgets/custom_progress_indicator';
import { CustomScaffold } from '@/core/custom_widgets/custom_scaffold';
import {
  CupertinoActionSheetAction,
  CustomCupertinoActionSheet,
  CustomCupertinoActionSheetAction,
} from '@/core/custom_widgets/customCupertinoActionSheet';
import { getImageCache } from '@/core/custom_widgets/network_image/image_disk_cache';
import { presentOverlay } from '@/core/custom_widgets/overlay_host';
import { RoundAvatar } from '@/core/custom_widgets/round_avatar';
import { toTitleCase } from '@/core/extensions/string_extension';
import { reportUncaughtError } from '@/core/helpers/uncaught_error';
import { tr } from '@/core/localization/i18n';
import { useSystemBack } from '@/core/service/app_navigator';
import { FlashType } from '@/core/service/navigation_route';
import { useNavigator } from '@/core/service/navigator';
import { useCubit } from '@/core/state/use_cubit';
import { AppTheme } from '@/core/theme/app_theme';
import { Color, Colors } from '@/core/theme/color';
import { CupertinoTheme } from '@/core/theme/cupertino_theme';
import { EditProfilePageCubit } from '@/cubit/edit_profile/edit_profile_page_cubit';
import { EditProfileLoading, EditProfileSuccess } from '@/cubit/edit_profile/edit_profile_state';
import { holderServices, storesOf } from '@/cubit/holder_services';
import type { House } from '@/data/model/house';
import type { HouseUser } from '@/data/model/houseUser';
import type { UserProfile } from '@/data/model/userProfile';
import { getImagePicker, type ImageSource } from '@/platform/image_picker';
import { isIOS } from '@/platform/platform';
import { CopyInviteCode } from '../invite/copy_invite_code';
import { AVATAR_HERO_TAG } from '../profile_sheet';
import { deleteAccount } from './delete_account';
import { UserAvatarPage } from './user_avatar_page';
import './edit_profile.css';

const RED = new Color(0xffce3e3e);
const BLUE = new Color(0xff007aff);

export interface EditProfilePageProps {
  /** Present exactly when the page edits the signed-in user's own data. */
  user?: UserProfile | null;
  /**
   * Used for the name, picture and role when no user is given; save() then sends its id and role
   * along.
   */
  member?: HouseUser | null;
  /** Already translated. */
  title: string;
  /**
   * Picks the role label, the photo link, the source of the phone number and the way of deleting.
   * Whether the data is one's own is decided by `user` instead.
   */
  isOtherMember: boolean;
  /**
   * Called after the confirmation when another member is to be deleted; the page itself neither
   * sends that deletion nor closes.
   */
  onDelete?: () => void;
  /** False makes the name read-only. */
  canEditName?: boolean;
  /**
   * Only its id is used, for saving a member and for the invite code; without a house, null is
   * passed.
   */
  house?: House | null;
  cubit?: EditProfilePageCubit;
}

/** The role label of another member. */
export function roleLabel(role: string): string {
  // Lowered first, so 'EXECUTOR' and 'executor' get the same label. Any role other than these two
  // falls through to full access.
  const lower = role.toLowerCase();
  if (lower === 'host') return tr('home_owner');
  if (lower === 'executor') return tr('limited_access');
  return tr('full_access');
}

/** A member who was invited and has not joined: their account is the empty one, without a role. */
export function showsInviteRow(p: Pick<EditProfilePageProps, 'user' | 'member' | 'isOtherMember'>): boolean {
  // A member with no linked account at all does not count as invited, nor does an account with id
  // 0 that has a role.
  const account = p.member?.user;
  return p.isOtherMember && !p.user && !!p.member && !!account && account.id === 0 && !account.role;
}

/** The phone number as the field holds it: always with a leading plus. */
export function phoneText(phone: string | null | undefined): string {
  // '4912' becomes '+4912', '+4912' stays as it is, and null becomes a lone '+'.
  const text = phone ?? '';
  return text.includes('+') ? text : `+${text}`;
}

/**
 * The text is trimmed for the check only, so '   ' is an error while ' Bo ' is kept with its
 * blanks.
 */
const nameError = (text: string) => (text.trim() === '' ? tr('user_name_empty') : null);

/** Edits one's own name and picture, or another member's name; deletes the account. */
export function EditProfilePage(props: EditProfilePageProps) {
  const { user = null, member = null, title, isOtherMember, onDelete, canEditName, house = null } = props;
  const navigator = useNavigator();
  // The initializer runs once, so the same cubit serves every render; a different `cubit` prop
  // later on has no effect.
  const [cubit] = useState(
    () =>
      props.cubit ??
      new EditProfilePageCubit({
        ...storesOf(holderServices()),
        profileService: holderServices().profileService(),
        houseService: holderServices().houseService(),
        navigationRoute: holderServices().navigationRoute(),
      }),
  );
  const state = useCubit(cubit);
  const own = user !== null;
  // The opened name and picture are the baseline that save() compares with. A member's picture
  // comes from the linked account, or is '' without one.
  const openedName = (own ? user.name : member?.name) ?? '';
  const openedAvatar = own ? user.avatar : (member?.user?.avatar ?? '');
  const [name, setName] = useState(openedName);
  const [error, setError] = useState<string | null>(null);
  // Has no setter because the page offers no way to edit it; it is only sent along when a member
  // is saved.
  const [phone] = useState(() =>
    phoneText(isOtherMember ? member?.phoneNumber : (user?.phoneNumber as string | null)),
  );
  const [avatar, setAvatar] = useState<string>(openedAvatar);
  // The blob to upload. `avatar` holds just an object URL for showing it, and since the blob
  // itself is not drawn, a ref is enough.
  const picked = useRef<Blob | null>(null);
  const [isBusy, setBusy] = useState(false);
  // While the account is being deleted the device's back does not leave the page.
  useSystemBack(isBusy ? () => {} : null);
  const nameField = useRef<HTMLIonInputElement>(null);
  // Taken from the props, so the name given to the avatar does not change while typing. For a
  // member without a name the linked account's name is used.
  const displayName = (own ? user.name : (member?.name ?? member?.user?.name)) ?? '';

  useEffect(() => {
    void cubit.loadData();
    // Only an explicit false skips the focus; a missing prop leaves the name editable. The check
    // comes after loadData() because a read-only page needs its data too.
    if (canEditName === false) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      // The field exists only while the form is drawn, so it may be absent if loading takes longer
      // than this.
      timer = setTimeout(() => void nameField.current?.setFocus(), 300);
    });
    // Both are cancelled, since the page may go before the frame has run or between the frame and
    // the timer.
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [cubit, canEditName]);

  const blur = () => {
    // Takes the focus, and with it an on-screen keyboard, off the field before a sheet or dialog
    // opens.
    const active = document.activeElement;
    if (active instanceof HTMLElement) active.blur();
  };

  const toast = (message: string) =>
    void holderServices().navigationRoute().showToast(tr(message), FlashType.edit, { subtitle: name });

  const save = async () => {
    // With nothing changed the page just closes, with no request and no toast. A picked picture
    // counts as a change because its object URL differs from the opened address.
    if (name === openedName && avatar === openedAvatar) {
      navigator.pop();
      return;
    }
    if (!own) {
      if (!member) return;
      if (name.trim() === '') {
        setError(nameError(name));
        return;
      }
      // The phone and role go along unchanged. If the answer is falsy, the page stays open with
      // what was typed.
      if (!(await cubit.editAssignee(house?.id ?? null, name, phone, member.role, member.id))) return;
      navigator.pop();
      toast('edited_home_member');
      return;
    }
    // A refusal keeps the page open with what was typed; the holder has warned.
    if (!(await cubit.changeProfileName(name))) return;
    // Differs only after a picture was picked. The name has been accepted by now, so a picture
    // refused below leaves the new name in place and the page open.
    if (avatar !== user.avatar) {
      // The entry for the old address is dropped before the upload. A failure here is swallowed,
      // so the cache cannot stop the picture from being sent.
      await getImageCache()
        .evict(user.avatar)
        .catch(() => {
          // The old picture is fetched anew at its next expiry.
        });
      if (!(await cubit.changeProfileAvatar(picked.current ?? avatar))) return;
    }
    navigator.pop();
    toast('edited_profile');
  };

  // Gets the sheet's `close` so that the sheet goes away only once a picture is in hand. After a
  // cancelled or failed pick it stays open for another try.
  const uploadImage = async (source: ImageSource, close: () => void) => {
    let file: Blob | null;
    try {
      file = await getImagePicker().pickImage(source, 50);
    } catch {
      // A platform failure of the picker ends the attempt.
      return;
    }
    if (!file) return;
    picked.current = file;
    // Only the preview changes here; nothing is uploaded before save().
    setAvatar(URL.createObjectURL(file));
    close();
  };

  const showAddPhoto = () => {
    // Repeated here because the photo link is shown by `isOtherMember`, while this goes by whether
    // a user was passed.
    if (!own) return;
    // iOS gets its action sheet, the other platforms a bottom sheet. Both offer the same two
    // sources and end in uploadImage() with their own `close`.
    if (isIOS()) {
      void presentOverlay<void>(
        (close) => (
          <CupertinoTheme data={{ brightness: 'light', primaryColor: BLUE }}>
            <CustomCupertinoActionSheet
              actions={[
                <CustomCupertinoActionSheetAction
                  key="gallery"
                  onPressed={() => void uploadImage('gallery', close)}
                >
                  {tr('gallery')}
                </CustomCupertinoActionSheetAction>,
                <CustomCupertinoActionSheetAction
                  key="camera"
                  onPressed={() => void uploadImage('camera', close)}
                >
                  {tr('camera')}
                </CustomCupertinoActionSheetAction>,
              ]}
              cancelButton={
                <CupertinoActionSheetAction onPressed={() => close()}>
                  {tr('cancel')}
                </CupertinoActionSheetAction>
              }
            />
          </CupertinoTheme>
        ),
        { dismissValue: undefined, kind: 'popup' },
      );
      return;
    }
    void presentOverlay<void>(
      (close) => (
        <BottomChoiceSheet
          title={tr('avatar')}
          options={[
            new CustomOption({
              title: tr('gallery'),
              svgPath: 'assets/svg/gallery.svg',
              onTap: () => void uploadImage('gallery', close),
            }),
            new CustomOption({
              title: tr('camera'),
              svgPath: 'assets/svg/photo-camera.svg',
              onTap: () => void uploadImage('camera', close),
            }),
          ]}
        />
      ),
      { dismissValue: undefined, kind: 'sheet' },
    );
  };

  const showDeleteDialog = () => {
    blur();
    void presentOverlay<void>(
      (close) => (
        <CustomConfirmationDialog
          title={toTitleCase(tr('delete_account'))}
          content={tr(isOtherMember ? 'user_data_cannot_be_recovered' : 'data_cannot_be_reserved')}
          items={[
            new CustomConfirmationDialogItem({ label: tr('cancel'), onPressed: () => close() }),
            new CustomConfirmationDialogItem({
              label: tr('delete'),
              isDestructive: true,
              onPressed: () => {
                // The dialog closes first on both paths, so it is not left lying over the busy
                // cover or whatever the opener does next.
                close();
                if (isOtherMember) {
                  onDelete?.();
                  return;
                }
                // Set before the request starts, so the cover is up and back is blocked for the
                // whole deletion, including its pause after the backend has accepted.
                setBusy(true);
                void deleteAccount(cubit.profile, navigator)
                  .then((deleted) => {
                    // Only a refusal lifts the cover. After a deletion the navigator is already on
                    // its way to sign-in, and the page stays covered until it is gone.
                    if (!deleted) setBusy(false);
                  })
                  .catch(reportUncaughtError);
              },
            }),
          ]}
        />
      ),
      { dismissValue: undefined, kind: 'dialog' },
    );
  };

  const inviteCode = async () => {
    if (!member) return;
    const code = await cubit.getUserInviteCode(member.id, house?.id ?? null);
    // Without a code there is nothing to show, so no page is pushed.
    if (code === null) return;
    // Passes the name as it stands in the field, which may not have been saved yet.
    void navigator.push(<CopyInviteCode code={code} memberName={name} showInvitedToast={false} />);
  };

  const grey = AppTheme.fontStyle({ fontSize: 15, color: AppTheme.secondaryColor }).toCss();
  // In a state other than the two below the body stays empty, while the app bar is still drawn and
  // the page can be left.
  let body: React.ReactNode = null;
  if (state instanceof EditProfileLoading) {
    body = (
      <div className="edit-profile-progress">
        <CustomProgressIndicator />
      </div>
    );
  } else if (state instanceof EditProfileSuccess) {
    body = (
      <div className="edit-profile-form" data-screen="EditProfilePage">
        <button
          type="button"
          className="edit-profile-avatar"
          data-hero-tag={AVATAR_HERO_TAG}
          aria-label={tr('avatar')}
          onClick={() => {
            // One's own picture opens the choice of a new one; another member's opens on a page of
            // its own.
            if (own) showAddPhoto();
            else void navigator.push(<UserAvatarPage avatar={avatar} name={displayName} />);
          }}
        >
          <RoundAvatar image={avatar} size={100} name={displayName} />
        </button>
        {isOtherMember && member ? (
          <span className="edit-profile-role" style={grey}>
            {roleLabel(member.role)}
          </span>
        ) : null}
        {!isOtherMember ? (
          <>
            <button
              type="button"
              className="edit-profile-link"
              style={AppTheme.fontStyle({ fontSize: 17, color: BLUE }).toCss()}
              onClick={() => {
                blur();
                showAddPhoto();
              }}
            >
              {toTitleCase(tr('update_a_new_photo'))}
            </button>
            <span style={grey}>{String(user?.phoneNumber ?? user?.email ?? user?.name ?? '')}</span>
          </>
        ) : null}
        <div className="edit-profile-field">
          <IonInput
            ref={nameField}
            label={tr('name')}
            labelPlacement="stacked"
            autocapitalize="sentences"
            readonly={canEditName === false}
            value={name}
            aria-invalid={error !== null}
            onIonInput={(e) => {
              // An absent value becomes '', so the field stays controlled by a string and clearing
              // it shows the alert at once.
              const text = String(e.detail.value ?? '');
              setName(text);
              setError(nameError(text));
            }}
          >
            {/* A name the viewer may not change shows no edit mark. */}
            {canEditName === false ? null : <IonIcon slot="end" icon={createOutline} aria-hidden="true" />}
          </IonInput>
        </div>
        {error !== null && (
          <div role="alert" className="edit-profile-error">
            {error}
          </div>
        )}
        {showsInviteRow({ user, member, isOtherMember }) ? (
          <button
            type="button"
            className="edit-profile-row"
            style={AppTheme.fontStyle({ fontSize: 17, color: BLUE }).toCss()}
            onClick={() => void inviteCode()}
          >
            <span>{toTitleCase(tr('share_invite_code'))}</span>
            <IonIcon icon={shareOutline} aria-hidden="true" />
          </button>
        ) : null}
        <button
          type="button"
          className="edit-profile-row"
          style={AppTheme.fontStyle({ fontSize: 17, color: RED }).toCss()}
          onClick={showDeleteDialog}
        >
          <span>{toTitleCase(tr('delete_account'))}</span>
          <IonIcon icon={trashOutline} aria-hidden="true" />
        </button>
      </div>
    );
  }

  return (
    <>
      <CustomScaffold
        backgroundColor={Colors.transparent}
        appBar={
          <CustomAppBar
            title={title}
            leading={<IOSAppBarLeadingCancel />}
            actions={[
              <IOSAppbarTrailing key="save" text={toTitleCase(tr('save'))} onPressed={() => void save()} />,
            ]}
          />
        }
        body={<div className="edit-profile-scroll">{body}</div>}
      />
      {isBusy && (
        <div className="edit-profile-busy" data-testid="edit-profile-busy">
          <CustomProgressIndicator />
        </div>
      )}
    </>
  );
}
