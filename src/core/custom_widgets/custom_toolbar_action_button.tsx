import { isAndroid } from '../../platform/platform';
import type { TextStyle } from '../theme/text_style';
import { CupertinoTextButton, MaterialTextButton } from './text_buttons';

export interface CustomToolbarActionButtonProps {
  /** Shown as it stands. */
  text: string;
  /** Disabled when absent. */
  onPressed?: () => void;
  textStyle?: TextStyle;
}

/** The text action of the editors' toolbars: a Material text button on Android, iOS-style elsewhere. */
export function CustomToolbarActionButton({ text, onPressed, textStyle }: CustomToolbarActionButtonProps) {
  const label = <span style={textStyle?.toCss()}>{text}</span>;
  return (
    <div style={{ display: 'inline-flex', marginRight: 8 }}>
      {isAndroid() ? (
        <MaterialTextButton onPressed={onPressed}>{label}</MaterialTextButton>
      ) : (
        <CupertinoTextButton onPressed={onPressed} padding="0 8px 0 0" minSize={44}>
          {label}
        </CupertinoTextButton>
      )}
    </div>
  );
}
