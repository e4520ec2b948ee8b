import { AppTextStyle } from '../theme/app_text_style';
import { Color } from '../theme/color';
import { assetUrl } from '../theme/svg_cacher';
import { CustomPlatformStyleButton } from './custom_platform_style_button';
import './icon_title_button.css';

const TITLE_COLOR = new Color(0xff003638);

export interface IconTitleButtonProps {
  onTap?: () => void;
  /** Shown as it stands; callers pass translated texts. */
  title: string;
  /** Path of an SVG asset. */
  iconAsset: string;
}

/** The tall white button with an icon and a title, as on the sign-in page. */
export function IconTitleButton({ onTap, title, iconAsset }: IconTitleButtonProps) {
  const titleStyle = AppTextStyle.style600Font13.copyWith({
    fontSize: 15,
    letterSpacing: -0.2,
    height: 1.4,
    color: TITLE_COLOR,
  });
  return (
    <div className="app-icon-title-button">
      <CustomPlatformStyleButton onTap={onTap} borderRadius={12} pressDuration={50}>
        <div className="app-icon-title-button-box">
          <img src={assetUrl(iconAsset)} alt="" className="app-icon-title-button-icon" />
          <span style={{ ...titleStyle.toCss(), textAlign: 'center' }}>{title}</span>
        </div>
      </CustomPlatformStyleButton>
    </div>
  );
}
