import type { ReactNode } from 'react';
import { AppTheme } from '../theme/app_theme';
import { Color } from '../theme/color';
import { BottomSheetBackground } from './bottomSheetBackground';
import './bottom_sheets.css';

const TITLE_COLOR = new Color(0xff003638);

export interface BottomSheetContainerPageProps {
  /** As a rule a view bound to a state holder; it gets all the height below the title row. */
  body: ReactNode;
  /** Already translated. */
  title: string;
}

/** A full sheet page: a fixed title row above a body that takes the rest of the height. */
export function BottomSheetContainerPage({ body, title }: BottomSheetContainerPageProps) {
  const titleStyle = AppTheme.fontStyle({
    fontFamily: 'Manrope',
    fontWeight: 600,
    fontSize: 17,
    color: TITLE_COLOR,
  }).toCss();
  return (
    <div className="app-sheet-page app-sheet-page-clipped">
      <BottomSheetBackground
        child={
          <div className="app-sheet-container-column">
            <div className="app-sheet-title-row" data-part="title-row">
              <h2 className="app-sheet-title" style={titleStyle}>
                {title}
              </h2>
            </div>
            <div className="app-sheet-container-body" data-part="body">
              {body}
            </div>
          </div>
        }
      />
    </div>
  );
}
