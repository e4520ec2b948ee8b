import { Capacitor } from '@capacitor/core';

export type PlatformName = 'ios' | 'android' | 'web';

const STORAGE_KEY = 'kestrova.platform';
let override: PlatformName | null = null;

function isPlatformName(value: unknown): value is PlatformName {
  return value === 'ios' || value === 'android' || value === 'web';
}

// A browser run may pick the form to show (?platform=ios, or the stored key), so both
// forms can be exercised in one browser; on devices the native platform decides.
function requested(): PlatformName | null {
  if (typeof window === 'undefined') return null;
  try {
    const fromQuery = new URLSearchParams(window.location.search).get('platform');
    if (isPlatformName(fromQuery)) return fromQuery;
    const stored = window.localStorage?.getItem(STORAGE_KEY);
    if (isPlatformName(stored)) return stored;
  } catch {
    // Storage can be unavailable (private mode); the native platform then decides.
  }
  return null;
}

export function getPlatform(): PlatformName {
  if (override) return override;
  const chosen = requested();
  if (chosen) return chosen;
  const native = Capacitor.getPlatform();
  return isPlatformName(native) ? native : 'web';
}

export const isIOS = (): boolean => getPlatform() === 'ios';
export const isAndroid = (): boolean => getPlatform() === 'android';

/** Ionic's look follows the platform: iOS styling on iOS, Material everywhere else. */
export const ionicMode = (): 'ios' | 'md' => (isIOS() ? 'ios' : 'md');

/** For tests: force a platform, or null to read it again from the environment. */
export function setPlatformOverride(platform: PlatformName | null): void {
  override = platform;
}
