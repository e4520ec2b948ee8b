/*
 * Shows the two dialogs that ask for a rating of the app, each returned as a promise from
 * `presentOverlay`. Both choose an iOS or a Material body through `isIOS()`. The first dialog
 * reports the choice through the `answers` callbacks and hands its dismiss function to the caller,
 * while the second keeps the chosen stars in local state and resolves with them.
 */
import { useState } from 'react';
import {
  CustomConfirmationDialog,
  CustomConfirmationDialogItem,
} from '../../core/custom_widgets/custom_confirmation_dialog';
import {
  CustomCupertinoAlertDialog,
  CustomCupertinoDialogAction,
} from '../../core/custom_widgets/customCupertinoAlertDialog';
import { presentOverlay } from '../../core/custom_widgets/overlay_host';
import { tr } from '../../core/localization/i18n';
import { AppTheme } from '../../core/theme/app_theme';
import { HexColor } from '../../core/theme/hex_color';
import type { RateRequestAnswers } from '../../cubit/main/rate_app_flow';
import { isIOS } from '../../platform/platform';

const DIALOG_BACKGROUND = '#F8FBF8';

/** The Android-style alert of the shell: a title, a text and its actions below. */
export function MaterialAlert({
  title,
  content,
  children,
}: {
  /**
   * Serves twice, as the visible heading and as the accessible name of the alert.
   */
  title: string;
  content: string;
  children: React.ReactNode;
}) {
  return (
    <div
      role="alertdialog"
      aria-label={title}
      style={{
        background: DIALOG_BACKGROUND,
        borderRadius: 28,
        padding: '24px 24px 16px',
        margin: '0 40px',
        boxShadow: '0 8px 24px rgba(0,0,0,0.2)',
      }}
    >
      <h2 style={{ ...AppTheme.fontStyle({ fontSize: 24, fontWeight: 600 }).toCss(), margin: '0 0 16px' }}>
        {title}
      </h2>
      <div style={{ ...AppTheme.fontStyle({ fontSize: 14 }).toCss(), marginBottom: 16 }}>{content}</div>
      {children}
    </div>
  );
}

/**
 * Removes the browser's own button look. It is spread first wherever it is combined, so later
 * properties win: `Stars` replaces the 10px 12px padding with 0.
 */
const textButton: React.CSSProperties = {
  background: 'none',
  border: 0,
  padding: '10px 12px',
  cursor: 'pointer',
};

/** The question whether the user likes the app; completes when it has closed, however. */
export function showRateRequestDialog(
  answers: RateRequestAnswers,
  close: { current: (() => void) | null },
): Promise<void> {
  // The promise carries no answer, hence the undefined dismiss value. A caller that needs the
  // choice must take it from `answers`, and a dismissal calls none of the three callbacks here.
  return presentOverlay<void>(
    (dismiss) => {
      // The buttons below call only their own answer and do not dismiss, so closing after a choice
      // has to go through this reference. It is filled when the overlay's content is built, not
      // when the function is called.
      close.current = () => dismiss();
      if (isIOS()) {
        return (
          <CustomConfirmationDialog
            title={tr('do_you_like_kestrova')}
            content={tr('your_reviews_and_feedbacks_motivate')}
            items={[
              new CustomConfirmationDialogItem({ label: tr('love_it'), onPressed: answers.onRated }),
              new CustomConfirmationDialogItem({ label: tr('not_really'), onPressed: answers.onNever }),
              new CustomConfirmationDialogItem({ label: tr('ask_me_later'), onPressed: answers.onLater }),
            ]}
          />
        );
      }
      // Only the "love it" button gets this colour; spread after `textButton`, it adds to the
      // shared look without changing the other two.
      const loveIt = AppTheme.fontStyle({ fontFamily: 'Inter', color: new HexColor('#3CB900') }).toCss();
      return (
        <MaterialAlert title={tr('do_you_like_kestrova')} content={tr('your_reviews_and_feedbacks_motivate')}>
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
            <button type="button" style={{ ...textButton, ...loveIt }} onClick={answers.onRated}>
              {`\u{1F44D} ${tr('love_it')}`}
            </button>
            <button type="button" style={textButton} onClick={answers.onNever}>
              {`\u{1F44E} ${tr('not_really')}`}
            </button>
            <button type="button" style={textButton} onClick={answers.onLater}>
              {` ${tr('ask_me_later')}`}
            </button>
          </div>
        </MaterialAlert>
      );
    },
    { dismissValue: undefined, label: 'rate-request' },
  );
}

/**
 * Holds no rating of its own: the parent passes it in and gets the tapped star, 1 to 5, back
 * through `onChange`. With a rating of 3, stars 1 to 3 are filled and marked as pressed, 4 and 5
 * are hollow. Zero cannot be chosen.
 */
function Stars({ rating, onChange }: { rating: number; onChange: (r: number) => void }) {
  return (
    <div style={{ display: 'flex', justifyContent: 'center', gap: 2 }}>
      {[1, 2, 3, 4, 5].map((star) => (
        <button
          type="button"
          key={star}
          aria-label={`${star} stars`}
          aria-pressed={star <= rating}
          onClick={() => onChange(star)}
          style={{ ...textButton, padding: 0, fontSize: 40, lineHeight: '40px', color: '#FFAB40' }}
        >
          {star <= rating ? '\u2605' : '\u2606'}
        </button>
      ))}
    </div>
  );
}

/**
 * Keeps the rating while the dialog is open. Tapping a star only redraws the row; the value leaves
 * through `onRate` when "Rate" is tapped.
 */
function StarDialog({ onRate }: { onRate: (rating: number) => void }) {
  // Starts at five, so "Rate" without touching a star reports 5.
  const [rating, setRating] = useState(5);
  const title = 'Rate this app';
  const message = 'You like this app ? Then take a little bit of your time to leave a rating :';
  if (isIOS()) {
    return (
      <CustomCupertinoAlertDialog
        title={title}
        content={
          <div>
            <div>{message}</div>
            <Stars rating={rating} onChange={setRating} />
          </div>
        }
        actions={[
          <CustomCupertinoDialogAction key="rate" onPressed={() => onRate(rating)}>
            Rate
          </CustomCupertinoDialogAction>,
        ]}
      />
    );
  }
  return (
    <MaterialAlert title={title} content={message}>
      <Stars rating={rating} onChange={setRating} />
      <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
        <button type="button" style={textButton} onClick={() => onRate(rating)}>
          Rate
        </button>
      </div>
    </MaterialAlert>
  );
}

/** The star-rating dialog: the rating once "Rate" is tapped, null when dismissed. */
export function showStarDialog(): Promise<number | null> {
  // The overlay's own close function is passed as `onRate`, so one tap both ends the dialog and
  // supplies its result. Null for a dismissal cannot be mistaken for a rating, as those run from 1
  // to 5.
  return presentOverlay<number | null>((close) => <StarDialog onRate={close} />, {
    dismissValue: null,
    label: 'rate-stars',
  });
}
