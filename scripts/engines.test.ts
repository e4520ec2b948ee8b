import { readFileSync } from 'node:fs';
import { minVersion, satisfies } from 'semver';
import { describe, expect, it } from 'vitest';

type Locked = { engines?: { node?: string } | string[] };

const read = (file: string) => JSON.parse(readFileSync(new URL(`../${file}`, import.meta.url), 'utf8'));
const oldestNode = minVersion(read('package.json').engines.node)?.version;
const locked: Record<string, Locked> = read('package-lock.json').packages;

// npm ci warns (EBADENGINE) for each installed package whose engines leave out the running Node:
// a dependency upgrade that drops the oldest Node the README names fails here, not on a new machine.
describe('the locked packages', () => {
  it('all run on the oldest Node the project supports', () => {
    expect(oldestNode).toBeDefined();
    const refusing = Object.entries(locked)
      .map(([path, { engines }]) => [path, Array.isArray(engines) ? undefined : engines?.node] as const)
      .filter(([, range]) => range !== undefined && !satisfies(oldestNode as string, range))
      .map(([path, range]) => `${path} wants Node ${range}`);
    expect(refusing).toEqual([]);
  });
});
