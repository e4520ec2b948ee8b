/*
 * Draws a tappable square tile whose picture comes from one of two sources. A web address goes
 * through the cached network image and fills the tile, any other non-empty text is resolved as an
 * asset, and a missing or empty icon leaves the tile blank. The choice of source also sets the
 * button's corner radius, while validity affects only the frame colour.
 */
import { IonRippleEffect } from '@ionic/react';
import { AppBorder } from '../theme/app_border';
import { assetUrl } from '../theme/svg_cacher';
import { CachedNetworkImage } from './network_image/cached_network_image';
import { isNetworkUrl } from './network_image/image_disk_cache';

export interface AreaIconSelectProps {
  onTap?: () => void;
  /** A web address of an SVG picture, or the path of an SVG asset. */
  icon?: string | null;
  isValid: boolean;
  /**
   * Outer side of the square in CSS pixels, border included; a network picture is given the same
   * side, while an asset stays at 60.
   */
  size: number;
  label?: string;
}

/** The icon tile of the area forms; a red frame while the form finds no icon chosen. */
export function AreaIconSelect({ onTap = () => {}, icon, isValid, size, label }: AreaIconSelectProps) {
  // Decided once, because both the picture branch and the corner radius (20 for network, 12
  // otherwise) depend on it.
  const network = isNetworkUrl(icon);
  // Spread last into the tile's style, so its properties override earlier ones of the same name.
  const clip = AppBorder.smoothBorder12.toCss();
  let content = null;
  if (network) {
    content = <CachedNetworkImage imageUrl={icon.trim()} width={size} height={size} fit="contain" />;
  } else if (icon) {
    content = (
      <img
        src={assetUrl(icon)}
        alt=""
        draggable={false}
        style={{ display: 'block', width: 60, height: 60 }}
      />
    );
  }
  return (
    <button
      type="button"
      aria-label={label}
      className="area-icon-select ion-activatable"
      onClick={onTap}
      style={{
        padding: 0,
        background: 'transparent',
        border: 'none',
        position: 'relative',
        overflow: 'hidden',
        cursor: 'pointer',
        borderRadius: network ? 20 : 12,
      }}
    >
      <div
        className="area-icon-tile"
        style={{
          boxSizing: 'border-box',
          width: size,
          height: size,
          border: `1px solid ${isValid ? 'transparent' : '#f44336'}`,
          overflow: 'hidden',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          ...clip,
        }}
      >
        {content}
      </div>
      <IonRippleEffect style={{ color: 'transparent' }} />
    </button>
  );
}
