import { IonRefresher } from '@ionic/react';
import { type ReactNode, type RefObject, useCallback, useEffect, useRef, useState } from 'react';
import { CupertinoActivityIndicator } from './custom_progress_indicator';

export const RefreshIndicatorMode = {
  inactive: 'inactive',
  drag: 'drag',
  armed: 'armed',
  refresh: 'refresh',
  done: 'done',
} as const;
export type RefreshIndicatorMode = (typeof RefreshIndicatorMode)[keyof typeof RefreshIndicatorMode];

/** The standard ease-in-out curve, cubic (0.42, 0, 0.58, 1). */
export function easeInOut(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const [x1, y1, x2, y2] = [0.42, 0, 0.58, 1];
  const at = (a: number, b: number, s: number) => 3 * a * s * (1 - s) ** 2 + 3 * b * s * s * (1 - s) + s ** 3;
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 30; i++) {
    const mid = (lo + hi) / 2;
    if (at(x1, x2, mid) < t) lo = mid;
    else hi = mid;
  }
  return at(y1, y2, (lo + hi) / 2);
}

/** Share of the trigger distance pulled, 0 to 1; a result that is not a number counts as whole. */
export function pullFraction(pulledExtent: number, triggerDistance: number): number {
  const p = pulledExtent / triggerDistance;
  if (Number.isNaN(p)) return 1;
  return Math.min(1, Math.max(0, p));
}

/** Opacity of the spinner while it is dragged: it fades in over the first 35 % of the pull. */
export function dragOpacity(p: number): number {
  return easeInOut(Math.min(1, Math.max(0, p / 0.35)));
}

function _buildIndicatorForRefreshState(state: RefreshIndicatorMode, p: number): ReactNode {
  switch (state) {
    case 'drag':
      return (
        <div style={{ opacity: dragOpacity(p) }} data-refresh-state={state}>
          <CupertinoActivityIndicator animating={false} progress={p} />
        </div>
      );
    case 'armed':
    case 'refresh':
      return (
        <div data-refresh-state={state}>
          <CupertinoActivityIndicator radius={10} />
        </div>
      );
    case 'done':
      return (
        <div data-refresh-state={state}>
          <CupertinoActivityIndicator radius={10 * p} />
        </div>
      );
    default:
      return <div data-refresh-state={state} style={{ width: 0, height: 0 }} />;
  }
}

/** What the pull-to-refresh control draws, by its state and how far it has been pulled. */
export function buildRefreshIndicator(
  refreshState: RefreshIndicatorMode,
  pulledExtent: number,
  refreshTriggerPullDistance: number,
  withTopInset = false,
): ReactNode {
  const p = pullFraction(pulledExtent, refreshTriggerPullDistance);
  return (
    <div
      className="refresh-indicator"
      style={{ paddingTop: withTopInset ? 'calc(36px + env(safe-area-inset-top, 0px))' : 0, width: '100%' }}
    >
      <div style={{ position: 'relative', overflow: 'visible', width: '100%' }}>
        <div
          style={{
            position: 'absolute',
            top: 16,
            left: 0,
            right: 0,
            display: 'flex',
            justifyContent: 'center',
          }}
        >
          {_buildIndicatorForRefreshState(refreshState, p)}
        </div>
      </div>
    </div>
  );
}

export interface CustomRefresherProps {
  /** Runs the refresh; the spinner stays until it settles. */
  onRefresh: () => Promise<unknown>;
  withTopInset?: boolean;
  /**
   * A finger's drag that scrolls the list back to its top and keeps pulling goes on into the
   * pull to refresh, instead of needing a second pull.
   */
  pullOnFromScroll?: boolean;
}

// Ionic's refresher pulls from this distance on (its pull minimum).
const TRIGGER_DISTANCE = 60;

/** Ionic's pull-to-refresh control, drawn by `buildRefreshIndicator`; place it first in `IonContent`. */
export function CustomRefresher({
  onRefresh,
  withTopInset = false,
  pullOnFromScroll = false,
}: CustomRefresherProps) {
  const [mode, setMode] = useState<RefreshIndicatorMode>('inactive');
  const [extent, setExtent] = useState(0);
  const ref = useRef<HTMLIonRefresherElement>(null);
  const running = useRef(false);
  usePullOnFromScroll(ref, pullOnFromScroll);

  const onPull = useCallback(async () => {
    if (running.current) return;
    const progress = (await ref.current?.getProgress()) ?? 0;
    setExtent(progress * TRIGGER_DISTANCE);
    setMode(progress >= 1 ? 'armed' : 'drag');
  }, []);

  return (
    <IonRefresher
      ref={ref}
      slot="fixed"
      pullMin={TRIGGER_DISTANCE}
      onIonStart={() => {
        if (!running.current) setMode('drag');
      }}
      onIonPull={() => void onPull()}
      onIonRefresh={(e) => {
        running.current = true;
        setMode('refresh');
        setExtent(TRIGGER_DISTANCE);
        void Promise.resolve()
          .then(onRefresh)
          .catch(() => undefined)
          .finally(() => {
            setMode('done');
            e.detail.complete();
            running.current = false;
            setMode('inactive');
            setExtent(0);
          });
      }}
    >
      {buildRefreshIndicator(mode, extent, TRIGGER_DISTANCE, withTopInset)}
    </IonRefresher>
  );
}

/**
 * Ionic's refresher only takes a touch that starts with the list at its top, so a drag that
 * scrolls the list there first would end in the list. When such a drag reaches the top, the
 * touch is started again where the finger is, and the refresher follows it from there on.
 */
function usePullOnFromScroll(ref: RefObject<HTMLIonRefresherElement | null>, enabled: boolean): void {
  useEffect(() => {
    const content = ref.current?.closest('ion-content');
    if (!enabled || !content) return;
    const scrollHost = () =>
      content.querySelector<HTMLElement>('.ion-content-scroll-host') ??
      content.shadowRoot?.querySelector('.inner-scroll');
    let awayFromTop = false;
    const onStart = (e: TouchEvent) => {
      if (!e.isTrusted) return;
      awayFromTop = e.touches.length === 1 && (scrollHost()?.scrollTop ?? 0) > 0;
    };
    const onMove = (e: TouchEvent) => {
      if (!awayFromTop || !e.isTrusted || e.touches.length !== 1) return;
      const touch = e.touches[0];
      if (!touch || (scrollHost()?.scrollTop ?? 1) > 0) return;
      awayFromTop = false;
      touch.target.dispatchEvent(
        new TouchEvent('touchstart', {
          bubbles: true,
          cancelable: true,
          composed: true,
          touches: [touch],
          targetTouches: [touch],
          changedTouches: [touch],
        }),
      );
    };
    const onEnd = () => {
      awayFromTop = false;
    };
    const options = { capture: true, passive: true } as const;
    content.addEventListener('touchstart', onStart, options);
    content.addEventListener('touchmove', onMove, options);
    content.addEventListener('touchend', onEnd, options);
    content.addEventListener('touchcancel', onEnd, options);
    return () => {
      content.removeEventListener('touchstart', onStart, options);
      content.removeEventListener('touchmove', onMove, options);
      content.removeEventListener('touchend', onEnd, options);
      content.removeEventListener('touchcancel', onEnd, options);
    };
  }, [ref, enabled]);
}
