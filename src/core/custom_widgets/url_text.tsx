/*
 * Shows a text with its web addresses as links. `UrlText` has the text split into pieces and draws
 * each link piece with `LinkPiece`, where a tap goes to `openLink` and a hold to `showLinkSheet`.
 * The sheet's choice comes back as a promise value and ends in `openLink` again or in the
 * clipboard. The text as written travels through all of this; the scheme is added only where an
 * address is opened or put into `href`.
 */
import type { CSSProperties } from 'react';
import { getClipboard } from '../../platform/clipboard';
import { getUrlLauncher, linkAddress, webUrl } from '../../platform/url_launcher';
import { AppFunctions } from '../functions/app_functions';
import { tr } from '../localization/i18n';
import { AppTextStyle } from '../theme/app_text_style';
import { Color } from '../theme/color';
import { CupertinoColors, CupertinoTheme } from '../theme/cupertino_theme';
import { assetUrl } from '../theme/svg_cacher';
import type { TextStyle } from '../theme/text_style';
import {
  CupertinoActionSheetAction,
  CustomCupertinoActionSheet,
  CustomCupertinoActionSheetAction,
} from './customCupertinoActionSheet';
import { useLongPress } from './long_press';
import { presentOverlay } from './overlay_host';

const LINK_ICON = 'assets/svg/external_link.svg';
/**
 * Colours the sheet's actions and the link icon; the link's words take their colour from
 * `linkStyle` instead.
 */
const BLUE = new Color(0xff007aff);

export interface UrlTextProps {
  text: string;
  style?: TextStyle;
  linkStyle?: TextStyle;
}

export { linkAddress };

/** Opens a link in the system browser, only as an http or https address; failures stay quiet. */
async function openLink(text: string): Promise<void> {
  const address = linkAddress(text);
  // A text that yields no web URL stops here, before the launcher is called.
  if (!webUrl(address)) return;
  try {
    // The `await` keeps a rejected launch inside the `try`; returning the bare promise would let
    // the rejection past the `catch`.
    await getUrlLauncher().launch(address);
  } catch {
    // A link the system cannot open is not reported.
  }
}

/** The sheet a long press on a link opens: open it, copy it as written, or cancel. */
export function showLinkSheet(link: string): Promise<void> {
  // Black at 40 percent: the leading 0x66 is the alpha, 102 of 255.
  const title = AppTextStyle.style600Font13.copyWith({ color: new Color(0x66000000), letterSpacing: -0.08 });
  const action = AppTextStyle.style400Font17.copyWith({ color: BLUE, fontSize: 20, letterSpacing: 0.38 });
  const cancel = AppTextStyle.style600Font13.copyWith({ color: BLUE, fontSize: 20, letterSpacing: 0.38 });
  // `null` is what cancel passes to `close` and also the dismiss value, and neither branch after
  // the sheet acts on it.
  type Choice = 'open' | 'copy' | null;
  return presentOverlay<Choice>(
    (close) => (
      <CupertinoTheme data={{ brightness: 'light', primaryColor: CupertinoColors.systemBlue.light }}>
        <CustomCupertinoActionSheet
          title={<span style={title.toCss()}>{link}</span>}
          actions={[
            <CustomCupertinoActionSheetAction key="open" onPressed={() => close('open')}>
              <span style={action.toCss()}>{tr('open')}</span>
            </CustomCupertinoActionSheetAction>,
            <CustomCupertinoActionSheetAction key="copy" onPressed={() => close('copy')}>
              <span style={action.toCss()}>{tr('copy_link')}</span>
            </CustomCupertinoActionSheetAction>,
          ]}
          cancelButton={
            <CupertinoActionSheetAction onPressed={() => close(null)}>
              <span style={cancel.toCss()}>{tr('cancel')}</span>
            </CupertinoActionSheetAction>
          }
        />
      </CupertinoTheme>
    ),
    { dismissValue: null, kind: 'popup', label: link },
  ).then(async (choice) => {
    // The sheet is closed first; then the choice acts.
    if (choice === 'open') await openLink(link);
    if (choice === 'copy') await getClipboard().write(link);
  });
}

function LinkPiece({ text, style }: { text: string; style: CSSProperties }) {
  // The first handler is for a tap, the second for a hold. Both start async work that nobody here
  // waits for, hence the `void`.
  const press = useLongPress(
    () => void openLink(text),
    () => void showLinkSheet(text),
  );
  const address = linkAddress(text);
  // With no web URL, `href` is undefined and React leaves the attribute out. The callout and
  // selection styles keep the browser's own long-press behaviour from competing with the sheet.
  // The icon stands outside the anchor, so it is neither part of the link's name nor pressable.
  // Its SVG serves as a mask over a blue box, so the colour comes from the box and not from the
  // drawing.
  return (
    <>
      <a
        href={webUrl(address)?.href}
        style={{ ...style, textDecoration: 'none', WebkitTouchCallout: 'none', userSelect: 'none' }}
        {...press}
      >
        {text}
      </a>
      <span
        aria-hidden="true"
        style={{ display: 'inline-block', padding: '0 0 3px 8px', verticalAlign: 'baseline' }}
      >
        <span
          className="url-text-link-icon"
          style={{
            display: 'inline-block',
            width: 13,
            height: 13,
            backgroundColor: BLUE.toCss(),
            mask: `url("${assetUrl(LINK_ICON)}") center / contain no-repeat`,
            WebkitMask: `url("${assetUrl(LINK_ICON)}") center / contain no-repeat`,
          }}
        />
      </span>{' '}
    </>
  );
}

/** A text whose web addresses can be tapped (open) and held (open or copy). */
export function UrlText({ text, style, linkStyle }: UrlTextProps) {
  // Without a style the object is empty and the text inherits its look from its surroundings.
  const plain = style?.toCss() ?? {};
  const link = linkStyle?.toCss() ?? {};
  // Plain pieces get a blank after them here, and a link piece brings its own after the icon. The
  // pieces are rendered as React text, so markup inside them is shown and not interpreted.
  return (
    <span className="url-text" style={plain}>
      {AppFunctions.convertStringToLink(text).map((piece, i) =>
        piece.isLink ? (
          // biome-ignore lint/suspicious/noArrayIndexKey: pieces are positions in a fixed text
          <LinkPiece key={i} text={piece.text} style={link} />
        ) : (
          // biome-ignore lint/suspicious/noArrayIndexKey: pieces are positions in a fixed text
          <span key={i}>{`${piece.text} `}</span>
        ),
      )}
    </span>
  );
}
