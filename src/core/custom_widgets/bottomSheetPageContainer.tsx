import type { ReactNode } from 'react';
import { BottomSheetBackground } from './bottomSheetBackground';
import { useMediaQuery } from './media_query';
import './bottom_sheets.css';

/** A transparent page around the sheet frame; the page shrinks while the keyboard is open. */
export function BottomSheetPageContainer({ child }: { child: ReactNode }) {
  const { viewInsetBottom } = useMediaQuery();
  return (
    <div className="app-sheet-page" style={{ paddingBottom: viewInsetBottom }}>
      <BottomSheetBackground child={child} />
    </div>
  );
}
