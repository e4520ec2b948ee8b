import { FormattedString } from '../../data/model/formatted_string';
import type { Task } from '../../data/model/task';
import { getStoreReview } from '../../platform/store_review';
import { getUrlLauncher, linkAddress, webUrl } from '../../platform/url_launcher';
import { textScaleFactor, windowSize } from '../custom_widgets/media_query';
import { openOnDemand } from '../custom_widgets/on_demand_overlay';
import { OnDemand } from '../helpers/on_demand';
import { AppTextStyle } from '../theme/app_text_style';
import { AppTheme } from '../theme/app_theme';
import { HexColor } from '../theme/hex_color';
import { fontFamilyStack, type TextStyle } from '../theme/text_style';
import {
  checkVersion as checkVersionOnBackend,
  refreshToken as refreshTokenOnBackend,
} from './app_functions_backend';

// Asked on the way to a done, which may be made offline: fetched ahead, right after the first screen.
const checklistSheet = new OnDemand(() => import('./checklist_confirmation'));
if (typeof document !== 'undefined') checklistSheet.preloadAfterStart();

const LINK_PATTERN =
  /((https?:www\.)|(https?:\/\/)|(www\.))[-a-zA-Z0-9@:%._+~#=]{1,256}\.[a-zA-Z0-9]{1,6}(\/[-a-zA-Z0-9()@:%_+.~#?&/=]*)?/gi;

let measureContext: CanvasRenderingContext2D | null | undefined;

function context2d(): CanvasRenderingContext2D | null {
  if (measureContext === undefined) {
    measureContext =
      typeof document === 'undefined' ? null : document.createElement('canvas').getContext('2d');
  }
  return measureContext;
}

function cssFont(style: TextStyle, scale: number): string {
  const size = (style.fontSize ?? 14) * scale;
  return `${style.fontWeight ?? 400} ${size}px ${fontFamilyStack(style.fontFamily ?? 'inter')}`;
}

function textWidth(ctx: CanvasRenderingContext2D, text: string, style: TextStyle): number {
  const spacing = (style.letterSpacing ?? 0) * [...text].length;
  return ctx.measureText(text).width + spacing;
}

// Line counts by font, width and text: cards ask again each time they are drawn.
const lineCounts = new Map<string, number>();
const LINE_COUNTS_KEPT = 2000;

function countLines(text: string, style: TextStyle, maxWidth: number, scale: number): number {
  const ctx = context2d();
  if (!ctx || maxWidth <= 0) return text === '' ? 1 : text.split('\n').length;
  const font = cssFont(style, scale);
  const key = `${font}|${style.letterSpacing ?? ''}|${maxWidth}|${text}`;
  const known = lineCounts.get(key);
  if (known !== undefined) return known;
  const lines = measureLines(ctx, font, text, style, maxWidth);
  if (lineCounts.size >= LINE_COUNTS_KEPT) lineCounts.clear();
  lineCounts.set(key, lines);
  return lines;
}

/** Greedy line breaking at blanks, as a text view lays out left-to-right text. */
function measureLines(
  ctx: CanvasRenderingContext2D,
  font: string,
  text: string,
  style: TextStyle,
  maxWidth: number,
): number {
  ctx.font = font;
  let lines = 0;
  for (const paragraph of text.split('\n')) {
    let line = '';
    lines++;
    for (const word of paragraph.split(' ')) {
      const candidate = line === '' ? word : `${line} ${word}`;
      if (textWidth(ctx, candidate, style) <= maxWidth || line === '') {
        line = candidate;
        // A single word wider than the line breaks inside itself.
        let width = textWidth(ctx, line, style);
        while (width > maxWidth && line.length > 1) {
          lines++;
          line = line.slice(Math.max(1, Math.floor((line.length * maxWidth) / width)));
          width = textWidth(ctx, line, style);
        }
      } else {
        lines++;
        line = word;
      }
    }
  }
  return lines;
}

function safeArea(side: 'top' | 'bottom'): number {
  if (typeof document === 'undefined') return 0;
  const probe = document.createElement('div');
  probe.style.cssText = `position:fixed;visibility:hidden;height:env(safe-area-inset-${side}, 0px)`;
  document.body.appendChild(probe);
  const value = probe.getBoundingClientRect().height;
  probe.remove();
  return value;
}

/** Shared helpers: the store page, links in texts, text measurement and screen metrics. */
export const AppFunctions = {
  /** Opens the app's page in the platform's store; a failure reaches the caller. */
  launchStore(): Promise<void> {
    return getStoreReview().openStoreListing();
  },

  /** The last blank-separated word that reads as an openable web address, or null. */
  async getTextUrl(text: string): Promise<string | null> {
    let found: string | null = null;
    for (const piece of text.split(' ')) {
      if (!piece.includes('.') || piece.endsWith('.')) continue;
      const address = linkAddress(piece);
      if (!webUrl(address)) continue;
      try {
        if (await getUrlLauncher().canLaunch(address)) found = piece;
      } catch {
        // One piece that cannot be tested does not stop the search.
      }
    }
    return found;
  },

  /**
   * The text's blank-separated pieces; a piece is a link when a link match covers exactly
   * that piece and its address is an http or https URL. Found from the match positions, so
   * marker texts inside the text are never taken for links.
   */
  convertStringToLink(text: string): FormattedString[] {
    const spans = new Set<string>();
    for (const match of text.matchAll(LINK_PATTERN))
      spans.add(`${match.index}:${match.index + match[0].length}`);
    const pieces: FormattedString[] = [];
    let start = 0;
    for (const piece of text.split(' ')) {
      const end = start + piece.length;
      const isLink = piece !== '' && spans.has(`${start}:${end}`) && webUrl(linkAddress(piece)) !== null;
      pieces.push(new FormattedString(piece, isLink));
      start = end + 1;
    }
    return pieces;
  },

  /** The number of lines `text` takes in the screen width less `reservedWidth`. */
  getNumLines(text: string, reservedWidth: number, style?: TextStyle): number {
    const chosen =
      style ??
      (reservedWidth === 149
        ? AppTheme.fontStyle({
            fontFamily: 'Manrope',
            fontSize: 17,
            fontWeight: 500,
            color: new HexColor('#003638'),
          })
        : AppTextStyle.style600Font13.copyWith({
            fontSize: 20,
            color: new HexColor('#003638'),
            letterSpacing: -0.44,
          }));
    return countLines(text, chosen, AppFunctions.width() - reservedWidth, textScaleFactor());
  },

  /** Whether `text` does not fit in one line of `maxWidth`. */
  hasTextOverflow(text: string, style: TextStyle, maxWidth: number): boolean {
    const ctx = context2d();
    if (!ctx) return false;
    ctx.font = cssFont(style, 1);
    return textWidth(ctx, text, style) > Math.max(0, maxWidth);
  },

  width(): number {
    return windowSize().width;
  },
  height(): number {
    return windowSize().height;
  },
  paddingTop(): number {
    return safeArea('top');
  },
  paddingBottom(): number {
    return safeArea('bottom');
  },

  /** True at once when nothing of the checklist is unchecked; otherwise asks. */
  async showChecklistConfirmation(task: Task): Promise<boolean> {
    if (!task.checklist.some((item) => !item.checked)) return true;
    // Without its code (offline), the error view with its retry stands in; given up, nothing is done.
    return (await openOnDemand(checklistSheet, (sheet) => sheet.askChecklistConfirmation())) ?? false;
  },

  refreshToken(): Promise<void> {
    return refreshTokenOnBackend();
  },

  checkVersion(): Promise<boolean | null> {
    return checkVersionOnBackend();
  },
};
