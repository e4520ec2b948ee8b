import { useEffect, useRef, useState } from 'react';

/**
 * A state holder owned by one page: made once, closed when the page goes away. The close
 * waits a tick, so React's trial unmount and remount in development keeps the holder open.
 */
export function useScreenHolder<T extends { close(): Promise<void> }>(make: () => T): T {
  const [holder] = useState(make);
  const pendingClose = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(() => {
    if (pendingClose.current !== null) {
      clearTimeout(pendingClose.current);
      pendingClose.current = null;
    }
    return () => {
      pendingClose.current = setTimeout(() => void holder.close(), 0);
    };
  }, [holder]);
  return holder;
}
