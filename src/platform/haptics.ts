/*
 * Gives the app one shared source of touch feedback, made on the first getHaptics call: the
 * Capacitor plugin on a native platform, a counter elsewhere. Impacts are fire-and-forget, so
 * callers neither wait for one nor hear of its failure.
 */
import { Capacitor } from '@capacitor/core';

export interface HapticFeedback {
  mediumImpact(): void;
  lightImpact(): void;
}

class CapacitorHaptics implements HapticFeedback {
  mediumImpact(): void {
    void import('@capacitor/haptics')
      .then(({ Haptics, ImpactStyle }) => Haptics.impact({ style: ImpactStyle.Medium }))
      .catch(() => {});
  }
  lightImpact(): void {
    void import('@capacitor/haptics')
      .then(({ Haptics, ImpactStyle }) => Haptics.impact({ style: ImpactStyle.Light }))
      .catch(() => {});
  }
}

/** Counts the impacts it was asked for. */
export class StandInHaptics implements HapticFeedback {
  impacts = 0;
  lightImpacts = 0;
  mediumImpact(): void {
    this.impacts++;
  }
  lightImpact(): void {
    this.lightImpacts++;
  }
}

let current: HapticFeedback | null = null;

export function getHaptics(): HapticFeedback {
  current ??= Capacitor.isNativePlatform() ? new CapacitorHaptics() : new StandInHaptics();
  return current;
}

/**
 * Null drops the shared object, so the next getHaptics call chooses again by platform.
 */
export function setHaptics(next: HapticFeedback | null): void {
  current = next;
}
