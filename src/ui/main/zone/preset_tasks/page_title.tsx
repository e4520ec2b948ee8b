import { AppTextStyle } from '@/core/theme/app_text_style';
import { Color } from '@/core/theme/color';
import { isIOS } from '@/platform/platform';

const TITLE_COLOR = new Color(0xff003638);

/** A bar title shown exactly as given (the chosen count is not title-cased). */
export function PageTitle({ text }: { text: string }) {
  return (
    <h1
      className={`app-bar-title${isIOS() ? ' app-bar-title-ios' : ''}`}
      style={AppTextStyle.style600Font13.copyWith({ fontSize: 17, color: TITLE_COLOR }).toCss()}
      data-part="page-title"
    >
      {text}
    </h1>
  );
}
