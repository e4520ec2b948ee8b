/*
 * Checks which `?api=` addresses are accepted as an override, and that a production build ignores
 * the parameter. The second suite loads the module afresh for each mode, because the starting
 * address is worked out once, while the module is being evaluated.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { apiOverrideFrom } from './api_holder';

describe('apiOverrideFrom', () => {
  it.each<[string, string | null]>([
    ['?api=http://127.0.0.1:9123', 'http://127.0.0.1:9123'],
    ['?api=http://localhost:9123/api/', 'http://localhost:9123/api'],
    ['?platform=ios&api=https://[::1]:8000', 'https://[::1]:8000'],
    ['', null],
    ['?api=https://example.com', null],
    ['?api=javascript:alert(1)', null],
    ['?api=http://user:pw@127.0.0.1:1', null],
    ['?api=not a url', null],
  ])('%s gives %s', (search, expected) => {
    expect(apiOverrideFrom(search)).toBe(expected);
  });
});

describe('the address a build starts with', () => {
  afterEach(() => {
    vi.unstubAllEnvs();
    vi.unstubAllGlobals();
    vi.resetModules();
  });

  it.each([
    ['development', true],
    ['test', true],
    ['production', false],
  ])('in a %s build takes ?api= from the page: %s', async (mode, taken) => {
    vi.stubEnv('MODE', mode);
    vi.stubGlobal('window', { location: { search: '?api=http://127.0.0.1:9123' } });
    // The mode and the window are stubbed before the cached module is dropped, so the import below
    // computes its address from them.
    vi.resetModules();
    const { ApiHolder } = await import('./api_holder');
    expect(ApiHolder.selectedUrl === 'http://127.0.0.1:9123').toBe(taken);
  });
});
