import { presentOverlay } from '../custom_widgets/overlay_host';
import { tr } from '../localization/i18n';
import { AppTextStyle } from '../theme/app_text_style';
import { Color } from '../theme/color';
import { HexColor } from '../theme/hex_color';

const BLUE = new HexColor('#007AFF');

/** Asks whether to complete a task whose checklist is not all ticked; a tap outside gives false. */
export function askChecklistConfirmation(): Promise<boolean> {
  const title = AppTextStyle.style600Font13.copyWith({ color: new Color(0x66000000), letterSpacing: -0.08 });
  const action = AppTextStyle.style400Font17.copyWith({ color: BLUE, fontSize: 20, letterSpacing: 0.38 });
  const cancel = AppTextStyle.style600Font13.copyWith({ color: BLUE, fontSize: 20, letterSpacing: 0.38 });
  const group = { background: 'rgba(255,255,255,0.8)', borderRadius: 13, overflow: 'hidden' } as const;
  const row = {
    display: 'block',
    width: '100%',
    minHeight: 57,
    border: 0,
    background: 'transparent',
  } as const;
  return presentOverlay<boolean>(
    (close) => (
      <div style={{ padding: '0 8px 8px', display: 'flex', flexDirection: 'column', gap: 8 }}>
        <div style={group}>
          <div style={{ ...title.toCss(), padding: '14px 16px', textAlign: 'center' }}>
            {tr('task_has_uncompleted_checklist')}
          </div>
          <button
            type="button"
            style={{ ...row, ...action.toCss(), borderTop: '0.5px solid rgba(60,60,67,0.29)' }}
            onClick={() => close(true)}
          >
            {tr('complete_anyway')}
          </button>
        </div>
        <div style={group}>
          <button type="button" style={{ ...row, ...cancel.toCss() }} onClick={() => close(false)}>
            {tr('cancel')}
          </button>
        </div>
      </div>
    ),
    { dismissValue: false, kind: 'popup' },
  );
}
