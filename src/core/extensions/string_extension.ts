export const StringExtension = {
  /** First character upper-cased; the empty text is refused. */
  capitalize(s: string): string {
    if (s.length === 0) throw new RangeError('Cannot capitalize an empty text');
    return s.charAt(0).toUpperCase() + s.slice(1);
  },
  /** Trims, folds runs of blanks into one, and capitalises every word of two or more characters. */
  toTitleCase(s: string): string {
    return s
      .trim()
      .replace(/ +/g, ' ')
      .split(' ')
      .map((word) => (word.length >= 2 ? StringExtension.capitalize(word) : word))
      .join(' ');
  },
};

export const { capitalize, toTitleCase } = StringExtension;
