import {
  type CSSProperties,
  Fragment,
  type ReactNode,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { TimelineController } from '@/core/custom_widgets/timeline_controller';
import { tr } from '@/core/localization/i18n';
import { AppTheme } from '@/core/theme/app_theme';
import { Color } from '@/core/theme/color';
import type { HouseUser } from '@/data/model/houseUser';
import { getHaptics } from '@/platform/haptics';
import { isIOS } from '@/platform/platform';
import { TintedSvg } from './tinted_svg';
import './task_cards.css';

const BLUE = new Color(0xff007aff);
const FOLD_MS = 200;
const MARK_MS = 150;

export interface TaskFilterViewProps {
  /** The members, in the order they are shown. */
  users: readonly HouseUser[];
  /** Index in `users` of the chosen member; null when none is chosen. */
  selectedIndex: number | null;
  /** A member chip was chosen, or the "Manage" chip was tapped (index = number of members, no member). */
  onSelect: (index: number, user: HouseUser | null) => void;
  /** The chosen chip was tapped again. */
  onClear: () => void;
  /** Height of the chip strip: 0 closes the row. */
  height: number;
  /** False: no chip reacts to taps. */
  clickable: boolean;
  /** Space below the strip while it is open. */
  paddingBottom: number;
  /** Duration of opening and closing, in ms; 200 when not given. */
  animDuration?: number | null;
  /** A border round the row, e.g. `{ borderBottom: '0.33px solid …' }`. */
  border?: Pick<CSSProperties, 'border' | 'borderBottom' | 'borderTop'> | null;
  /** Space above the strip while it is open; 15 when not given. */
  paddingTop?: number;
}

/** The row of member chips that narrows a task list to one member; it keeps no choice itself. */
export function TaskFilterView({
  users,
  selectedIndex,
  onSelect,
  onClear,
  height,
  clickable,
  paddingBottom,
  animDuration,
  border,
  paddingTop = 15,
}: TaskFilterViewProps) {
  const duration = animDuration ?? 200;
  const open = height !== 0;
  const gap = (index: number) => (selectedIndex === null || index === users.length ? 8 : 0);
  return (
    <div
      className="task-filter-view"
      data-open={open}
      style={{
        boxSizing: 'border-box',
        paddingTop: open ? paddingTop : 0,
        paddingBottom: open ? paddingBottom : 0,
        transition: `padding ${duration}ms ease`,
        ...(border ?? {}),
      }}
    >
      <div
        className="task-filter-frame"
        style={{ height, overflow: 'hidden', transition: `height ${duration}ms ease` }}
      >
        <div
          className="task-filter-strip"
          style={{ height: '100%', padding: '0 16px', boxSizing: 'border-box' }}
        >
          {users.map((user, i) => (
            <Fragment key={user.id}>
              {i > 0 && <Gap width={gap(i)} />}
              <FilterItem
                index={i}
                selectedIndex={selectedIndex}
                clickable={clickable}
                title={memberTitle(user, i)}
                onTap={() => onSelect(i, user)}
                onClear={onClear}
              />
            </Fragment>
          ))}
          {users.length > 0 && <Gap width={gap(users.length)} />}
          <FilterItem
            index={users.length}
            selectedIndex={null}
            clickable={clickable}
            title="Manage"
            icon={
              <span
                style={{
                  display: 'flex',
                  alignItems: 'center',
                  padding: '7px 0',
                  height: '100%',
                  boxSizing: 'border-box',
                }}
              >
                <TintedSvg asset="assets/svg/manage.svg" color={BLUE} width={28} height={16} />
              </span>
            }
            onTap={() => onSelect(users.length, null)}
            onClear={() => {}}
          />
          {/* Keeps the strip's end padding when it scrolls. */}
          <div style={{ flex: 'none', width: 16, marginRight: -16 }} />
        </div>
      </div>
    </div>
  );
}

function memberTitle(user: HouseUser, index: number): string {
  if (index === 0) return tr('filter_me', { me: user.user?.name ?? 'Me' });
  return user.name ?? 'default';
}

function Gap({ width }: { width: number }) {
  return <div className="task-filter-gap" style={{ flex: 'none', width }} />;
}

export interface FilterItemProps {
  onTap: () => void;
  title: string;
  /** Shown instead of the title and the mark. */
  icon?: ReactNode;
  index: number;
  selectedIndex: number | null;
  clickable: boolean;
  onClear: () => void;
}

/** One chip: chosen it is filled and carries a cross; when another is chosen it folds away. */
export function FilterItem({
  onTap,
  title,
  icon,
  index,
  selectedIndex,
  clickable,
  onClear,
}: FilterItemProps) {
  const [controller] = useState(() => new TimelineController(FOLD_MS));
  const fold = useRef<HTMLDivElement>(null);
  const chosen = selectedIndex === index;

  useLayoutEffect(() => {
    if (!fold.current) return;
    // The chip's run goes from 1 (shown) to 0 (folded) as the controller goes forward.
    return controller.attach(fold.current, [
      { gridTemplateColumns: '1fr', opacity: 1 },
      { gridTemplateColumns: '0fr', opacity: 0 },
    ]);
  }, [controller]);
  useEffect(() => () => controller.dispose(), [controller]);

  useEffect(() => {
    if (selectedIndex === null) controller.reverse();
    else if (selectedIndex !== index) controller.forward();
  });

  const tap = () => {
    if (!clickable) return;
    if (isIOS()) getHaptics().mediumImpact();
    if (chosen) onClear();
    else if (selectedIndex === null) onTap();
  };

  const titleStyle = AppTheme.fontStyle({
    fontFamily: 'Inter',
    fontSize: 14,
    fontWeight: 500,
    height: 1.1,
    color: chosen ? new Color(0xffffffff) : BLUE,
  }).toCss();

  return (
    <div
      ref={fold}
      className="filter-item-fold"
      data-index={index}
      data-folded={selectedIndex !== null && !chosen}
      style={{ display: 'grid', gridTemplateColumns: '1fr', flex: 'none', height: '100%' }}
    >
      <div style={{ minWidth: 0, overflow: 'hidden', display: 'flex', justifyContent: 'flex-start' }}>
        <button
          type="button"
          className="filter-item"
          data-chosen={chosen}
          aria-pressed={chosen}
          aria-label={icon ? title : undefined}
          onClick={tap}
          style={{
            all: 'unset',
            boxSizing: 'border-box',
            height: '100%',
            flex: 'none',
            display: 'flex',
            alignItems: 'center',
            padding: '0 12px',
            borderRadius: 50,
            whiteSpace: 'nowrap',
            backgroundColor: chosen ? BLUE.toCss() : AppTheme.surfaceColor.toCss(),
            border: chosen ? '1px solid transparent' : `1px solid ${AppTheme.archiveGrey.toCss()}`,
            cursor: clickable ? 'pointer' : 'default',
          }}
        >
          {icon ?? (
            <>
              <span dir="auto" style={titleStyle}>
                {title}
              </span>
              <span
                className="filter-item-mark"
                style={{
                  display: 'flex',
                  alignItems: 'center',
                  overflow: 'hidden',
                  boxSizing: 'border-box',
                  width: chosen ? 20 : 0,
                  paddingLeft: chosen ? 6 : 0,
                  transition: `width ${MARK_MS}ms ease, padding ${MARK_MS}ms ease`,
                }}
              >
                <TintedSvg
                  asset="assets/svg/x_filter_mark.svg"
                  color={chosen ? new Color(0xffffffff) : new Color(0x00000000)}
                  width={10}
                  height={10}
                />
              </span>
            </>
          )}
        </button>
      </div>
    </div>
  );
}
