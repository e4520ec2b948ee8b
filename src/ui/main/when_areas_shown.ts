import { getClock, type TimerHandle } from '../../core/date/clock';
import { getEventBus } from '../../core/service/app_event_bus';
import { AdminZoneSuccessEvent } from '../../core/service/events';

export const AREAS_LATEST_MS = 3000;

/**
 * Runs `work` once the areas are on screen (their first answer, then an idle moment), so what
 * the other tabs and catalogues need does not hold up the first tile; after
 * `AREAS_LATEST_MS` all the same when the areas cannot be had. Returns its cancel.
 */
export function whenAreasShown(work: () => void): () => void {
  const clock = getClock();
  let idle = 0;
  let frame = 0;
  const run = () => {
    stopListening();
    clock.clearTimeout(fallback);
    frame = requestAnimationFrame(() => {
      idle =
        typeof requestIdleCallback === 'function'
          ? requestIdleCallback(work, { timeout: 1000 })
          : window.setTimeout(work, 0);
    });
  };
  const stopListening = getEventBus().on(AdminZoneSuccessEvent, run);
  const fallback: TimerHandle = clock.setTimeout(run, AREAS_LATEST_MS);
  return () => {
    stopListening();
    clock.clearTimeout(fallback);
    cancelAnimationFrame(frame);
    if (typeof cancelIdleCallback === 'function') cancelIdleCallback(idle);
    else clearTimeout(idle);
  };
}
