import { sl } from '@/di/service_locator';
import { MemoryFileSystem, setFileSystem } from '@/platform/file_system';
import { MemoryPreferencesBackend, PreferenceStore, setPreferenceStore } from '@/platform/preferences';
import { boxes } from './box/box';
import { DataStorageImp } from './data_storage';

/** Registers a preference handle over an in-memory backend, as the locator set-up would. */
export async function setUpPreferences(
  initial: Record<string, string> = {},
): Promise<{ backend: MemoryPreferencesBackend; prefs: PreferenceStore }> {
  sl.reset();
  const backend = new MemoryPreferencesBackend(initial);
  const prefs = await PreferenceStore.load(backend);
  sl.registerLazySingleton(PreferenceStore, () => prefs);
  setPreferenceStore(prefs);
  return { backend, prefs };
}

/** Opens the box "box" on a fresh in-memory file layer. */
export async function setUpBox(): Promise<MemoryFileSystem> {
  await boxes.reset();
  const fileSystem = new MemoryFileSystem();
  setFileSystem(fileSystem);
  await new DataStorageImp().init();
  return fileSystem;
}

/** Lets writes that "return at once" reach the backend. */
export const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));
