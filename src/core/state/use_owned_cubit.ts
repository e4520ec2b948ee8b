import { useEffect, useRef } from 'react';
import type { Cubit } from './cubit';

/**
 * A state holder the calling view owns: made once, started once when the view first mounts,
 * and closed when the view goes away. A remount straight after an unmount (React's
 * development checks do this) keeps the same holder running.
 */
export function useOwnedCubit<H extends Pick<Cubit<unknown>, 'close'>>(
  make: () => H,
  start?: (holder: H) => void,
  end?: (holder: H) => void,
): H {
  // Made on the first render only: React's development checks render a view twice, and a
  // second holder would make its start requests a second time.
  const made = useRef<H | null>(null);
  made.current ??= make();
  const holder = made.current;
  const started = useRef(false);
  const pendingClose = useRef<ReturnType<typeof setTimeout> | null>(null);
  const hooks = useRef({ start, end });
  hooks.current = { start, end };

  useEffect(() => {
    if (pendingClose.current !== null) {
      clearTimeout(pendingClose.current);
      pendingClose.current = null;
    }
    if (!started.current) {
      started.current = true;
      hooks.current.start?.(holder);
    }
    return () => {
      pendingClose.current = setTimeout(() => {
        hooks.current.end?.(holder);
        void holder.close();
      }, 0);
    };
  }, [holder]);

  return holder;
}
