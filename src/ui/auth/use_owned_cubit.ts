import { useEffect, useRef, useState } from 'react';

/**
 * A holder the calling view makes and closes when it ends. A view mounted a second time
 * (as React's strict mode does) gets a fresh holder in place of the one its first end closed.
 */
export function useOwnedCubit<T extends { readonly isClosed: boolean; close(): Promise<void> }>(
  make: () => T,
): T {
  const maker = useRef(make);
  const [holder, setHolder] = useState(make);
  useEffect(() => {
    if (holder.isClosed) {
      setHolder(maker.current());
      return;
    }
    return () => void holder.close();
  }, [holder]);
  return holder;
}
