import { useEffect, useRef, useState } from 'react';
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

/**
 * Holders a view makes once it is mounted (a render React throws away makes none), started at
 * once and ended when the view goes away; a remount straight after an unmount (React's
 * development checks do this) keeps the same ones running, so their first loads are asked
 * for once. A new `key` ends them and makes new ones. Null until they are made.
 */
export function useMountedHolders<H>(
  make: () => H,
  start: (holders: H) => void,
  end: (holders: H) => void,
  key?: unknown,
): H | null {
  const [made, setMade] = useState<{ key: unknown; holders: H } | null>(null);
  const owned = useRef<{ key: unknown; holders: H; ending: ReturnType<typeof setTimeout> | null } | null>(
    null,
  );
  const hooks = useRef({ make, start, end });
  hooks.current = { make, start, end };

  useEffect(() => {
    const kept = owned.current;
    if (kept && kept.key === key && kept.ending !== null) {
      clearTimeout(kept.ending);
      kept.ending = null;
    } else {
      const holders = hooks.current.make();
      owned.current = { key, holders, ending: null };
      setMade({ key, holders });
      hooks.current.start(holders);
    }
    const mine = owned.current;
    return () => {
      if (!mine) return;
      mine.ending = setTimeout(() => {
        if (owned.current === mine) owned.current = null;
        hooks.current.end(mine.holders);
      }, 0);
    };
  }, [key]);

  return made !== null && made.key === key ? made.holders : null;
}
