const LINK_OPEN = '<urlBegim>';
const LINK_CLOSE = '</urlBegim>';

/** One piece of a displayed text. */
export class FormattedString {
  constructor(
    readonly text: string,
    readonly isLink: boolean,
  ) {}
}

/**
 * The pieces of a text whose links were wrapped in the link markers, split at every blank.
 * @public
 */
export function splitString(text: string): FormattedString[] {
  return text.split(' ').map((piece) => {
    const isLink = piece.startsWith(LINK_OPEN) && piece.slice(-LINK_CLOSE.length) === LINK_CLOSE;
    return new FormattedString(piece.replaceAll(LINK_OPEN, '').replaceAll(LINK_CLOSE, ''), isLink);
  });
}
