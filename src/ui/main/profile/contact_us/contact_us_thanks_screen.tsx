/*
 * Draws a static confirmation with a picture, a heading, a line of text and one button. It holds
 * no state and takes no props; the button pops the current route through the shared navigation
 * holder. As the page stands where the form was, that single pop leads to the page the form was
 * opened from.
 */
import { CustomScaffold } from '@/core/custom_widgets/custom_scaffold';
import { tr } from '@/core/localization/i18n';
import { AppTheme } from '@/core/theme/app_theme';
import { Color, Colors } from '@/core/theme/color';
import { assetUrl } from '@/core/theme/svg_cacher';
import { holderServices } from '@/cubit/holder_services';
import './contact_us.css';

const GREEN = new Color(0xff00bb8b);

/** Shown in place of the contact form once the message was accepted. */
export function ContactUsThanksScreen() {
  // The navigator is looked up at the tap, not while drawing. If there is none at that moment, the
  // optional call does nothing.
  const goBack = () => holderServices().navigationRoute().navigatorKey.current?.pop();
  return (
    <CustomScaffold
      backgroundColor={Colors.transparent}
      body={
        <div className="contact-thanks" data-screen="ContactUsThanksScreen">
          <div className="contact-thanks-middle">
            <img src={assetUrl('assets/svg/contact_us_success.svg')} alt="" width={160} height={160} />
            <h1
              style={AppTheme.fontStyle({
                fontFamily: 'Manrope',
                fontSize: 24,
                fontWeight: 700,
                color: AppTheme.accentColor,
              }).toCss()}
            >
              {tr('thank_you')}
            </h1>
            <p style={AppTheme.fontStyle({ fontSize: 17, color: AppTheme.secondaryColor }).toCss()}>
              {tr('your_feedback_received')}
            </p>
          </div>
          <button
            type="button"
            className="contact-thanks-button"
            style={{
              background: GREEN.toCss(),
              ...AppTheme.fontStyle({ fontSize: 17, fontWeight: 600, color: Colors.white }).toCss(),
            }}
            onClick={goBack}
          >
            {tr('go_back')}
          </button>
        </div>
      }
    />
  );
}
