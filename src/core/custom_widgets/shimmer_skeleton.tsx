/*
 * Gives Shimmer a fixed pair of greys, a 400 ms sweep and rounded corners, leaving the caller only
 * the size and Shimmer the animation.
 */
import { AppBorder } from '../theme/app_border';
import { Color } from '../theme/color';
import { Shimmer } from './shimmer';

/**
 * Serves as both the sweep's highlight and the box's own background.
 */
const GREY_50 = new Color(0xfffafafa);
const GREY_100 = new Color(0xfff5f5f5);

export interface ShimmerSkeletonProps {
  height: number;
  width: number;
}

/** The shimmering grey block the loading rows of the lists are made of. */
export function ShimmerSkeleton({ height, width }: ShimmerSkeletonProps) {
  return (
    <Shimmer
      baseColor={GREY_100}
      highlightColor={GREY_50}
      periodMs={400}
      style={{
        height,
        width,
        flex: 'none',
        backgroundColor: GREY_50.toCss(),
        overflow: 'hidden',
        ...AppBorder.smoothBorder12.toCss(),
      }}
    />
  );
}
