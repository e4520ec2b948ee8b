import type { CSSProperties } from 'react';
import { AppBorder } from '../theme/app_border';
import { Color } from '../theme/color';
import { assetUrl } from '../theme/svg_cacher';

const GRADIENTS = {
  pink: [new Color(0xffffcece), new Color(0xffffcece), new Color(0xffffa6a6)],
  violet: [new Color(0xffcfcbff), new Color(0xffb6afff)],
  blue: [new Color(0xffc2e2ff), new Color(0xff7bc0ff)],
  orange: [new Color(0xffffedd1), new Color(0xffffdaa1)],
} as const;

const HOUSE_PICTURES: Record<string, string> = {
  condo_apartment: 'assets/svg/condo_apartment.svg',
  house: 'assets/svg/house.svg',
  townhouse: 'assets/svg/townhome.svg',
  studio: 'assets/svg/studio.svg',
};
const OTHER_HOUSE_PICTURE = 'assets/svg/home_manage.svg';

/** A top-to-bottom gradient as CSS. */
export function verticalGradient(colors: readonly Color[]): string {
  return `linear-gradient(to bottom, ${colors.map((c) => c.toCss()).join(', ')})`;
}

export interface HomeAvatarProps {
  name: string;
  houseType?: string | null;
}

/** The picture of a house: a drawing of its type, on a gradient chosen from its name. */
export function HomeAvatar({ name, houseType }: HomeAvatarProps) {
  const picture = HOUSE_PICTURES[(houseType ?? '').toLowerCase()] ?? OTHER_HOUSE_PICTURE;
  // Only the exact type texts draw without a background.
  const exact = houseType != null && Object.hasOwn(HOUSE_PICTURES, houseType);
  const style: CSSProperties = {
    width: 40,
    height: 40,
    flex: 'none',
    overflow: 'hidden',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    ...AppBorder.smoothBorder12.toCss(),
    ...(exact ? {} : { backgroundImage: verticalGradient(HomeAvatar.randomColor(name)) }),
  };
  return (
    <div className="home-avatar" style={style}>
      <img src={assetUrl(picture)} alt="" draggable={false} style={{ display: 'block', flex: 'none' }} />
    </div>
  );
}

/**
 * The gradient of a name, from its second UTF-16 code unit (its first when it has one).
 * An empty name takes the gradient of the text "name", as an absent one does.
 */
HomeAvatar.randomColor = (name: string): readonly Color[] => {
  const text = name === '' ? 'name' : name;
  const c = text.length >= 2 ? text.charCodeAt(1) : text.charCodeAt(0);
  if (c % 4 === 0) return GRADIENTS.pink;
  if (c % 3 === 0) return GRADIENTS.violet;
  if (c % 2 === 1) return GRADIENTS.blue;
  return GRADIENTS.orange;
};
