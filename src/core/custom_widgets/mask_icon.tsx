import type { CSSProperties } from 'react';

/**
 * An icon's `data:` image (as Ionicons gives them) drawn in the text colour at the font size,
 * as `IonIcon` draws it, without the icon element and its runtime: for views of the first load.
 */
export function MaskIcon({ icon, style }: { icon: string; style?: CSSProperties }) {
  const mask = `url("${icon}") center / contain no-repeat`;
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
