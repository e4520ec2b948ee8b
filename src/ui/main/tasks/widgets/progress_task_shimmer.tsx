/*
 * Draws a white rounded card with grey bars where a task card's title, description and bottom line
 * will be. The line counts are clamped first, and the same clamped numbers feed both shimmerHeight
 * and the loops that lay out the bars, so the box height and its content agree.
 */
import { ShimmerSkeleton } from '@/core/custom_widgets/shimmer_skeleton';
import { AppFunctions } from '@/core/functions/app_functions';
import { shimmerHeight } from './task_card_logic';

export interface ProgressTaskShimmerProps {
  /**
   * Drops the 84-pixel bar at the right of the bottom line and aligns the remaining bar to the
   * left.
   */
  hideTrailingBar?: boolean;
  /** 1 or 2. */
  titleLines?: number;
  /** 0 to 2. */
  descriptionLines?: number;
}

/** The card-shaped loading placeholder; its height follows its line counts. */
export function ProgressTaskShimmer({
  hideTrailingBar = false,
  titleLines = 1,
  descriptionLines = 0,
}: ProgressTaskShimmerProps) {
  // Bar widths are fractions of this width, 0.4 for a title, 0.3 for a description and 0.18 for
  // the bottom bar.
  const width = AppFunctions.width();
  // A measured count can exceed what a card shows: 5 title lines become 2, and 0 still gives one
  // bar.
  const titles = Math.max(1, Math.min(2, titleLines));
  // Unlike titles, 0 is allowed here and leaves out the whole description block with its margin.
  const descriptions = Math.max(0, Math.min(2, descriptionLines));
  return (
    <div
      className="progress-task-shimmer"
      style={{
        boxSizing: 'border-box',
        width: `calc(100% - 32px)`,
        margin: '0 16px',
        height: shimmerHeight(titles, descriptions),
        padding: '5px 16px',
        background: 'white',
        borderRadius: 8,
        boxShadow: '0 0 1px 1px #EBECF4',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
      }}
    >
      {Array.from({ length: titles }, (_, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: bars are positional
        <div key={`t${i}`} style={{ marginTop: i === 0 ? 8 : 3 }}>
          <ShimmerSkeleton height={17} width={width * 0.4} />
        </div>
      ))}
      {descriptions > 0 && (
        <div style={{ marginTop: 3 }}>
          {Array.from({ length: descriptions }, (_, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: bars are positional
            <div key={`d${i}`} style={{ marginTop: 6 }}>
              <ShimmerSkeleton height={12} width={width * 0.3} />
            </div>
          ))}
        </div>
      )}
      <div
        style={{
          marginTop: 14,
          alignSelf: 'stretch',
          display: 'flex',
          justifyContent: hideTrailingBar ? 'flex-start' : 'space-between',
        }}
      >
        <ShimmerSkeleton height={12} width={width * 0.18} />
        {!hideTrailingBar && <ShimmerSkeleton height={12} width={84} />}
      </div>
    </div>
  );
}
