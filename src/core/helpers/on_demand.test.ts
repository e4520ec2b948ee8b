import { describe, expect, it } from 'vitest';
import { OnDemand } from './on_demand';

describe('OnDemand', () => {
  it('loads once, and loads again after a failed load instead of keeping the failure', async () => {
    let loads = 0;
    const code = new OnDemand(async () => {
      loads++;
      if (loads === 1) throw new TypeError('Failed to fetch dynamically imported module');
      return { ready: true };
    });
    code.preload();
    await expect(code.get()).rejects.toThrow('Failed to fetch');
    await expect(code.get()).resolves.toEqual({ ready: true });
    await code.get();
    expect(loads).toBe(2);
  });
});
