import { Capacitor } from '@capacitor/core';

/** The native splash, kept from launch until the first screen is ready. */
export interface SplashScreenControl {
  preserve(): void;
  remove(): void;
  readonly removed: boolean;
}

class CapacitorSplash implements SplashScreenControl {
  removed = false;
  // The native splash stays up by itself (launchAutoHide is off in the app's config).
  preserve(): void {}
  remove(): void {
    if (this.removed) return;
    this.removed = true;
    void import('@capacitor/splash-screen').then(({ SplashScreen }) => SplashScreen.hide()).catch(() => {});
  }
}

/** The browser build has no native splash; this only remembers that it was removed. */
export class StandInSplash implements SplashScreenControl {
  removed = false;
  preserved = false;
  preserve(): void {
    this.preserved = true;
  }
  remove(): void {
    this.removed = true;
  }
}

let current: SplashScreenControl | null = null;

export function getSplashScreen(): SplashScreenControl {
  current ??= Capacitor.isNativePlatform() ? new CapacitorSplash() : new StandInSplash();
  return current;
}

export function setSplashScreen(next: SplashScreenControl | null): void {
  current = next;
}
