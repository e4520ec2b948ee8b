/*
 * Checks that the driver's calls settle both when its worker breaks at startup and when it runs;
 * broken workers go in through the constructor.
 */
import { describe, expect, it } from 'vitest';
import { WasmSqlDriver } from './sql_database';

const throwingScript = () =>
  URL.createObjectURL(new Blob(['throw new Error("boom")'], { type: 'text/javascript' }));

describe('WasmSqlDriver', () => {
  it.each([
    ['whose script is missing', () => new URL('/__no_such_worker__.js', location.href).href],
    ['that throws as it starts', throwingScript],
  ])('fails its calls instead of waiting for ever on a worker %s', async (_, script) => {
    const driver = new WasmSqlDriver('test-pool', new Worker(script(), { type: 'module' }));
    await expect(driver.storage()).rejects.toThrow(/picture index/);
    // Made after the failure, this call still rejects, because the driver keeps the failed promise
    // and races every call against it.
    await expect(driver.run('SELECT 1')).rejects.toThrow(/picture index/);
    await expect(driver.close()).resolves.toBeUndefined();
  });

  it('answers through a worker that starts', async () => {
    const driver = new WasmSqlDriver('test-pool-ok');
    await expect(driver.run('SELECT 1 AS one')).resolves.toEqual([{ one: 1 }]);
    await driver.close();
  });
});
