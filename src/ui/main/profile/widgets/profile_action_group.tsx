/*
 * Turns an array of row descriptions into a rounded settings card. `ProfileActionGroup` asks
 * `groupItemCount` how many children the rows and their dividers need, and `ColumnBuilder` then
 * calls back for each position, getting a divider or a `ProfileActionItem`. A row is drawn only
 * from its `ProfileAction` and its place in the group, so no state is held here: a null title
 * means "still loading" and is drawn as a skeleton until the caller passes new data.
 */
import { IonIcon } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { CustomPlatformStyleButton } from '@/core/custom_widgets/custom_platform_style_button';
import { ShimmerSkeleton } from '@/core/custom_widgets/shimmer_skeleton';
import { AppBorder } from '@/core/theme/app_border';
import { AppTheme } from '@/core/theme/app_theme';
import { Color } from '@/core/theme/color';
import './profile_action_group.css';

/** One row of a settings group. */
export interface ProfileAction {
  icon: ReactNode;
  /**
   * Without it an ordinary row narrows the trailing area to 0.06 of the screen width, whatever
   * `trailingWidthFactor` says.
   */
  trailing?: ReactNode;
  /** Absent shows a placeholder. */
  title?: string | null;
  /**
   * Absent shows a placeholder on a header row only; an ordinary row leaves the line out.
   */
  subtitle?: string | null;
  /** Present adds a chevron. */
  onTap?: () => void;
  /** The large profile row. */
  isHeader?: boolean;
  /** A centred red text-only row. */
  isDestructive?: boolean;
  /** Width of the trailing area as a share of the screen width; 0.25 when absent. */
  trailingWidthFactor?: number;
}

/** A column of `itemCount` children, child i being `itemBuilder(i)`. */
export function ColumnBuilder({
  itemCount,
  itemBuilder,
}: {
  itemCount: number;
  itemBuilder: (index: number) => ReactNode;
}) {
  return (
    <div className="column-builder">
      {Array.from({ length: itemCount }, (_, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the rows are positional
        <div key={index}>{itemBuilder(index)}</div>
      ))}
    </div>
  );
}

/** Rows and hairline dividers between them: 2n − 1 children for n of two or more rows. */
export function groupItemCount(rows: number): number {
  // Below two rows the row count itself is the answer, as 2n − 1 would give −1 for an empty group.
  // Three rows give 5 children: row, divider, row, divider, row.
  return rows < 2 ? rows : 2 * rows - 1;
}

/** A rounded card of settings rows. */
export function ProfileActionGroup({ actions }: { actions: readonly ProfileAction[] }) {
  return (
    <div className="profile-action-group" style={AppBorder.smoothBorder12.toCss()}>
      <ColumnBuilder
        itemCount={groupItemCount(actions.length)}
        itemBuilder={(index) => {
          // Odd positions are dividers and even position i holds `actions[i / 2]`, so in a group
          // of three, index 4 is `actions[2]`, the last row.
          if (index % 2 === 1) return <hr className="profile-action-divider" />;
          const k = index / 2;
          const action = actions[k];
          // The largest index, 2n − 2, maps to n − 1, so this check serves to narrow the indexed
          // value's type.
          if (!action) return null;
          return (
            <ProfileActionItem action={action} isFirst={index === 0} isLast={k === actions.length - 1} />
          );
        }}
      />
    </div>
  );
}

const TITLE_COLOR = new Color(0xff003638);
const GREY = new Color(0xff7d889c);
const RED = new Color(0xffce3e3e);

/**
 * Draws one row in either of two forms. A destructive row returns early with its title alone,
 * ignoring icon, subtitle, trailing content and header flag.
 */
export function ProfileActionItem({
  action,
  isFirst,
  isLast,
}: {
  action: ProfileAction;
  isFirst: boolean;
  isLast: boolean;
}) {
  const radius = 12;
  // CSS reads the four radii clockwise from the top left, so the first of several rows gets "12px
  // 12px 0px 0px" and a lone row 12px everywhere. A destructive row is rounded on all corners
  // wherever it stands.
  const corners = action.isDestructive
    ? radius
    : `${isFirst ? radius : 0}px ${isFirst ? radius : 0}px ${isLast ? radius : 0}px ${isLast ? radius : 0}px`;

  if (action.isDestructive) {
    return (
      <CustomPlatformStyleButton onTap={action.onTap} borderRadius={corners} className="profile-action-item">
        <div className="profile-action-destructive" data-destructive-row="true">
          {action.title == null ? (
            <ShimmerSkeleton height={16} width={80} />
          ) : (
            <span
              style={AppTheme.fontStyle({ fontSize: 17, fontWeight: 500, color: RED }).toCss()}
              className="profile-action-destructive-title"
            >
              {action.title}
            </span>
          )}
        </div>
      </CustomPlatformStyleButton>
    );
  }

  const header = action.isHeader === true;
  // The header's fixed share wins over both the caller's factor and the share for a missing
  // trailing. The result becomes a viewport width below: 0.25 gives 25vw.
  let trailingShare = action.trailingWidthFactor ?? 0.25;
  if (header) trailingShare = 0.07;
  else if (action.trailing == null) trailingShare = 0.06;

  return (
    <CustomPlatformStyleButton onTap={action.onTap} borderRadius={corners} className="profile-action-item">
      <div className={header ? 'profile-action-row profile-action-header' : 'profile-action-row'}>
        <div className="profile-action-icon" style={AppBorder.smoothBorder6.toCss()}>
          {action.icon}
        </div>
        <div className="profile-action-texts">
          {action.title == null ? (
            <ShimmerSkeleton height={header ? 18 : 14} width={header ? 140 : 110} />
          ) : (
            <span
              className="profile-action-title"
              style={AppTheme.fontStyle({
                fontSize: header ? 20 : 17,
                fontWeight: header ? 700 : 400,
                color: TITLE_COLOR,
              }).toCss()}
            >
              {action.title}
            </span>
          )}
          {action.subtitle == null ? (
            header ? (
              <ShimmerSkeleton height={12} width={90} />
            ) : null
          ) : (
            <span
              className="profile-action-subtitle"
              style={AppTheme.fontStyle({ fontSize: 14, color: GREY }).toCss()}
            >
              {action.subtitle}
            </span>
          )}
        </div>
        <div className="profile-action-trailing" style={{ width: `${trailingShare * 100}vw` }}>
          {action.trailing ?? null}
          {action.onTap ? (
            <IonIcon icon={chevronForward} className="profile-action-chevron" aria-hidden="true" />
          ) : null}
        </div>
      </div>
    </CustomPlatformStyleButton>
  );
}
