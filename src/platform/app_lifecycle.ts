import { Capacitor } from '@capacitor/core';
import { registerStandIn } from './stand_in_hooks';

/** Tells when the app goes to the background, where it may be killed without notice, and when it is back. */
export interface AppLifecycle {
  onPause(listener: () => void): () => void;
  onResume(listener: () => void): () => void;
}

class ListenerSet {
  private readonly listeners = new Set<() => void>();
  add(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  fire(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

class CapacitorAppLifecycle implements AppLifecycle {
  private readonly set = new ListenerSet();
  private readonly resumed = new ListenerSet();
  constructor() {
    void import('@capacitor/app').then(({ App }) => {
      void App.addListener('pause', () => this.set.fire());
      void App.addListener('resume', () => this.resumed.fire());
    });
  }
  onPause(listener: () => void): () => void {
    return this.set.add(listener);
  }
  onResume(listener: () => void): () => void {
    return this.resumed.add(listener);
  }
}

/** The browser: the page is hidden (tab switch, app switcher) or being unloaded. */
class BrowserAppLifecycle implements AppLifecycle {
  private readonly set = new ListenerSet();
  private readonly resumed = new ListenerSet();
  constructor() {
    if (typeof document === 'undefined') return;
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'hidden') this.set.fire();
      else this.resumed.fire();
    });
    window.addEventListener('pagehide', () => this.set.fire());
  }
  onPause(listener: () => void): () => void {
    return this.set.add(listener);
  }
  onResume(listener: () => void): () => void {
    return this.resumed.add(listener);
  }
}

/** Driven by tests: `pause()` acts as the app going to the background, `resume()` as its return. */
export class StandInAppLifecycle implements AppLifecycle {
  private readonly set = new ListenerSet();
  private readonly resumed = new ListenerSet();
  onPause(listener: () => void): () => void {
    return this.set.add(listener);
  }
  onResume(listener: () => void): () => void {
    return this.resumed.add(listener);
  }
  pause(): void {
    this.set.fire();
  }
  resume(): void {
    this.resumed.fire();
  }
}

let current: AppLifecycle | null = null;

export function getAppLifecycle(): AppLifecycle {
  if (!current) {
    current = Capacitor.isNativePlatform() ? new CapacitorAppLifecycle() : new BrowserAppLifecycle();
  }
  return current;
}

export function setAppLifecycle(next: AppLifecycle | null): void {
  current = next;
  if (next instanceof StandInAppLifecycle) registerStandIn('appLifecycle', next);
}
