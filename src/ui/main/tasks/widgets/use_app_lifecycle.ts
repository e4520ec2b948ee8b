import { useEffect, useRef } from 'react';
import { getAppLifecycle } from '@/platform/app_lifecycle';
import type { AppLifecycleState } from './task_list_screen_model';

/** Tells the calling view when the app goes to the background and when it comes back. */
export function useAppLifecycle(onChange: (state: AppLifecycleState) => void): void {
  const latest = useRef(onChange);
  latest.current = onChange;
  useEffect(() => {
    const lifecycle = getAppLifecycle();
    const stopPause = lifecycle.onPause(() => latest.current('paused'));
    const stopResume = lifecycle.onResume(() => latest.current('resumed'));
    return () => {
      stopPause();
      stopResume();
    };
  }, []);
}
