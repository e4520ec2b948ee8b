/*
 * Checks the preference store against its in-memory backend: how stored texts become typed values,
 * when a write shows in reads and in the backend, and what happens on a wrong type or a failed
 * write. Each test builds its own backend and store, so no state passes between them.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPreferencesBackend, PreferenceStore, PreferenceTypeError } from './preferences';

describe('PreferenceStore', () => {
  it('loads typed values from their stored texts', async () => {
    // The quotes inside a text decide its type: 3 loads as a number, "12" in quotes as a text. A
    // text that does not parse as JSON comes back unchanged.
    const backend = new MemoryPreferencesBackend({
      flag: 'true',
      count: '3',
      name: '"Ann"',
      list: '["a","b"]',
      plain: 'not json',
      numberText: '"12"',
    });
    const prefs = await PreferenceStore.load(backend);
    expect(prefs.getBool('flag')).toBe(true);
    expect(prefs.getInt('count')).toBe(3);
    expect(prefs.getString('name')).toBe('Ann');
    expect(prefs.getStringList('list')).toEqual(['a', 'b']);
    expect(prefs.getString('plain')).toBe('not json');
    expect(prefs.getString('numberText')).toBe('12');
    expect(prefs.getString('absent')).toBeNull();
  });

  it('shows a write at once and persists it as text that loads back the same', async () => {
    const backend = new MemoryPreferencesBackend();
    const prefs = await PreferenceStore.load(backend);
    // The promises are not awaited yet, so the reads below show that memory changes before the
    // writes have finished.
    const writes = [
      prefs.setBool('b', false),
      prefs.setInt('i', -1),
      prefs.setString('s', 'true'),
      prefs.setStringList('l', ['x']),
    ];
    expect(prefs.getBool('b')).toBe(false);
    expect(prefs.getString('s')).toBe('true');
    await Promise.all(writes);
    // A second store knows only what was persisted. The text 'true' was stored with its JSON
    // quotes, so it does not come back as a boolean.
    const again = await PreferenceStore.load(backend);
    expect([again.getBool('b'), again.getInt('i'), again.getString('s'), again.getStringList('l')]).toEqual([
      false,
      -1,
      'true',
      ['x'],
    ]);
  });

  it('persists a set and a remove of one key in call order', async () => {
    const backend = new MemoryPreferencesBackend();
    const prefs = await PreferenceStore.load(backend);
    // Neither call is awaited before the next. If the remove overtook the set, the backend would
    // end up holding 'v'.
    const set = prefs.setString('k', 'v');
    const removed = prefs.remove('k');
    expect(prefs.containsKey('k')).toBe(false);
    await Promise.all([set, removed]);
    expect(backend.stored.has('k')).toBe(false);
  });

  it.each([
    ['getBool', 'count'],
    ['getInt', 'name'],
    ['getString', 'flag'],
    ['getStringList', 'name'],
  ] as const)('%s of a value of another type fails', async (read, key) => {
    const prefs = await PreferenceStore.load(
      new MemoryPreferencesBackend({ count: '3', name: '"Ann"', flag: 'true' }),
    );
    // Reads are synchronous and throw directly, so the call is wrapped in a function for expect to
    // catch.
    expect(() => prefs[read](key)).toThrow(PreferenceTypeError);
  });

  it('keeps the value in memory when the platform write fails, and reports the failure', async () => {
    const backend = new MemoryPreferencesBackend();
    const prefs = await PreferenceStore.load(backend);
    backend.failWrites = true;
    await expect(prefs.setInt('n', 1)).rejects.toThrow('Simulated preference write failure');
    expect(prefs.getInt('n')).toBe(1);
    backend.failWrites = false;
    // Writes share one queue, so this one also proves that an earlier failure does not block those
    // after it.
    await prefs.setInt('m', 2);
    expect(backend.stored.get('m')).toBe('2');
  });

  it('refuses a fractional integer', async () => {
    const prefs = await PreferenceStore.load(new MemoryPreferencesBackend());
    await expect(prefs.setInt('n', 1.5)).rejects.toThrow(PreferenceTypeError);
    // The number is refused before memory is touched, unlike the failed platform write, which
    // leaves its value readable.
    expect(prefs.containsKey('n')).toBe(false);
  });

  it('hands out copies of lists', async () => {
    const prefs = await PreferenceStore.load(new MemoryPreferencesBackend());
    const list = ['a'];
    await prefs.setStringList('l', list);
    // This push tests the copy taken by the setter, the next one the copy handed out by the
    // getter.
    list.push('b');
    prefs.getStringList('l')?.push('c');
    expect(prefs.getStringList('l')).toEqual(['a']);
  });
});
