import { type CSSProperties, useState } from 'react';
import { webPathOf } from '../../platform/file_system';
import { AppBorder } from '../theme/app_border';
import { AppTheme } from '../theme/app_theme';
import { type Color, Colors } from '../theme/color';
import { HomeAvatar, verticalGradient } from './home_avatar';
import { CachedNetworkImage } from './network_image/cached_network_image';
import { isNetworkUrl } from './network_image/image_disk_cache';

export interface RoundAvatarProps {
  /** A web address of the photo, or the path of a local image file. */
  image?: string | null;
  size: number;
  /** The person's colour: fills the square and drives the placeholder gradient. */
  color?: Color | null;
  name?: string | null;
}

/** A blank or empty name counts as no name: there is no initial to show. */
function presentName(name: string | null | undefined): string | null {
  return name != null && name.trim() !== '' ? name : null;
}

function firstCharacter(word: string): string {
  // Whole code points, so a name starting with an emoji keeps it intact.
  return (Array.from(word.trim())[0] ?? '').toUpperCase();
}

/** The picture of a person: the photo, or the initials on a gradient. */
export function RoundAvatar({ image, size, color, name }: RoundAvatarProps) {
  const placeholder = <AvatarPlaceholder size={size} color={color ?? null} name={presentName(name)} />;
  let content = placeholder;
  if (isNetworkUrl(image)) {
    content = (
      <CachedNetworkImage
        imageUrl={image.trim()}
        width={size}
        height={size}
        placeholder={placeholder}
        errorWidget={placeholder}
      />
    );
  } else if (image) {
    content = <LocalImage path={image} size={size} fallback={placeholder} />;
  }
  const square: CSSProperties = {
    width: size,
    height: size,
    flex: 'none',
    overflow: 'hidden',
    borderRadius: 12,
    ...(color ? { backgroundColor: color.toCss() } : {}),
  };
  return (
    <div
      className="round-avatar"
      style={{ overflow: 'hidden', width: size, height: size, ...AppBorder.smoothBorder12.toCss() }}
    >
      <div style={square}>{content}</div>
    </div>
  );
}

/**
 * The initials of a name: the first letter of each of the first two words, upper-cased, or
 * of the only word; nothing for an empty or blank name. A count badge ("+ 12") stays whole.
 */
RoundAvatar.setExecutorNamePlaceholder = (name: string): string => {
  const text = name.replace(/\s+/g, ' ').trim();
  // The "+ n" badge of an avatar group shows its whole number, not two initials.
  if (/^\+ ?\d+$/.test(text)) return text;
  const words = text.split(' ').filter((w) => w !== '');
  const [first, second] = words;
  if (first === undefined) return '';
  if (second === undefined) return firstCharacter(first);
  return firstCharacter(first) + firstCharacter(second);
};

function LocalImage({ path, size, fallback }: { path: string; size: number; fallback: React.ReactNode }) {
  const [failed, setFailed] = useState<string | null>(null);
  if (failed === path) return <>{fallback}</>;
  return (
    <img
      src={webPathOf(path)}
      alt=""
      draggable={false}
      onError={() => setFailed(path)}
      style={{ display: 'block', width: size, height: size, objectFit: 'cover' }}
    />
  );
}

function AvatarPlaceholder({
  size,
  color,
  name,
}: {
  size: number;
  color: Color | null;
  name: string | null;
}) {
  const colors = color
    ? [color.withOpacity(0.1), color.withOpacity(0.5), color]
    : HomeAvatar.randomColor(name ?? 'name');
  const text = AppTheme.fontStyle({
    fontSize: size / 2.2,
    color: Colors.white,
    fontWeight: 500,
    fontFamily: 'Manrope',
  });
  return (
    <div
      className="round-avatar-placeholder"
      style={{
        width: size,
        height: size,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        backgroundImage: verticalGradient(colors),
        ...text.toCss(),
      }}
    >
      {name ? RoundAvatar.setExecutorNamePlaceholder(name) : ''}
    </div>
  );
}
