import { Capacitor } from '@capacitor/core';
import { registerStandIn } from './stand_in_hooks';

/** The device's back button: the app takes it over, and leaves when nothing is left to close. */
export interface SystemBack {
  /** Routes the back button to the page (as the `backbutton` event Ionic listens for). */
  takeOver(): void;
  /** Leaves the app, as Android's own back does on an app's first screen. */
  exitApp(): Promise<void>;
}

class CapacitorSystemBack implements SystemBack {
  private taken = false;
  takeOver(): void {
    if (this.taken) return;
    this.taken = true;
    // Without a listener the bridge keeps the back to itself and sends no event to the page.
    void import('@capacitor/app').then(({ App }) => App.addListener('backButton', () => undefined));
  }
  async exitApp(): Promise<void> {
    const { App } = await import('@capacitor/app');
    await App.exitApp();
  }
}

/** The browser build: nothing to leave; counts the exits, so tests can see them. */
export class StandInSystemBack implements SystemBack {
  exits = 0;
  takeOver(): void {}
  async exitApp(): Promise<void> {
    this.exits += 1;
  }
}

let current: SystemBack | null = null;

export function getSystemBack(): SystemBack {
  if (!current)
    setSystemBack(Capacitor.isNativePlatform() ? new CapacitorSystemBack() : new StandInSystemBack());
  return current as SystemBack;
}

export function setSystemBack(next: SystemBack | null): void {
  current = next;
  if (next instanceof StandInSystemBack) registerStandIn('systemBack', next);
}
