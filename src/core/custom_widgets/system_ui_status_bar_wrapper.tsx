import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { AppTheme } from '../theme/app_theme';
import { Color } from '../theme/color';
import type { ScrollController } from './scroll_controller';
import { TimelineController, useAnimationStatus } from './timeline_controller';

export type SystemStatusBarWrapperProps = {
  scrollController: ScrollController;
  /** Scroll offset in pixels beyond which the strip turns grey. */
  threshold: number;
  /** True forces the grey state at each render; false or absent leaves it to the scroll position. */
  isCollapsed?: boolean;
};

/** The status bar's height; Ionic's variable wins so a page (or a test) can set it. */
export const statusBarHeight = 'var(--ion-safe-area-top, env(safe-area-inset-top, 0px))';
const greyColor = new Color(0xfff9f9f9);

/**
 * A strip over the transparent status bar that hides content scrolled under it; once it has
 * turned grey it folds away so that the page's own bar shows beneath the status bar.
 */
export function SystemStatusBarWrapper(props: SystemStatusBarWrapperProps) {
  const { scrollController, threshold, isCollapsed } = props;
  const box = useRef<HTMLDivElement>(null);
  const [controller] = useState(() => new TimelineController(150));
  const status = useAnimationStatus(controller);
  const latestThreshold = useRef(threshold);
  latestThreshold.current = threshold;

  useLayoutEffect(() => {
    if (!box.current) return;
    return controller.attach(box.current, [
      { backgroundColor: AppTheme.surfaceColor.toCss() },
      { backgroundColor: greyColor.toCss() },
    ]);
  }, [controller]);

  useEffect(
    () =>
      scrollController.addListener(() => {
        if (scrollController.pixels > latestThreshold.current) {
          if (controller.status === 'dismissed') controller.forward();
        } else if (controller.status === 'completed') {
          controller.reverse();
        }
      }),
    [scrollController, controller],
  );

  // A forced collapse is applied each time the parent renders the strip (a new props object;
  // the strip's own re-renders keep it). A false is not forced back: that would turn the strip
  // to full height again on every such render while the page is scrolled.
  // biome-ignore lint/correctness/useExhaustiveDependencies: props identity marks a parent render
  useEffect(() => {
    if (isCollapsed === true) controller.forward();
  }, [props]);

  return (
    <div
      ref={box}
      aria-hidden="true"
      className="system-status-bar-wrapper"
      style={{ width: '100%', height: status === 'completed' ? 0 : statusBarHeight, flexShrink: 0 }}
    />
  );
}
