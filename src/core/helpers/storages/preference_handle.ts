import { getPreferenceStore, type PreferenceStore } from '@/platform/preferences';

/** The preference-store handle the set-up opened at start-up. */
export function preferenceHandle(): PreferenceStore {
  return getPreferenceStore();
}

// Writes that "return at once": the value is already visible to reads, and a failure to
// persist it has no caller to go to.
export function persistInBackground(write: Promise<void>, key: string): void {
  write.catch(() => console.warn(`Could not store the preference "${key}"`));
}
