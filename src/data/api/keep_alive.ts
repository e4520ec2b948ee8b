import type { InternalAxiosRequestConfig } from 'axios';
import { type AppLifecycle, getAppLifecycle } from '../../platform/app_lifecycle';

/** Follows the app going to the background and coming back. */
class HiddenTracker {
  private bound: AppLifecycle | null = null;
  private paused = false;

  /** Listens to the lifecycle in use now (tests replace it). */
  bind(): void {
    const lifecycle = getAppLifecycle();
    if (lifecycle === this.bound) return;
    this.bound = lifecycle;
    this.paused = false;
    lifecycle.onPause(() => {
      if (this.bound === lifecycle) this.paused = true;
    });
    lifecycle.onResume(() => {
      if (this.bound === lifecycle) this.paused = false;
    });
  }

  get hidden(): boolean {
    this.bind();
    return this.paused || (typeof document !== 'undefined' && document.visibilityState === 'hidden');
  }
}

export const hiddenTracker = new HiddenTracker();

/**
 * A call started while the app goes away (the undo toast's deferred done or delete) is sent
 * with `keepalive`, so the web view does not drop it when it is suspended or torn down; only
 * the fetch transport can carry that, so it is taken unless a transport of its own is set.
 */
export function keepAliveWhileHidden(
  config: InternalAxiosRequestConfig,
  ownTransport: boolean,
): InternalAxiosRequestConfig {
  if (!hiddenTracker.hidden) return config;
  config.fetchOptions = { ...config.fetchOptions, keepalive: true };
  if (!ownTransport) config.adapter = 'fetch';
  return config;
}
