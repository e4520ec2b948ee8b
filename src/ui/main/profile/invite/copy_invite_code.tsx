/*
 * Shows an invite code that can be copied bare or shared inside a full invitation. The page keeps
 * the code it was opened with; the copy button writes just that code and starts a timed notice,
 * while the share button hands it to _share, which builds the text from the stored profile and the
 * selected URL and falls back to the clipboard. Leaving through the handlers given to the bar pops
 * the page first and then, unless suppressed, raises a toast.
 */
import { IonInput } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { ApiHolder } from '@/core/config/api_holder';
import { CustomAppBar, IOSAppBarLeadingBack, IOSAppbarTrailing } from '@/core/custom_widgets/custom_app_bar';
import { CustomScaffold } from '@/core/custom_widgets/custom_scaffold';
import { capitalize, toTitleCase } from '@/core/extensions/string_extension';
import { UserDataStorageImp } from '@/core/helpers/storages/user_data_storage';
import { tr } from '@/core/localization/i18n';
import { FlashType } from '@/core/service/navigation_route';
import { useNavigator } from '@/core/service/navigator';
import { AppTheme } from '@/core/theme/app_theme';
import { Color, Colors } from '@/core/theme/color';
import { assetUrl } from '@/core/theme/svg_cacher';
import { holderServices } from '@/cubit/holder_services';
import { getClipboard } from '@/platform/clipboard';
import { getShareSheet } from '@/platform/share';
import './copy_invite_code.css';

const LINK_BLUE = new Color(0xff007aff);
/**
 * How long the notice stays, in milliseconds, counted from the latest tap.
 */
const SNACK_MS = 3000;

/** The invitation text: who invites, the code, and the site's root address. */
export function invitationText(code: string): string {
  // Read at each call, so the text carries the name stored at that moment.
  const profile = new UserDataStorageImp().getProfileData();
  // An empty name falls back to "User" just as a missing profile does. The URL loses its last
  // three characters, so selectedUrl has to end in a three-letter part such as "api"; an ending of
  // "/api" becomes "/".
  return tr('kestrova_invite_user_text', {
    username: profile?.name || 'User',
    inviteData: code,
    url: ApiHolder.selectedUrl.slice(0, -3),
  });
}

/** Shares the invitation; where no share sheet can be shown, it goes to the clipboard. */
export async function _share(code: string): Promise<void> {
  // Built outside the try, so an error here rejects the promise instead of leading to the
  // clipboard.
  const text = invitationText(code);
  try {
    await getShareSheet().shareText(text);
  } catch {
    // A clipboard failure is dropped as well, so callers can ignore the returned promise.
    await getClipboard()
      .write(text)
      .catch(() => {});
  }
}

export interface CopyInviteCodeProps {
  code: string;
  /**
   * Used as the subtitle of the closing toast and nowhere on the page.
   */
  memberName?: string;
  /** False suppresses the closing toast. */
  showInvitedToast?: boolean;
}

/** Hands an invite code to the person who invites: shown, copied, or shared. */
export function CopyInviteCode({ code, memberName, showInvitedToast }: CopyInviteCodeProps) {
  const navigator = useNavigator();
  // Keeps the first code: a later change of the prop alters neither what is shown nor what is
  // copied or shared.
  const [text] = useState(code);
  const [snack, setSnack] = useState(false);
  const snackTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Stops a running timer on unmount, so it does not set state on a page that is gone; clearing
  // undefined does nothing.
  useEffect(() => () => clearTimeout(snackTimer.current), []);

  const close = () => {
    navigator.pop();
    // A missing prop counts as yes; an explicit false is needed to close silently.
    if (showInvitedToast !== false) {
      void holderServices().navigationRoute().showToast(tr('you_invited_member'), FlashType.invite, {
        subtitle: memberName,
        fromMain: false,
      });
    }
  };

  const copy = () => {
    void getClipboard()
      .write(text)
      .catch(() => {});
    // Cancels the earlier countdown. With a second tap after two seconds the notice stays until
    // second five; without this line the first timer would hide it at second three.
    clearTimeout(snackTimer.current);
    setSnack(true);
    snackTimer.current = setTimeout(() => setSnack(false), SNACK_MS);
  };

  // Used for both the prefix and the field, so the two read as one code.
  const codeStyle = AppTheme.fontStyle({
    fontSize: 20,
    fontWeight: 600,
    color: AppTheme.accentColor,
  }).toCss();

  // The prefix is drawn beside the field and is not part of the text, so copying and sharing leave
  // it out. The bar's leading and trailing buttons both run close.
  return (
    <CustomScaffold
      backgroundColor={Colors.transparent}
      appBar={
        <CustomAppBar
          title="invite_home_member"
          leading={<IOSAppBarLeadingBack onPressed={close} />}
          actions={[<IOSAppbarTrailing key="done" text={capitalize(tr('done'))} onPressed={close} />]}
        />
      }
      body={
        <div className="invite-code-scroll" data-screen="CopyInviteCode">
          <p style={AppTheme.fontStyle({ fontSize: 15, color: AppTheme.secondaryColor }).toCss()}>
            {tr('to_invite_share')}
          </p>
          <div className="invite-code-gap" />
          <h2
            style={AppTheme.fontStyle({
              fontFamily: 'Manrope',
              fontSize: 17,
              fontWeight: 700,
              color: AppTheme.accentColor,
            }).toCss()}
          >
            {toTitleCase(tr('share_invite_code'))}
          </h2>
          <div className="invite-code-row">
            <span style={codeStyle}>{tr('kq')}</span>
            <div className="invite-code-field">
              <IonInput value={text} readonly aria-label={tr('share_invite_code')} style={codeStyle} />
              <button
                type="button"
                className="invite-code-copy"
                style={AppTheme.fontStyle({ fontSize: 15, fontWeight: 600, color: LINK_BLUE }).toCss()}
                onClick={copy}
              >
                {tr('copy').toUpperCase()}
              </button>
            </div>
            <button
              type="button"
              className="invite-code-share"
              aria-label="share"
              onClick={() => void _share(text)}
            >
              <img src={assetUrl('assets/svg/share_code.svg')} alt="" width={28} height={28} />
            </button>
          </div>
          {snack && (
            <div className="invite-code-snack" role="status">
              {tr('code_copied')}
            </div>
          )}
        </div>
      }
    />
  );
}
