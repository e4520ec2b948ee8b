import type { CSSProperties } from 'react';

// Ionicons leave the strokes and open shapes of their icons to the icon element's style sheet;
// drawn as an image, an icon carries those rules itself. (No "#" in a data address.)
const ICON_RULES =
  '<style>.ionicon{stroke:black}.ionicon-fill-none{fill:none}.ionicon-stroke-width{stroke-width:32px}</style>';

const withRules = new Map<string, string>();

function maskOf(icon: string): string {
  let mask = withRules.get(icon);
  if (mask === undefined) {
    mask = `url("${icon.replace(/(<svg[^>]*>)/, `$1${ICON_RULES}`)}") center / contain no-repeat`;
    withRules.set(icon, mask);
  }
  return mask;
}

/**
 * An icon's `data:` image (as Ionicons gives them) drawn in the text colour at the font size,
 * as `IonIcon` draws it, without the icon element and its runtime: for views of the first load.
 */
export function MaskIcon({ icon, style }: { icon: string; style?: CSSProperties }) {
  const mask = maskOf(icon);
  return (
    <span
      aria-hidden="true"
      style={{
        display: 'inline-block',
        width: '1em',
        height: '1em',
        backgroundColor: 'currentColor',
        WebkitMask: mask,
        mask,
        ...style,
      }}
    />
  );
}
