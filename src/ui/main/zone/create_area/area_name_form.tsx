/*
 * Renders the name input next to an icon tile, with the validation message under the input. Typed
 * text goes to the shared controller and to local state and is validated at once, while a change
 * the controller announces comes back through its listener. The parent steers the field through
 * two handles: formKey runs the validation on demand, and focusNode moves or reports the focus.
 */
import { IonInput } from '@ionic/react';
import { type CSSProperties, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { AreaIconSelect } from '@/core/custom_widgets/area_icon_select';
import { tr } from '@/core/localization/i18n';
import { AppTheme } from '@/core/theme/app_theme';
import { Color } from '@/core/theme/color';
import type { AreaFormKey } from '@/cubit/create_area/create_area_cubit';
import type { FocusNode, TextFieldController } from '@/cubit/create_house/text_field_controller';
import './area_forms.css';

const TEXT = new Color(0xff003638);

export interface AreaNameFormProps {
  controller: TextFieldController;
  formKey: { current: AreaFormKey | null };
  /** The message for an invalid text, none when it is valid. */
  validator: (text: string) => string | null;
  autocapitalize: 'sentences' | 'words';
  focusNode?: FocusNode;
  /** The picture of the icon tile. */
  icon: string;
  iconValid: boolean;
  iconSize: number;
  onTapIcon: () => void;
  /** Under the icon tile. */
  iconHint?: string;
  /** Typing and pasting stop at this many characters. */
  maxLength?: number;
}

/** The area name field beside the icon tile, as the area pages share them. */
export function AreaNameForm({
  controller,
  formKey,
  validator,
  autocapitalize,
  focusNode,
  icon,
  iconValid,
  iconSize,
  onTapIcon,
  iconHint,
  maxLength,
}: AreaNameFormProps) {
  const input = useRef<HTMLIonInputElement>(null);
  const [text, setText] = useState(controller.text);
  const [error, setError] = useState<string | null>(null);
  // Holds the validator and text of the latest render, which validate() reads when it is called. A
  // text change therefore counts for validate() once the component has rendered again.
  const latest = useRef({ validator, text });
  latest.current = { validator, text };

  // Without a dependency list the handle is rebuilt after every render. React sets formKey.current
  // back to null on unmount, so callers must allow for null.
  useImperativeHandle(formKey, () => ({
    validate() {
      const message = latest.current.validator(latest.current.text);
      setError(message);
      return message === null;
    },
  }));

  // What addListener returns becomes the effect's cleanup, so it has to be the function that
  // unsubscribes.
  useEffect(() => controller.addListener(() => setText(controller.text)), [controller]);

  useEffect(() => {
    // A plain variable is enough here: hasFocus is read on demand through the getter, and a focus
    // change needs no render.
    let focused = false;
    focusNode?.attach({
      focus: () => void input.current?.setFocus(),
      blur: () => {
        // The native input inside IonInput is only reachable through a promise, so the blur
        // happens slightly after the call returns.
        void input.current?.getInputElement().then((el) => el.blur());
      },
      get hasFocus() {
        return focused;
      },
    });
    const element = input.current;
    const onFocus = () => {
      focused = true;
    };
    const onBlur = () => {
      focused = false;
    };
    element?.addEventListener('ionFocus', onFocus);
    element?.addEventListener('ionBlur', onBlur);
    // Focused when the page opens, once the page's entry has settled.
    const timer = setTimeout(() => void input.current?.setFocus(), 350);
    // Clearing the timer keeps a page left within 350 ms from asking for focus, and attach(null)
    // releases the node from this input.
    return () => {
      clearTimeout(timer);
      element?.removeEventListener('ionFocus', onFocus);
      element?.removeEventListener('ionBlur', onBlur);
      focusNode?.attach(null);
    };
  }, [focusNode]);

  const fieldCss = {
    ...AppTheme.fontStyle({ fontSize: 17, color: TEXT }).toCss(),
  } as CSSProperties;

  return (
    <div className="area-name-form">
      <div className="area-name-form-field">
        <IonInput
          ref={input}
          className="area-name-input"
          style={fieldCss}
          label={tr('area_name')}
          labelPlacement="floating"
          fill="outline"
          mode="md"
          value={text}
          autocapitalize={autocapitalize}
          enterkeyhint="done"
          maxlength={maxLength}
          aria-invalid={error !== null}
          onIonInput={(e) => {
            const next = String(e.detail.value ?? '');
            controller.text = next;
            setText(next);
            // Checks next rather than text, because the state set above only changes with the next
            // render.
            setError(validator(next));
          }}
        />
        {error !== null && (
          <div role="alert" className="area-name-error">
            {error}
          </div>
        )}
      </div>
      <div className="area-name-form-icon">
        <AreaIconSelect
          icon={icon}
          isValid={iconValid}
          size={iconSize}
          onTap={onTapIcon}
          label={tr('choose_icon')}
        />
        {iconHint !== undefined && <div className="area-name-icon-hint">{iconHint}</div>}
      </div>
    </div>
  );
}
