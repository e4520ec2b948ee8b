/** a.b.c → a × 100000 + b × 1000 + c; parts after the third are read but do not count. */
export function getExtendedVersionNumber(version: string): number {
  const parts = version.split('.').map((part) => {
    if (!/^[+-]?\d+$/.test(part)) throw new RangeError(`Not a version number: ${version}`);
    return Number.parseInt(part, 10);
  });
  if (parts.length < 3) throw new RangeError(`Not a version number: ${version}`);
  const [a = 0, b = 0, c = 0] = parts;
  return a * 100_000 + b * 1000 + c;
}
