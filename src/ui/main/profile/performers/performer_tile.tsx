import { CustomPlatformStyleButton } from '@/core/custom_widgets/custom_platform_style_button';
import { RoundAvatar } from '@/core/custom_widgets/round_avatar';
import { tr } from '@/core/localization/i18n';
import { AppTheme } from '@/core/theme/app_theme';
import { Color } from '@/core/theme/color';
import type { HouseUser } from '@/data/model/houseUser';

const NAME_COLOR = new Color(0xff003638);
const JOINED_GREEN = new Color(0xff00bb8b);

/** The access level a role text stands for, compared without regard to case. */
export function accessLevelKey(role: string): string {
  const lower = role.toLowerCase();
  if (lower === 'host') return 'home_owner';
  if (lower === 'executor') return 'limited_access';
  return 'full_access';
}

export interface PerformerTileProps {
  member: HouseUser;
  onTap: () => void;
  /** The signed-in user's own row. */
  isOwn: boolean;
}

/** One member of a house: avatar, name, access level and whether the invitation was taken up. */
export function PerformerTile({ member, onTap, isOwn }: PerformerTileProps) {
  const accountName = member.user?.name ?? null;
  const name = (isOwn ? accountName : member.name) ?? '';
  // A limited member's short account name is never cut; every other name ends in an ellipsis.
  const uncut = member.role === 'EXECUTOR' && (accountName?.length ?? 0) < 50;
  const joined = (member.user?.id ?? 0) !== 0;
  return (
    <div className="performer-tile" data-member-id={member.id} data-own={isOwn}>
      <CustomPlatformStyleButton borderRadius={8} onTap={onTap}>
        <div className="performer-tile-row">
          {/* An invited member has no account yet: the initials come from the name given at the invite. */}
          <RoundAvatar
            image={member.user?.avatar ?? ''}
            size={40}
            name={accountName?.trim() ? accountName : member.name}
          />
          <div className="performer-tile-texts">
            <span
              className={uncut ? 'performer-tile-name' : 'performer-tile-name performer-tile-cut'}
              style={AppTheme.fontStyle({ fontSize: 16, fontWeight: 500, color: NAME_COLOR }).toCss()}
            >
              {name}
            </span>
            <span style={AppTheme.fontStyle({ fontSize: 13, color: AppTheme.secondaryColor }).toCss()}>
              {tr(accessLevelKey(member.role))}
            </span>
          </div>
          {member.role === 'HOST' ? null : (
            <span
              className="performer-tile-status"
              data-joined={joined}
              style={AppTheme.fontStyle({
                fontSize: 13,
                fontWeight: 500,
                color: joined ? JOINED_GREEN : AppTheme.secondaryColor,
              }).toCss()}
            >
              {tr(joined ? 'joined' : 'invited')}
            </span>
          )}
        </div>
      </CustomPlatformStyleButton>
    </div>
  );
}
