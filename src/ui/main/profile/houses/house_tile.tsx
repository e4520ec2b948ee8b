/*
 * Draws one row of the house list and works out its second line of text. The tile keeps no
 * selection or data of its own: the parent decides both the mark and what a tap does, while
 * houseSubtitle derives the text from the role and the member list.
 */
import { IonIcon } from '@ionic/react';
import { checkmarkCircle, chevronForward } from 'ionicons/icons';
import { useId } from 'react';
import { CustomPlatformStyleButton } from '@/core/custom_widgets/custom_platform_style_button';
import { HomeAvatar } from '@/core/custom_widgets/home_avatar';
import { tr } from '@/core/localization/i18n';
import { AppTheme } from '@/core/theme/app_theme';
import { Color } from '@/core/theme/color';
import type { House } from '@/data/model/house';

const NAME_COLOR = new Color(0xff003638);

/** "limited_access" for an executor, else the member count with its plural. */
export function houseSubtitle(house: House): string {
  // Tested before the members are counted, so an executor sees no number, whatever the letter case
  // of the role.
  if (house.role.toUpperCase() === 'EXECUTOR') return tr('limited_access');
  const count = house.users.length;
  // The number is written here, and count is passed along to choose the plural form: three users
  // give "3" and the text for three, an empty list gives "0".
  return `${count} ${tr('members_count', { count })}`;
}

export interface HouseTileProps {
  house: House;
  isSelected: boolean;
  onTap: () => void;
}

/** One of the user's houses: its picture, name and members, marked when it is the selected one. */
export function HouseTile({ house, isSelected, onTap }: HouseTileProps) {
  // Stays the same while this instance is mounted, so data-row-key tells a row that React kept
  // from one it mounted anew.
  const key = useId();
  return (
    <div className="house-tile" data-house-id={house.id} data-row-key={key} data-selected={isSelected}>
      <CustomPlatformStyleButton borderRadius={8} onTap={onTap}>
        <div className="house-tile-row">
          <div className="house-tile-avatar">
            <HomeAvatar name={house.name} houseType={house.type} />
            {isSelected && (
              <span className="house-tile-check" data-testid="house-selected-mark">
                <IonIcon icon={checkmarkCircle} />
              </span>
            )}
          </div>
          <div className="house-tile-texts">
            <span
              className="house-tile-name"
              style={AppTheme.fontStyle({ fontSize: 16, fontWeight: 500, color: NAME_COLOR }).toCss()}
            >
              {house.name}
            </span>
            <span style={AppTheme.fontStyle({ fontSize: 13, color: AppTheme.secondaryColor }).toCss()}>
              {houseSubtitle(house)}
            </span>
          </div>
          <IonIcon className="house-tile-arrow" icon={chevronForward} />
        </div>
      </CustomPlatformStyleButton>
    </div>
  );
}
