const WHOLE_NUMBER = /^[+-]?\d+$/;

/**
 * The name offered for a copy of `copiedName`: the last (in code-unit order) of the cached
 * names that begin with the copied name's first word, with its trailing number raised by one
 * or " 2" appended. The copied name itself always counts, so an uncached house still gets
 * a proposal.
 */
export function proposedCopyName(copiedName: string, cachedNames: readonly string[]): string {
  const blank = copiedName.indexOf(' ');
  const keyWord = blank < 0 ? copiedName : copiedName.slice(0, blank);
  const matching = [...cachedNames, copiedName].filter((name) => name.startsWith(keyWord));
  const last = [...matching].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))[matching.length - 1] as string;
  const words = last.split(' ');
  const lastWord = words[words.length - 1] as string;
  if (WHOLE_NUMBER.test(lastWord)) {
    words[words.length - 1] = (BigInt(lastWord) + 1n).toString();
    return words.join(' ');
  }
  return `${words.join(' ')} 2`;
}
