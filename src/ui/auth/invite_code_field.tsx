/*
 * Ties an invite code controller, which lives outside React, to an Ionic text field. Typed text
 * goes to the controller's `onTyped`; the controller answers by writing to the native field
 * through the adapter from `nativeField` and by notifying its listener, which renders this
 * component again. The two effects connect text and focus on mount and disconnect them on unmount.
 */
import { type RefObject, useEffect, useReducer, useRef } from 'react';
import { FormTextField, type FormTextFieldHandle } from '../../core/custom_widgets/form_text_field';
import { tr } from '../../core/localization/i18n';
import { AppTheme } from '../../core/theme/app_theme';
import { HexColor } from '../../core/theme/hex_color';
import {
  type InviteCodeController,
  type InviteCodeFocusNode,
  type TextFieldElement,
  validateInviteCode,
} from '../../cubit/house_join_code/invite_code_input';

/**
 * The caller creates the controller and the form handle and so can read or validate the code
 * itself; without a `focusNode` nothing is attached for focusing the field from outside.
 */
export interface InviteCodeFieldProps {
  controller: InviteCodeController;
  formKey: RefObject<FormTextFieldHandle | null>;
  focusNode?: InviteCodeFocusNode;
  autofocus?: boolean;
}

/** The ion-input's native field, looked up when written, since Ionic makes it after the first render. */
function nativeField(host: RefObject<HTMLDivElement | null>): TextFieldElement {
  const input = () => host.current?.querySelector('input') ?? null;
  const ionInput = () => host.current?.querySelector('ion-input') ?? null;
  return {
    get value() {
      return input()?.value ?? null;
    },
    // Writes both layers: `ion-input` has a value of its own, and setting the native field too
    // makes the text visible at once instead of after Ionic's next render. A missing element is
    // skipped.
    set value(text) {
      const ion = ionInput();
      if (ion) ion.value = text;
      const native = input();
      if (native) native.value = text ?? '';
    },
    setSelection(start, end) {
      const native = input();
      // Moves the caret only while the field has the focus, so a text change made elsewhere does
      // not disturb another field.
      if (native && native === document.activeElement) native.setSelectionRange(start, end);
    },
  };
}

/** The six-digit code field: digits only, at most six, caret kept at the end. */
export function InviteCodeField({ controller, formKey, focusNode, autofocus = false }: InviteCodeFieldProps) {
  const host = useRef<HTMLDivElement>(null);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  useEffect(() => {
    controller.attach(nativeField(host));
    const stop = controller.addListener(rebuild);
    // The listener goes before the field is detached, so nothing that happens during detaching can
    // ask this component to render.
    return () => {
      stop();
      controller.attach(null);
    };
  }, [controller]);

  useEffect(() => {
    // The handle is read when focus is requested, not when the effect runs, so the node reaches
    // whichever field is mounted then.
    focusNode?.attach(() => formKey.current?.focus());
    return () => focusNode?.attach(null);
  }, [focusNode, formKey]);

  const text = AppTheme.fontStyle({ fontSize: 17, fontWeight: 500, color: AppTheme.accentColor });
  return (
    <div ref={host} className="auth-code-field">
      <FormTextField
        ref={formKey}
        value={controller.text}
        hintText={tr('enter_6_digit_code')}
        hintStyle={text.copyWith({ color: new HexColor('#AAABAD'), fontWeight: 400 })}
        style={text}
        keyboardType="number"
        autofocus={autofocus}
        // The controller holds the text as typed even before the field has rendered it.
        validator={() => validateInviteCode(controller.text)}
        onChanged={(typed) => controller.onTyped(typed)}
        prefixIcon={
          <span className="auth-code-label" style={text.copyWith({ color: AppTheme.lightGrey }).toCss()}>
            {tr('kq')}
          </span>
        }
      />
    </div>
  );
}
