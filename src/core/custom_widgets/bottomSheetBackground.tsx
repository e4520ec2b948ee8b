import type { ReactNode } from 'react';
import './bottom_sheets.css';

/**
 * The app's sheet frame: white, top corners rounded 24, a grab handle in a 20-high strip, and
 * `child` below at its own height (a child that grows takes the rest of the height).
 */
export function BottomSheetBackground({ child }: { child: ReactNode }) {
  return (
    <div className="app-sheet-frame" data-part="sheet">
      <div className="app-sheet-handle-strip" data-part="handle-strip">
        <div className="app-sheet-handle" />
      </div>
      {child}
    </div>
  );
}
