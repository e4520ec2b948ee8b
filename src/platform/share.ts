import { Capacitor } from '@capacitor/core';
import { registerStandIn } from './stand_in_hooks';

/** The system share sheet. */
export interface ShareSheet {
  /** Offers the text to the other apps; fails when no sheet can be shown. */
  shareText(text: string): Promise<void>;
}

class CapacitorShareSheet implements ShareSheet {
  async shareText(text: string): Promise<void> {
    const { Share } = await import('@capacitor/share');
    await Share.share({ text });
  }
}

/** The browser's own share sheet where there is one. */
class WebShareSheet implements ShareSheet {
  async shareText(text: string): Promise<void> {
    if (typeof navigator === 'undefined' || typeof navigator.share !== 'function') {
      throw new Error('no share sheet');
    }
    await navigator.share({ text });
  }
}

/** Keeps what it was given; `fails` makes every share fail as a missing sheet would. */
export class StandInShareSheet implements ShareSheet {
  readonly shared: string[] = [];
  fails = false;

  async shareText(text: string): Promise<void> {
    if (this.fails) throw new Error('no share sheet');
    this.shared.push(text);
  }
}

let current: ShareSheet | null = null;

export function getShareSheet(): ShareSheet {
  current ??= Capacitor.isNativePlatform() ? new CapacitorShareSheet() : new WebShareSheet();
  return current;
}

export function setShareSheet(next: ShareSheet | null): void {
  current = next;
  if (next instanceof StandInShareSheet) registerStandIn('shareSheet', next);
}
