/*
 * Holds the picture and texts of one new feature and draws them as a row, picture on the left and
 * text on the right. FeatureNewsRow only reads the item it is given.
 */
import type { ReactNode } from 'react';
import { AppTextStyle } from '@/core/theme/app_text_style';
import { HexColor } from '@/core/theme/hex_color';

/** One row of the "What's new" sheet. */
export class FeatureNews {
  constructor(
    readonly picture: ReactNode,
    readonly title: string,
    readonly description: string,
  ) {
    // Freezing is shallow: the three fields cannot be reassigned at run time, beyond what
    // `readonly` checks while compiling.
    Object.freeze(this);
  }
}

export function FeatureNewsRow({ news }: { news: FeatureNews }) {
  const title = AppTextStyle.style700font20.copyWith({
    fontSize: 17,
    letterSpacing: -0.31,
    height: 1.3,
    color: new HexColor('#003638'),
  });
  const description = AppTextStyle.style400Font17.copyWith({
    color: new HexColor('#7D889C'),
    height: 1.3,
    letterSpacing: -0.31,
  });
  // The picture keeps its size; minWidth 0 lets the text column shrink and wrap.
  return (
    <div style={{ display: 'flex', alignItems: 'flex-start', gap: 16, padding: '0 25px' }}>
      <div style={{ flex: 'none' }}>{news.picture}</div>
      <div style={{ flex: 1, minWidth: 0, textAlign: 'left' }}>
        <div style={title.toCss()}>{news.title}</div>
        <div style={{ ...description.toCss(), paddingRight: 10 }}>{news.description}</div>
      </div>
    </div>
  );
}
