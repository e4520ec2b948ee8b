/*
 * Renders its children in a relatively positioned box and, while `loading` is true, centres a
 * spinner over them, Material on Android and Cupertino elsewhere.
 */
import type { ReactNode } from 'react';
import { isAndroid } from '../../platform/platform';
import { CupertinoActivityIndicator, MaterialCircularIndicator } from './custom_progress_indicator';

export interface ModalProgressHUDProps {
  loading: boolean;
  children: ReactNode;
}

/** A spinner over a form while it saves. No barrier: the form below still takes touches. */
export function ModalProgressHUD({ loading, children }: ModalProgressHUDProps) {
  // The children keep their place in the tree whether or not the spinner shows, so a form's state
  // survives the switch.
  return (
    <div style={{ position: 'relative' }}>
      {children}
      {loading && (
        <div
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            pointerEvents: 'none',
          }}
        >
          {isAndroid() ? <MaterialCircularIndicator /> : <CupertinoActivityIndicator radius={14} />}
        </div>
      )}
    </div>
  );
}
