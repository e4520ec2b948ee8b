import { add } from 'ionicons/icons';
import { type CSSProperties, useEffect, useReducer } from 'react';
import { CustomPlatformStyleButton } from '@/core/custom_widgets/custom_platform_style_button';
import { MaskIcon } from '@/core/custom_widgets/mask_icon';
import { CachedNetworkImage } from '@/core/custom_widgets/network_image/cached_network_image';
import { Shimmer } from '@/core/custom_widgets/shimmer';
import { ShimmerSkeleton } from '@/core/custom_widgets/shimmer_skeleton';
import { tr } from '@/core/localization/i18n';
import { getEventBus } from '@/core/service/app_event_bus';
import { TaskEvent } from '@/core/service/events';
import { AppBorder } from '@/core/theme/app_border';
import { AppTheme } from '@/core/theme/app_theme';
import { Color } from '@/core/theme/color';
import { assetUrl } from '@/core/theme/svg_cacher';
import type { Zone } from '@/data/model/zone';
import { getHaptics } from '@/platform/haptics';

const ICON_SIZE = 39;
const TILE_HEIGHT = 55;
const NAME_COLOR = new Color(0xff003638);
const GREEN = new Color(0xff00bb8b);

export const ZONE_STATUS = {
  empty: { icon: 'assets/svg/empty_zone.svg', color: new Color(0xff969aa9) },
  done: { icon: 'assets/svg/zone_done.svg', color: new Color(0xff3ece6e) },
  today: { icon: 'assets/svg/zone_today.svg', color: new Color(0xff4993f2) },
} as const;

type Status = keyof typeof ZONE_STATUS;

// Counts that fit no case (negative, or tasks without a today count) read as no tasks.
function statusOf(zone: Zone): Status {
  const n = zone.tasksNum ?? 0;
  const t = zone.tasksToday;
  if (n >= 1 && t === 0) return 'done';
  if (n >= 1 && t !== null && t >= 1) return 'today';
  return 'empty';
}

/** The status icon and text colour of an area's card. */
export function setZoneTaskCount(zone: Zone): { icon: string; color: Color } {
  return ZONE_STATUS[statusOf(zone)];
}

/** The status text of an area's card: no tasks, all fine, or how many are due today. */
export function getTasksCountMessage(zone: Zone): string {
  switch (statusOf(zone)) {
    case 'done':
      return tr('all_fine').toUpperCase();
    case 'today':
      // No plural form is chosen: the key takes the number as a plain argument.
      return tr('count_today', { replace: { count: String(zone.tasksToday) } });
    default:
      return tr('no_tasks').toUpperCase();
  }
}

/** The white rounded tile with a faint shadow that cards of the lists share. */
export const listTileCardStyle: CSSProperties = {
  background: '#ffffff',
  borderRadius: 8,
  boxShadow: '0 1px 4px rgba(0, 54, 56, 0.06)',
};

function _shimmerIcon() {
  return (
    <Shimmer
      baseColor={new Color(0xffeeeeee)}
      highlightColor={new Color(0xfff5f5f5)}
      periodMs={200}
      style={{
        width: ICON_SIZE,
        height: ICON_SIZE,
        backgroundColor: '#fafafa',
        ...AppBorder.smoothBorder10.toCss(),
      }}
    />
  );
}

function ZoneIconView({ zone, showPicture }: { zone: Zone; showPicture: boolean }) {
  const clip: CSSProperties = {
    width: ICON_SIZE,
    height: ICON_SIZE,
    flex: 'none',
    overflow: 'hidden',
    ...AppBorder.smoothBorder10.toCss(),
  };
  const url = zone.iconUrl;
  return (
    <div style={clip} data-part="zone-icon">
      {url && !showPicture ? (
        _shimmerIcon()
      ) : url ? (
        <CachedNetworkImage
          imageUrl={url}
          width={ICON_SIZE}
          height={ICON_SIZE}
          fit="contain"
          placeholder={_shimmerIcon()}
          errorWidget={
            <img src={assetUrl('assets/svg/no_zone.svg')} alt="" width={ICON_SIZE} height={ICON_SIZE} />
          }
        />
      ) : (
        <img
          src={assetUrl('assets/svg/no_zone.svg')}
          alt=""
          width={ICON_SIZE}
          height={ICON_SIZE}
          style={{ objectFit: 'contain', display: 'block' }}
        />
      )}
    </div>
  );
}

