/*
 * Stacks a picture, a title and an optional subtitle in a centred column, either at their natural
 * height or stretched over the parent's height. It keeps no state; everything follows from the
 * props.
 */
import { AppTheme } from '../theme/app_theme';
import { Color } from '../theme/color';
import { assetUrl } from '../theme/svg_cacher';
import type { TextStyle } from '../theme/text_style';

export interface PagePlaceholderWidgetProps {
  title: string;
  subtitle?: string | null;
  svgAsset: string;
  titleStyle?: TextStyle;
  subtitleStyle?: TextStyle;
  /** Fill the available height and centre the content in it. */
  expanded?: boolean;
}

/** The empty state of a page: a picture, a title and an optional second line. */
export function PagePlaceholderWidget({
  title,
  subtitle,
  svgAsset,
  titleStyle,
  subtitleStyle,
  expanded = false,
}: PagePlaceholderWidgetProps) {
  // A given style replaces the default as a whole; the two are not merged, so it has to bring its
  // own size, weight and colour.
  const titleCss = (
    titleStyle ?? AppTheme.fontStyle({ fontSize: 18, fontWeight: 600, color: new Color(0xff003638) })
  ).toCss();
  const subtitleCss = (
    subtitleStyle ?? AppTheme.fontStyle({ fontSize: 14, color: AppTheme.lightTheme.colorScheme.secondary })
  ).toCss();
  // When expanded, the height left over by the texts and fixed gaps is split 1 : 4 : 1 between
  // spacer, picture and spacer: 600 free pixels give 100, 400 and 100. A zero minHeight lets a
  // tall picture shrink to its share. The parent needs a definite height for the 100% to count.
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        ...(expanded ? { height: '100%', minHeight: 0 } : {}),
      }}
    >
      {expanded && <div style={{ flex: 1 }} />}
      <img
        src={assetUrl(svgAsset)}
        alt=""
        draggable={false}
        style={
          expanded
            ? { flex: 4, minHeight: 0, maxWidth: '100%', objectFit: 'contain', display: 'block' }
            : { display: 'block' }
        }
      />
      <div style={{ height: 24, flex: 'none' }} />
      <div style={{ ...titleCss, textAlign: 'center', padding: '0 8px' }}>{title}</div>
      <div style={{ height: 4, flex: 'none' }} />
      {subtitle ? <div style={{ ...subtitleCss, textAlign: 'center' }}>{subtitle}</div> : null}
      {expanded && <div style={{ flex: 1 }} />}
    </div>
  );
}
