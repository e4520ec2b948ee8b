import { useEffect, useRef, useState } from 'react';
import type { OnDemand } from '../helpers/on_demand';

/**
 * The code `code` loads, for a view: null until it is in (the load starts on mount), at once on
 * any render after. A failed load is tried again when `retryOn` calls back, and on the next mount.
 */
export function useOnDemand<T>(code: OnDemand<T>, retryOn?: (retry: () => void) => () => void): T | null {
  const [value, setValue] = useState(() => code.loaded());
  const retrySource = useRef(retryOn);
  retrySource.current = retryOn;
  useEffect(() => {
    if (value !== null) return;
    let live = true;
    const load = () =>
      code.get().then(
        (loaded) => {
          if (live) setValue(() => loaded);
        },
        // Not loaded (offline): the view goes on without it until a retry.
        () => {},
      );
    void load();
    const stop = retrySource.current?.(() => void load());
    return () => {
      live = false;
      stop?.();
    };
  }, [code, value]);
  return value;
}