export interface ZoneCardProps {
  zone: Zone;
  onTap?: () => void;
  /** None for an area not saved yet, and on a card that is leaving the list. */
  onLongPress?: (() => void) | null;
  /** False keeps the loading placeholder in place of the area's picture, and asks for none. */
  showPicture?: boolean;
}

/** One area of the areas tab: its icon, name and how many of its tasks are due today. */
export function ZoneCard({ zone, onTap, onLongPress, showPicture = true }: ZoneCardProps) {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // Any task change may bring the card new counts; it draws them from its area again.
  useEffect(() => getEventBus().on(TaskEvent, () => rebuild()), []);

  if (zone.name === '') return <div />;
  const status = setZoneTaskCount(zone);
  const statusStyle = AppTheme.fontStyle({ fontSize: 12, fontWeight: 600, color: status.color }).toCss();
  const nameStyle = AppTheme.fontStyle({ fontSize: 16, fontWeight: 600, color: NAME_COLOR }).toCss();
  return (
    <div style={{ ...listTileCardStyle, margin: '0 16px 8px' }} data-zone-card={zone.id}>
      <CustomPlatformStyleButton onTap={onTap} onLongPress={onLongPress ?? undefined} borderRadius={8}>
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 12,
            minHeight: TILE_HEIGHT,
            padding: '8px 12px 8px 8px',
            boxSizing: 'border-box',
          }}
        >
          <ZoneIconView zone={zone} showPicture={showPicture} />
          <div
            data-part="zone-name"
            dir="auto"
            style={{
              ...nameStyle,
              flex: 1,
              minWidth: 0,
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
              overflowWrap: 'anywhere',
            }}
          >
            {zone.getName()}
          </div>
          <div style={{ display: 'flex', alignItems: 'center', flex: 'none' }} data-part="zone-status">
            <span style={{ ...statusStyle, whiteSpace: 'pre' }}>{`${getTasksCountMessage(zone)} `}</span>
            <img src={assetUrl(status.icon)} alt="" width={16} height={16} />
          </div>
        </div>
      </CustomPlatformStyleButton>
    </div>
  );
}

/** The placeholder of an area card while the first list loads. */
export function ZoneTileShimmer() {
  return (
    <div
      data-part="zone-tile-shimmer"
      style={{
        ...listTileCardStyle,
        margin: '0 16px 8px',
        height: TILE_HEIGHT,
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        padding: '0 12px 0 8px',
      }}
    >
      <ShimmerSkeleton width={40} height={40} />
      <div style={{ flex: 1, display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
        <ShimmerSkeleton width={100} height={15} />
        <ShimmerSkeleton width={60} height={13} />
      </div>
    </div>
  );
}

export interface EmptyAddTileCardProps {
  onTap: () => void;
  /** Already translated; looked up once more, which leaves a text that is no key unchanged. */
  label: string;
}

/** The add row at the end of the member and house lists. */
export function EmptyAddTileCard({ onTap, label }: EmptyAddTileCardProps) {
  const labelStyle = AppTheme.fontStyle({ fontSize: 16, fontWeight: 500, color: NAME_COLOR }).toCss();
  return (
    <div style={listTileCardStyle}>
      <CustomPlatformStyleButton
        borderRadius={8}
        onTap={() => {
          getHaptics().mediumImpact();
          onTap();
        }}
      >
        <div
          style={{ display: 'flex', alignItems: 'center', gap: 12, minHeight: TILE_HEIGHT, padding: '8px' }}
        >
          <div
            style={{
              width: ICON_SIZE,
              height: ICON_SIZE,
              flex: 'none',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              background: GREEN.toCss(),
              ...AppBorder.smoothBorder10.toCss(),
            }}
          >
            <MaskIcon icon={add} style={{ color: '#ffffff', fontSize: 24 }} />
          </div>
          <span style={labelStyle}>{tr(label, { nsSeparator: false, keySeparator: false })}</span>
        </div>
      </CustomPlatformStyleButton>
    </div>
  );
}
