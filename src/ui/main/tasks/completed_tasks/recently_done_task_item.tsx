/*
 * Draws one completed task as a card with a separate undo button, and a placeholder of similar
 * shape for loading. The row decides nothing itself: its phase, task and handlers come in as
 * props, and taps go back out through the optional callbacks. RecentlyDoneSectionItem owns the
 * phase and drops a leaving row after its 300 ms timer. The only state held here is the checked
 * count, taken at mount.
 */
import { IonIcon, IonRippleEffect } from '@ionic/react';
import { checkboxOutline } from 'ionicons/icons';
import { useState } from 'react';
import { ShimmerSkeleton } from '@/core/custom_widgets/shimmer_skeleton';
import { DateTimeFormat } from '@/core/extensions/date_time_extensions';
import { tr } from '@/core/localization/i18n';
import { AppTextStyle } from '@/core/theme/app_text_style';
import { AppTheme } from '@/core/theme/app_theme';
import { Color } from '@/core/theme/color';
import { assetUrl } from '@/core/theme/svg_cacher';
import type { RecentlyDoneTask } from '@/data/model/recently_done_task';

const PURPLE = new Color(0xff9c78f2);
const TEXT = new Color(0xff003638);
/**
 * Used below as a CSS mask, so the image gives only the shape of the arrow, not its colour.
 */
const UNDO_ICON = 'assets/svg/arrow_uturn_left.svg';

/** How a row stands in its animated list: shown, growing in, or shrinking away. */
export type RowPhase = 'shown' | 'entering' | 'leaving';

export interface RecentlyDoneTaskItemProps {
  task: RecentlyDoneTask;
  /** The arrow; absent on a row whose undo is under way. */
  onUnsetDone?: (taskId: number, changelogId: number) => void;
  /**
   * Only written to data-phase on the root element; no timer or removal runs here.
   */
  phase: RowPhase;
  /**
   * When undefined, no inline style is set and the stylesheet's margin stands; a given value
   * overrides it.
   */
  margin?: string;
  /** A tap on the card (not on the arrow). */
  onTap?: () => void;
}

/**
 * Shared 13-size style for the lines under the name; weight is 400 unless passed, as with the 700
 * of the author's name.
 */
const small = (color: Color, weight = 400) =>
  AppTheme.fontStyle({ fontSize: 13, fontWeight: weight, color }).toCss();

/** One completion: name, checklist progress, area, who and when, and the undo arrow. */
export function RecentlyDoneTaskItem({ task, onUnsetDone, phase, margin, onTap }: RecentlyDoneTaskItemProps) {
  // Counted once, when the row is made.
  const [doneCount] = useState(() => (task.checklist ?? []).filter((item) => item.checked).length);
  // A missing checklist counts as empty, which leaves out the progress line. The total is read on
  // every render while doneCount stays from mount, so changed content needs a fresh row: the
  // section gives such an entry a new uid, hence a new item key. With 2 of 5 items checked at
  // mount, slice is 2 and count is 5.
  const checklist = task.checklist ?? [];
  const grey = AppTheme.secondaryColor;
  // The undo button is a sibling of the tap area, not its child, so a click on the arrow does not
  // bubble into onTap and open the detail as well.
  return (
    <div
      className="completed-row"
      data-phase={phase}
      data-row-id={`${task.name}${task.changelogId}`}
      data-testid="completed-row"
    >
      <div className="completed-row-inner" style={margin === undefined ? undefined : { margin }}>
        {/* biome-ignore lint/a11y/useSemanticElements: the card holds the row's texts, the arrow is its own button */}
        <div
          role="button"
          tabIndex={0}
          className="completed-row-tap ion-activatable"
          onClick={onTap}
          onKeyDown={(event) => {
            // A div with a button role gets no click from the keyboard by itself, so Enter is
            // handled here. On a leaving row onTap is absent and the key does nothing.
            if (event.key === 'Enter') onTap?.();
          }}
        >
          <IonRippleEffect />
          <div className="completed-card">
            <div
              className="completed-card-name"
              dir="auto"
              style={AppTextStyle.style500Font17.copyWith({ color: TEXT }).toCss()}
            >
              {task.name}
            </div>
            {checklist.length > 0 && (
              <div className="completed-card-line" data-part="checklist" style={small(grey)}>
                <IonIcon
                  icon={checkboxOutline}
                  aria-hidden="true"
                  style={{ color: grey.toCss(), fontSize: 15 }}
                />
                {` ${tr('count_of_count_completed', { slice: doneCount, count: checklist.length })}`}
              </div>
            )}
            <div className="completed-card-line" data-part="area" dir="auto" style={small(PURPLE)}>
              {task.zoneName ?? 'Unset'}
            </div>
            <div className="completed-card-bottom">
              <span data-part="author">
                {task.authorName ? (
                  <>
                    <span style={small(grey)}>{`${tr('done_by')} `}</span>
                    <span style={small(TEXT, 700)}>{task.authorName}</span>
                  </>
                ) : null}
              </span>
              <span className="completed-card-time" data-part="time" style={small(grey)}>
                {DateTimeFormat.format(task.actionTime, 'jm')}
              </span>
            </div>
          </div>
        </div>
        <button
          type="button"
          className="completed-undo-arrow"
          aria-label={tr('undo')}
          onClick={() => onUnsetDone?.(task.taskId, task.changelogId)}
        >
          <span
            aria-hidden="true"
            className="completed-undo-icon"
            style={{
              maskImage: `url("${assetUrl(UNDO_ICON)}")`,
              WebkitMaskImage: `url("${assetUrl(UNDO_ICON)}")`,
            }}
          />
        </button>
      </div>
    </div>
  );
}

/** The placeholder of one row while the first page loads. */
export function CompletedProgressShimmer() {
  // Takes no task: the fixed bars stand in for the name, two lines and the time, and the 28 by 28
  // block for the arrow beside the card.
  return (
    <div className="completed-shimmer-row" data-testid="completed-shimmer">
      <div className="completed-shimmer-card">
        <ShimmerSkeleton height={14} width={160} />
        <ShimmerSkeleton height={10} width={90} />
        <ShimmerSkeleton height={10} width={70} />
        <div className="completed-shimmer-time">
          <ShimmerSkeleton height={10} width={44} />
        </div>
      </div>
      <ShimmerSkeleton height={28} width={28} />
    </div>
  );
}
