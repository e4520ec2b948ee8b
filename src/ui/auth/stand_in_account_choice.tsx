/*
 * Asks which demo account should sign in and returns the answer as a promise. Each row pairs a
 * text key with a function that yields its account; pressing a row closes the overlay with that
 * account, while the cancel button closes it with null.
 */
import {
  CupertinoActionSheetAction,
  CustomCupertinoActionSheet,
  CustomCupertinoActionSheetAction,
} from '../../core/custom_widgets/customCupertinoActionSheet';
import { presentOverlay } from '../../core/custom_widgets/overlay_host';
import { tr } from '../../core/localization/i18n';
import { CupertinoTheme } from '../../core/theme/cupertino_theme';
import { newStandInAccount, STAND_IN_ACCOUNTS, type StandInAccount } from '../../platform/firebase_auth';

/**
 * The assertion holds only for a uid listed in STAND_IN_ACCOUNTS, as the two callers below need.
 */
const byUid = (uid: string): StandInAccount => STAND_IN_ACCOUNTS.find((a) => a.uid === uid)!;

/**
 * The stand-in sign-in's question: which demo person signs in, so every first-run flow is
 * reachable without the real providers. A tap outside cancels the sign-in.
 */
export function chooseStandInAccount(): Promise<StandInAccount | null> {
  // The accounts are functions so that newStandInAccount() runs on the press, not when the sheet
  // is drawn.
  const choices: [string, () => StandInAccount][] = [
    ['stand_in_demo_owner', () => byUid('host')],
    ['stand_in_demo_member', () => byUid('executor')],
    ['stand_in_new_person', () => newStandInAccount('Nia Berg', 'nia@example.com')],
  ];
  // dismissValue equals the cancel button's null, so callers handle both alike.
  return presentOverlay<StandInAccount | null>(
    (close) => (
      <CupertinoTheme data={{ brightness: 'light' }}>
        <CustomCupertinoActionSheet
          title={<span>{tr('stand_in_sign_in_as')}</span>}
          actions={choices.map(([key, account]) => (
            <CustomCupertinoActionSheetAction key={key} onPressed={() => close(account())}>
              <span>{tr(key)}</span>
            </CustomCupertinoActionSheetAction>
          ))}
          cancelButton={
            <CupertinoActionSheetAction onPressed={() => close(null)}>
              <span>{tr('cancel')}</span>
            </CupertinoActionSheetAction>
          }
        />
      </CupertinoTheme>
    ),
    { dismissValue: null, kind: 'popup' },
  );
}
