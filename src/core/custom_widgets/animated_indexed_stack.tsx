import { type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import { TimelineController } from './timeline_controller';

export type AnimatedIndexedStackProps = {
  /** Position of the view to show; expected to lie within `children`. */
  index: number;
  /** All views; every one stays mounted with its state. */
  children: readonly ReactNode[];
};

const swapMs = 150;

/**
 * Shows one of its views and keeps the others alive; a change of `index` fades the shown view
 * out while it grows by 1.5 %, then fades the new one in while it shrinks back.
 */
export function AnimatedIndexedStack({ index, children }: AnimatedIndexedStackProps) {
  const frame = useRef<HTMLDivElement>(null);
  // Made at the first change of view, starting at its end: a stack that never changes (a long
  // list's cards) runs no animation at all.
  const [controller, setController] = useState<TimelineController | null>(null);
  const [shown, setShown] = useState(index);
  const latestIndex = useRef(index);
  latestIndex.current = index;

  useLayoutEffect(() => {
    if (!controller || !frame.current) return;
    return controller.attach(frame.current, [
      { opacity: 0, transform: 'scale(1.015)' },
      { opacity: 1, transform: 'scale(1)' },
    ]);
  }, [controller]);

  useLayoutEffect(
    () =>
      controller?.addStatusListener((status) => {
        if (status !== 'dismissed') return;
        // The latest index wins, however often it changed during the fade-out.
        setShown(latestIndex.current);
        controller.forward();
      }),
    [controller],
  );

  useLayoutEffect(() => {
    if (index === shown) return;
    if (controller) controller.reverse();
    else setController(new TimelineController(swapMs, swapMs, 1));
  }, [index, shown, controller]);

  useLayoutEffect(() => () => controller?.dispose(), [controller]);

  return (
    <div ref={frame} style={{ transformOrigin: 'center' }}>
      {/* As wide as the stack's place, whatever a view's content asks for. */}
      <div style={{ display: 'grid', gridTemplateColumns: 'minmax(0, 1fr)' }}>
        {children.map((child, i) => (
          <div
            // Positions are the identity of the views here: each keeps its state by place.
            // biome-ignore lint/suspicious/noArrayIndexKey: views are addressed by position
            key={i}
            inert={i !== shown}
            aria-hidden={i !== shown}
            style={{
              gridArea: '1 / 1',
              alignSelf: 'start',
              visibility: i === shown ? 'visible' : 'hidden',
            }}
          >
            {child}
          </div>
        ))}
      </div>
    </div>
  );
}
