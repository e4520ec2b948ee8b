import type { CSSProperties, ReactNode } from 'react';
import { useLongPress } from '@/core/custom_widgets/long_press';
import { linkAddress, showLinkSheet } from '@/core/custom_widgets/url_text';
import { AppFunctions } from '@/core/functions/app_functions';
import { tr } from '@/core/localization/i18n';
import { AppTextStyle } from '@/core/theme/app_text_style';
import { AppTheme } from '@/core/theme/app_theme';
import { Color } from '@/core/theme/color';
import { assetUrl } from '@/core/theme/svg_cacher';
import type { TextStyle } from '@/core/theme/text_style';
import { getUrlLauncher, webUrl } from '@/platform/url_launcher';
import './task_detail.css';

// The looks the task detail and the completed-task detail share: section headings, white
// cards with label-over-value rows, the note with its links, and the link sheet.

export const LINK_BLUE = new Color(0xff007aff);
export const VALUE_COLOR = new Color(0xff003638);
export const DONE_GREY = new Color(0xff7d889c);
const LINK_ICON = 'assets/svg/external_link.svg';

/** The style of a detail row's value. */
export function valueStyle(): TextStyle {
  return AppTheme.fontStyle({ fontSize: 17, color: VALUE_COLOR });
}

/** Opens a link of a task text in the system browser, only as an http or https address. */
export async function openTaskLink(link: string | null): Promise<void> {
  if (!link) return;
  const url = webUrl(linkAddress(link));
  if (!url) return;
  try {
    await getUrlLauncher().launch(url.href);
  } catch {
    // A link the system cannot open is not reported.
  }
}

/** The heading above a card: the translated key in capitals, grey; an optional control at its right. */
export function DetailSectionHeading({ title, trailing }: { title: string; trailing?: ReactNode }) {
  return (
    <div className="task-detail-heading">
      <h2 className="task-detail-heading-text" style={headingStyle()}>
        {tr(title).toUpperCase()}
      </h2>
      {trailing}
    </div>
  );
}

function headingStyle(): CSSProperties {
  return AppTheme.fontStyle({ fontSize: 13, fontWeight: 500, color: AppTheme.secondaryColor }).toCss();
}

/** A white card of full width with corner radius 8. */
export function DetailCard({
  children,
  className,
  style,
}: {
  children: ReactNode;
  className?: string;
  style?: CSSProperties;
}) {
  return (
    <div className={['task-detail-card', className].filter(Boolean).join(' ')} style={style}>
      {children}
    </div>
  );
}

export function DetailDivider() {
  return <div className="task-detail-divider" />;
}

/** A label (the translated key in capitals, small and grey) above its value. */
export function DetailRow({
  label,
  children,
  trailing,
}: {
  label: string;
  children: ReactNode;
  trailing?: ReactNode;
}) {
  return (
    <div className="task-detail-row">
      <div className="task-detail-row-texts">
        <div className="task-detail-row-label" style={labelStyle()}>
          {tr(label).toUpperCase()}
        </div>
        <div className="task-detail-row-value" dir="auto" style={valueStyle().toCss()}>
          {children}
        </div>
      </div>
      {trailing != null && <div className="task-detail-row-trailing">{trailing}</div>}
    </div>
  );
}

function labelStyle(): CSSProperties {
  return AppTheme.fontStyle({ fontSize: 12, fontWeight: 500, color: AppTheme.secondaryColor }).toCss();
}

/** The external-link picture, tinted in the link colour. */
export function LinkIcon() {
  const mask = `url("${assetUrl(LINK_ICON)}") center / contain no-repeat`;
  return (
    <span aria-hidden="true" className="task-detail-link-icon-box">
      <span
        className="task-detail-link-icon"
        style={{ backgroundColor: LINK_BLUE.toCss(), mask, WebkitMask: mask }}
      />
    </span>
  );
}

/**
 * A link piece: its text in the link colour and the icon. A tap opens `link`, a long press
 * offers to open or copy it. With `iconReacts` the icon takes the touches too.
 */
export function LinkPiece({
  text,
  link,
  style,
  iconReacts = true,
}: {
  text: string;
  link: string | null;
  style: CSSProperties;
  iconReacts?: boolean;
}) {
  const press = useLongPress(
    () => void openTaskLink(link),
    () => void showLinkSheet(link ?? ''),
  );
  const linkCss: CSSProperties = { ...style, color: LINK_BLUE.toCss(), textDecoration: 'inherit' };
  const href = link ? webUrl(linkAddress(link))?.href : undefined;
  if (iconReacts) {
    return (
      <a href={href} className="task-detail-link" style={linkCss} {...press}>
        {text}
        <LinkIcon />
      </a>
    );
  }
  return (
    <>
      <a href={href} className="task-detail-link" style={linkCss} {...press}>
        {text}
      </a>
      <LinkIcon />
    </>
  );
}

/**
 * A task's note, line by line: an empty line is a short blank line; words are followed by
 * one blank except a line's last; links show in the link colour with their icon.
 */
export function NoteText({ description, style }: { description: string; style?: TextStyle }) {
  const base = (style ?? AppTextStyle.style400Font17.copyWith({ color: VALUE_COLOR })).toCss();
  const lines = description.split('\n');
  return (
    <p className="task-detail-note" dir="auto" style={base}>
      {lines.map((line, lineIndex) => {
        const key = `line-${lineIndex}`;
        if (line === '') {
          return (
            <span key={key} className="task-detail-note-gap" style={{ lineHeight: 0.6 }}>
              {'\n '}
            </span>
          );
        }
        const pieces = AppFunctions.convertStringToLink(line);
        return (
          <span key={key}>
            {lineIndex > 0 ? '\n' : ''}
            {pieces.map((piece, i) => {
              const blank = i < pieces.length - 1 ? ' ' : '';
              const pieceKey = `${key}-${i}`;
              return piece.isLink ? (
                <span key={pieceKey}>
                  <LinkPiece text={piece.text} link={piece.text} style={base} />
                  {blank}
                </span>
              ) : (
                <span key={pieceKey}>{piece.text + blank}</span>
              );
            })}
          </span>
        );
      })}
    </p>
  );
}
