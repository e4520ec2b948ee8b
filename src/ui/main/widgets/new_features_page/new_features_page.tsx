/*
 * Draws a sheet that presents the entries of featureNews as a scrolling list between a heading and
 * a Continue button. On mount it asks for the pictures ahead of time, and the rows show them
 * through ordinary image elements. The sheet keeps no state; closing is left to the caller's
 * onClose.
 */
import { useEffect } from 'react';
import { AppFunctions } from '@/core/functions/app_functions';
import { AppTextStyle } from '@/core/theme/app_text_style';
import { AppTheme } from '@/core/theme/app_theme';
import { Colors } from '@/core/theme/color';
import { HexColor } from '@/core/theme/hex_color';
import { assetUrl, SvgCacher } from '@/core/theme/svg_cacher';
import { FeatureNews, FeatureNewsRow } from './feature_news_item';

/**
 * These are the same paths the entries of featureNews use. Change both together, or the early load
 * fetches a picture that no row shows.
 */
const PICTURES = [
  'assets/svg/new_feature_1.svg',
  'assets/svg/new_feature_2.svg',
  'assets/svg/new_feature_3.svg',
];

/**
 * The empty alt marks the picture as decoration, so screen readers skip it; the title beside it
 * carries the meaning.
 */
const picture = (path: string) => <img src={assetUrl(path)} alt="" />;

/**
 * The array order is the order on screen. Titles serve as React keys, so each must be unique.
 */
export const featureNews: readonly FeatureNews[] = [
  new FeatureNews(
    picture('assets/svg/new_feature_1.svg'),
    'Cleaning Schedule',
    'Effortlessly organize tasks and manage cleaning schedule for all family members.',
  ),
  new FeatureNews(
    picture('assets/svg/new_feature_2.svg'),
    'Chores History',
    'Track progress, get overview, and undo completed tasks for the last 10 days.',
  ),
  new FeatureNews(
    picture('assets/svg/new_feature_3.svg'),
    'Design Improvements',
    'Enjoy an enhanced user experience with new interface, featuring improved usability.',
  ),
];

/** The "What's new" sheet; `onClose` closes it. */
export function NewFeaturesPage({ onClose }: { onClose: () => void }) {
  useEffect(() => {
    // Loading early is only a head start: the image elements have their own source, so a failure
    // here is dropped and the sheet still opens.
    void SvgCacher.precacheImages(PICTURES).catch(() => {});
  }, []);
  const heading = AppTextStyle.style700font20.copyWith({
    fontSize: 44,
    letterSpacing: -0.1,
    color: new HexColor('#003638'),
  });
  const button = AppTheme.fontStyle({
    fontSize: 17,
    fontWeight: 600,
    letterSpacing: -0.43,
    height: 1.29,
    color: Colors.white,
  });
  // The percentage heights need a parent of definite height: in a sheet of 800px the box takes
  // 720px and leaves 80px above. Its padding counts within that height. Only the middle part grows
  // and scrolls, so the heading and the button stay in view however many entries there are.
  return (
    // The sheet takes the whole screen; the box sits at its bottom, the barrier above it.
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', justifyContent: 'flex-end' }}>
      <div
        style={{
          height: '90%',
          borderTopLeftRadius: 15,
          borderTopRightRadius: 15,
          overflow: 'hidden',
          background: '#F6FAFB',
          display: 'flex',
          flexDirection: 'column',
          padding: '50px 0 16px',
          boxSizing: 'border-box',
        }}
      >
        <h2 style={{ ...heading.toCss(), textAlign: 'center', margin: 0 }}>What's new</h2>
        <div style={{ height: 10 }} />
        <div
          style={{
            flex: 1,
            overflowY: 'auto',
            paddingTop: 50,
            display: 'flex',
            flexDirection: 'column',
            gap: 32,
          }}
        >
          {featureNews.map((news) => (
            <FeatureNewsRow key={news.title} news={news} />
          ))}
        </div>
        <div style={{ height: 30 }} />
        <button
          type="button"
          onClick={onClose}
          style={{
            ...button.toCss(),
            alignSelf: 'center',
            width: '50%',
            height: 50,
            background: '#00BB8B',
            borderRadius: 14,
            border: 0,
          }}
        >
          Continue
        </button>
        <div style={{ height: AppFunctions.paddingBottom() }} />
      </div>
    </div>
  );
}
