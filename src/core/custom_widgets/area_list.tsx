/*
 * Turns a list of area items into a column of tappable cards, leaving out items with an empty
 * title. Each card passes its own item back to that item's callback. The logo text alone decides
 * the icon: a web address is loaded through the cached image with a shimmer in its place, and
 * anything else gives a green plus tile. Selection is carried by the items; the list keeps no
 * state.
 */
import { IonIcon } from '@ionic/react';
import { add } from 'ionicons/icons';
import { AppBorder } from '../theme/app_border';
import { AppTheme } from '../theme/app_theme';
import { Color } from '../theme/color';
import { CustomPlatformStyleButton } from './custom_platform_style_button';
import { CachedNetworkImage } from './network_image/cached_network_image';
import { isNetworkUrl } from './network_image/image_disk_cache';
import { Shimmer } from './shimmer';

/**
 * The top byte is opacity, so 0xff00bb8b is fully opaque with red 0, green 187 and blue 139.
 */
const GREEN = new Color(0xff00bb8b);
const TITLE = new Color(0xff003638);
/**
 * Side of the logo square in CSS pixels, shared by the shimmer, the plus tile and the network
 * picture so that the title does not shift when one replaces another.
 */
const LOGO = 39;

/** One row of the area list. */
export class AreaListItem {
  constructor(
    readonly id: number,
    readonly title: string,
    /** The web address of the area's SVG icon; anything else marks the row that adds an area. */
    readonly logo: string,
    readonly selected: boolean,
    readonly onTap: (item: AreaListItem) => void,
  ) {}

  /**
   * Tests only for the absence of a web address, so "add", an asset path and an empty string all
   * give true.
   */
  get isLocalLogo(): boolean {
    return !isNetworkUrl(this.logo);
  }
}

export interface AreaListProps {
  items: readonly AreaListItem[];
  /** Titles in weight 400 instead of 500. */
  lightTitles?: boolean;
}

function _shimmerIcon() {
  return (
    <Shimmer
      baseColor={new Color(0xffeeeeee)}
      highlightColor={new Color(0xfff5f5f5)}
      periodMs={200}
      style={{ width: LOGO, height: LOGO, backgroundColor: '#fafafa', ...AppBorder.smoothBorder12.toCss() }}
    />
  );
}

/**
 * Both branches share one clip style. Its flex value of none keeps the square at 39 when a long
 * title competes for the card's width.
 */
function Logo({ item }: { item: AreaListItem }) {
  const clip = {
    width: LOGO,
    height: LOGO,
    flex: 'none',
    overflow: 'hidden',
    ...AppBorder.smoothBorder12.toCss(),
  };
  if (item.isLocalLogo) {
    return (
      <div
        className="area-list-add"
        style={{
          ...clip,
          backgroundColor: GREEN.toCss(),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: 'white',
        }}
      >
        <IonIcon icon={add} aria-hidden="true" style={{ fontSize: 24 }} />
      </div>
    );
  }
  return (
    <div style={clip}>
      <CachedNetworkImage
        imageUrl={item.logo.trim()}
        width={LOGO}
        height={LOGO}
        fit="scale-down"
        placeholder={_shimmerIcon()}
      />
    </div>
  );
}

/**
 * The border is 1px wide whether or not the item is selected; only its colour changes, so
 * selecting a card does not move its content. The 4px padding above and below the 55-high card
 * makes a row 63 high and leaves 8px between neighbouring cards.
 */
function _buildCard(item: AreaListItem, lightTitles: boolean) {
  const title = AppTheme.fontStyle({
    fontFamily: 'Manrope',
    fontSize: 17,
    color: TITLE,
    fontWeight: lightTitles ? 400 : 500,
  });
  return (
    <div style={{ padding: '4px 0' }}>
      <CustomPlatformStyleButton onTap={() => item.onTap(item)} borderRadius={8}>
        <div
          className="area-list-card"
          style={{
            boxSizing: 'border-box',
            height: 55,
            padding: '0 16px',
            background: '#ffffff',
            border: `1px solid ${item.selected ? GREEN.toCss() : 'transparent'}`,
            borderRadius: 8,
            boxShadow: '0 0 1px 1px #ebecf4',
            display: 'flex',
            alignItems: 'center',
            gap: 16,
          }}
        >
          <Logo item={item} />
          <div dir="auto" style={{ ...title.toCss(), flex: 1, minWidth: 0 }}>
            {item.title}
          </div>
        </div>
      </CustomPlatformStyleButton>
    </div>
  );
}

/** The area cards of the area-choice sheets; it scrolls with the sheet that holds it. */
export function AreaList({ items, lightTitles = false }: AreaListProps) {
  // The index in the key keeps rows with equal ids apart: two items with id 0 at positions 0 and 2
  // get "0-0" and "0-2". Positions count the skipped items too.
  return (
    <div className="area-list" style={{ background: 'transparent', padding: '20px 16px 40px' }}>
      {items.map((item, i) =>
        item.title === '' ? null : (
          // biome-ignore lint/suspicious/noArrayIndexKey: the add row has no id of its own
          <div key={`${item.id}-${i}`}>{_buildCard(item, lightTitles)}</div>
        ),
      )}
    </div>
  );
}
