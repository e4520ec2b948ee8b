import type { CSSProperties, ReactNode } from 'react';
import { useLongPress } from '@/core/custom_widgets/long_press';
import { showLinkSheet } from '@/core/custom_widgets/url_text';
import { AppFunctions } from '@/core/functions/app_functions';
import { tr } from '@/core/localization/i18n';
import { AppTextStyle } from '@/core/theme/app_text_style';
import { AppTheme } from '@/core/theme/app_theme';
import { Color } from '@/core/theme/color';
import { assetUrl } from '@/core/theme/svg_cacher';
import { getUrlLauncher, linkAddress, webUrl } from '@/platform/url_launcher';

export const LINK_BLUE = new Color(0xff007aff);
export const GREY = new Color(0xff7d889c);
const LINK_ICON = 'assets/svg/external_link.svg';

export const valueStyle = () => AppTheme.fontStyle({ fontSize: 17, color: new Color(0xff003638) });

/** The grey heading in capitals above a card of a detail page. */
export function SectionHeading({ title }: { title: string }) {
  return (
    <h2
      className="completed-detail-heading"
      style={AppTheme.fontStyle({ fontSize: 13, color: AppTheme.secondaryColor }).toCss()}
    >
      {tr(title).toUpperCase()}
    </h2>
  );
}

export function DetailCard({ children, style }: { children: ReactNode; style?: CSSProperties }) {
  return (
    <div className="completed-detail-card" style={style}>
      {children}
    </div>
  );
}

/** A label in small grey capitals above its value. */
export function DetailRow({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className="completed-detail-row">
      <div
        className="completed-detail-row-label"
        style={AppTheme.fontStyle({ fontSize: 12, color: AppTheme.secondaryColor }).toCss()}
      >
        {tr(label).toUpperCase()}
      </div>
      <div className="completed-detail-row-value" dir="auto">
        {children}
      </div>
    </div>
  );
}

export function DetailDivider() {
  return <div className="completed-detail-divider" />;
}

/** The address a link of a task text opens, by the rule of every other link. */
export function taskLinkAddress(link: string): string {
  return linkAddress(link);
}

async function openTaskLink(link: string): Promise<void> {
  const address = taskLinkAddress(link);
  // Only web addresses go to the system browser.
  if (!webUrl(address)) return;
  try {
    await getUrlLauncher().launch(address);
  } catch {
    // A link the system cannot open is not reported.
  }
}

function NoteLink({ text, trailingBlank }: { text: string; trailingBlank: boolean }) {
  const press = useLongPress(
    () => void openTaskLink(text),
    () => void showLinkSheet(text),
  );
  return (
    <>
      <span className="completed-note-link" style={{ color: LINK_BLUE.toCss() }} {...press}>
        {text}
        <span
          aria-hidden="true"
          className="completed-note-link-icon"
          style={{
            maskImage: `url("${assetUrl(LINK_ICON)}")`,
            WebkitMaskImage: `url("${assetUrl(LINK_ICON)}")`,
            backgroundColor: LINK_BLUE.toCss(),
          }}
        />
      </span>
      {trailingBlank ? ' ' : null}
    </>
  );
}

/**
 * A note line by line: an empty line is a short blank line, web addresses are links with
 * their icon, and pieces of a line are parted by one blank.
 */
export function NoteText({ text }: { text: string }) {
  const style = AppTextStyle.style400Font17.copyWith({ color: new Color(0xff003638) }).toCss();
  const lines = text.split('\n');
  return (
    <span className="completed-note" dir="auto" style={{ ...style, whiteSpace: 'pre-wrap' }}>
      {lines.map((line, lineIndex) => {
        if (line === '') {
          return (
            // biome-ignore lint/suspicious/noArrayIndexKey: lines are positions in a fixed text
            <span key={lineIndex} style={{ lineHeight: 0.6 }}>
              {'\n '}
            </span>
          );
        }
        const pieces = AppFunctions.convertStringToLink(line);
        return (
          // biome-ignore lint/suspicious/noArrayIndexKey: lines are positions in a fixed text
          <span key={lineIndex}>
            {lineIndex === 0 ? null : '\n'}
            {pieces.map((piece, i) => {
              const last = i === pieces.length - 1;
              return piece.isLink ? (
                // biome-ignore lint/suspicious/noArrayIndexKey: pieces are positions in a fixed line
                <NoteLink key={i} text={piece.text} trailingBlank={!last} />
              ) : (
                // biome-ignore lint/suspicious/noArrayIndexKey: pieces are positions in a fixed line
                <span key={i}>{last ? piece.text : `${piece.text} `}</span>
              );
            })}
          </span>
        );
      })}
    </span>
  );
}
