import type { CSSProperties } from 'react';
import type { Color } from '@/core/theme/color';
import { assetUrl } from '@/core/theme/svg_cacher';

/** An asset picture painted in one colour (the picture is used as a mask). */
export function TintedSvg({
  asset,
  color,
  width,
  height,
  style,
}: {
  asset: string;
  color: Color;
  width: number;
  height: number;
  style?: CSSProperties;
}) {
  const mask = `url("${assetUrl(asset)}") center / contain no-repeat`;
  return (
    <span
      aria-hidden="true"
      data-asset={asset}
      style={{
        display: 'inline-block',
        flex: 'none',
        width,
        height,
        backgroundColor: color.toCss(),
        mask,
        WebkitMask: mask,
        ...style,
      }}
    />
  );
}
