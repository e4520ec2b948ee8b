/*
 * Shows the contact form and hands its two texts to a cubit, whose answer comes back as a state
 * through a listener. A tap on "send" checks both fields, marks the form as sending and calls the
 * cubit. A success state makes the cubit navigate on, while an error state lifts the mark so that
 * the same texts can be sent again. The texts and their errors are React state because they are
 * drawn; the mark is a ref because it only guards the tap.
 */
import { IonInput, IonTextarea } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { CustomAppBar, IOSAppBarLeadingBack, IOSAppbarTrailing } from '@/core/custom_widgets/custom_app_bar';
import { CustomScaffold } from '@/core/custom_widgets/custom_scaffold';
import { tr } from '@/core/localization/i18n';
import { useCubitListener } from '@/core/state/use_cubit';
import { useOwnedCubit } from '@/core/state/use_owned_cubit';
import { AppTheme } from '@/core/theme/app_theme';
import { Colors } from '@/core/theme/color';
import { ContactUsCubit } from '@/cubit/contact_us/contact_us_cubit';
import { ContactUsError, ContactUsSuccess } from '@/cubit/contact_us/contact_us_state';
import { holderServices } from '@/cubit/holder_services';
import './contact_us.css';

/**
 * Null means no error. Only the empty text is refused: '   ' passes, because nothing is trimmed.
 */
const subjectError = (text: string) => (text === '' ? tr('please_fill_the_subject') : null);
const messageError = (text: string) => (text === '' ? tr('required_field') : null);

function newContactUsCubit(): ContactUsCubit {
  const services = holderServices();
  return new ContactUsCubit(services.contactUsService(), services.navigationRoute());
}

/** The contact form: a subject and a message, sent with the platform and app versions. */
export function ContactUsPage({ cubit: given }: { cubit?: ContactUsCubit } = {}) {
  const cubit = useOwnedCubit(() => given ?? newContactUsCubit());
  const [subject, setSubject] = useState('');
  const [message, setMessage] = useState('');
  const [errors, setErrors] = useState<{ subject: string | null; message: string | null }>({
    subject: null,
    message: null,
  });
  // A ref changes at once. With state, a second tap before the next render would still read the
  // old false and send twice.
  const isSending = useRef(false);
  const subjectField = useRef<HTMLIonInputElement>(null);

  useCubitListener(cubit, (state) => {
    // The mark stays set after a success, so a tap while the page is being replaced sends nothing.
    if (state instanceof ContactUsSuccess) cubit.navigateToSuccess();
    // The holder has warned; the form, as typed, can be sent again.
    if (state instanceof ContactUsError) isSending.current = false;
  });

  useEffect(() => {
    // After the first frame and the page's slide-in.
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The timer exists only once the frame has run, so the clean-up has to cancel both. Leaving
    // before the frame leaves the timer undefined, which clearTimeout ignores.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => void subjectField.current?.setFocus(), 300);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);

  const send = () => {
    if (isSending.current) return;
    // Both fields are checked before returning, so an empty form shows two alerts at once. With
    // 'Hello' and '' only the message gets one.
    const next = { subject: subjectError(subject), message: messageError(message) };
    // Set even when both are null: typing a message does not clear its alert, so this is where it
    // goes away.
    setErrors(next);
    if (next.subject !== null || next.message !== null) return;
    isSending.current = true;
    // Not awaited, as the outcome arrives in the listener above.
    void cubit.sendMessageToUs(subject, message);
  };

  const grey = AppTheme.fontStyle({ fontSize: 15, color: AppTheme.secondaryColor }).toCss();
  const fieldText = AppTheme.fontStyle({ fontSize: 17, color: AppTheme.accentColor }).toCss();

  return (
    <CustomScaffold
      backgroundColor={Colors.transparent}
      appBar={
        <CustomAppBar
          title="get_in_touch"
          leading={<IOSAppBarLeadingBack />}
          actions={[<IOSAppbarTrailing key="send" text={tr('send')} insets="0" onPressed={send} />]}
        />
      }
      body={
        <div className="contact-us-scroll" data-screen="ContactUsPage">
          <p className="contact-us-intro" style={grey}>
            {tr('your_feature_suggestions')}
          </p>
          <div className="contact-us-field" data-field="subject">
            <IonInput
              ref={subjectField}
              name="subject"
              label={tr('subject_name')}
              labelPlacement="stacked"
              autocapitalize="sentences"
              value={subject}
              style={fieldText}
              aria-invalid={errors.subject !== null}
              onIonInput={(e) => {
                // The event's value may be null or undefined; '' keeps the state a string. The
                // subject is checked at each input, the message only on "send".
                const text = String(e.detail.value ?? '');
                setSubject(text);
                // Built from the previous errors, so that checking the subject leaves the
                // message's alert as it is.
                setErrors((old) => ({ ...old, subject: subjectError(text) }));
              }}
            />
          </div>
          {errors.subject !== null && (
            <div role="alert" className="contact-us-error">
              {errors.subject}
            </div>
          )}
          <div className="contact-us-gap" />
          <div className="contact-us-field" data-field="message">
            <IonTextarea
              name="message"
              aria-label={tr('your_thoughts')}
              placeholder={tr('your_thoughts')}
              rows={6}
              value={message}
              style={fieldText}
              aria-invalid={errors.message !== null}
              onIonInput={(e) => setMessage(String(e.detail.value ?? ''))}
            />
          </div>
          {errors.message !== null && (
            <div role="alert" className="contact-us-error">
              {errors.message}
            </div>
          )}
        </div>
      }
    />
  );
}
