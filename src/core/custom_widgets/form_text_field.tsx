/*
 * Renders an `IonInput` with optional icons and an error line below it, and hands its owner a
 * handle to validate and focus it. The shown text is `value` when the owner passes one, else the
 * text kept in state from typing. Typing updates that state and reports through `onChanged`; it
 * does not validate. The error changes when the owner calls `validate()`, so an old message stays
 * under the field until the next call.
 */
import { IonInput } from '@ionic/react';
import {
  type CSSProperties,
  forwardRef,
  type ReactNode,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
} from 'react';
import { AppTheme } from '../theme/app_theme';
import type { TextStyle } from '../theme/text_style';

export interface FormTextFieldHandle {
  /** Runs the validator on the current text and shows its error; true when there is none. */
  validate(): boolean;
  /**
   * Goes through Ionic's asynchronous `setFocus`, so the focus may not have moved yet when this
   * returns.
   */
  focus(): void;
}

export interface FormTextFieldProps {
  hintText?: string;
  /**
   * Its colour alone is used, for the placeholder.
   */
  hintStyle?: TextStyle;
  style?: TextStyle;
  /** The text, when the owner holds it. */
  value?: string;
  /**
   * Read at the first render and ignored when `value` is given; later changes have no effect.
   */
  defaultValue?: string;
  autofocus?: boolean;
  readOnly?: boolean;
  /** 'number' asks for the digit keyboard. */
  keyboardType?: 'text' | 'number' | 'email' | 'url';
  prefixIcon?: ReactNode;
  suffixIcon?: ReactNode;
  /**
   * Null or undefined means valid. Any string, even an empty one, counts as an error.
   */
  validator?: (text: string) => string | null | undefined;
  onChanged?: (text: string) => void;
  /**
   * The accessible name, not drawn on screen; `hintText` stands in when it is absent.
   */
  label?: string;
  onFocusChange?: (focused: boolean) => void;
}

/**
 * Sets the on-screen keyboard. A number field still has the input type `text`, so this does not
 * keep other characters out; that is left to the validator.
 */
const INPUT_MODE = { text: 'text', number: 'numeric', email: 'email', url: 'url' } as const;

/** The white one-line field of the code and join pages. */
export const FormTextField = forwardRef<FormTextFieldHandle, FormTextFieldProps>(function FormTextField(
  {
    hintText,
    hintStyle,
    style,
    value,
    defaultValue,
    autofocus = false,
    readOnly = false,
    keyboardType = 'text',
    prefixIcon,
    suffixIcon,
    validator,
    onChanged,
    label,
    onFocusChange,
  },
  ref,
) {
  const input = useRef<HTMLIonInputElement>(null);
  const [text, setText] = useState(value ?? defaultValue ?? '');
  // The owner's `value` wins even when it is an empty string, since `??` passes over null and
  // undefined alone.
  const current = value ?? text;
  const [error, setError] = useState<string | null>(null);

  // The native autofocus acts only on a document's first load, not on a page pushed later.
  useEffect(() => {
    if (!autofocus) return;
    // Waits a frame before focusing; the cleanup cancels it if the field unmounts first.
    const frame = requestAnimationFrame(() => void input.current?.setFocus());
    return () => cancelAnimationFrame(frame);
  }, [autofocus]);

  // Without a dependency list the handle is rebuilt on each render, so `validate` sees the latest
  // text and validator. Fixed dependencies would leave it checking old text.
  useImperativeHandle(ref, () => ({
    validate() {
      const message = validator?.(current) ?? null;
      setError(message);
      return message === null;
    },
    focus() {
      void input.current?.setFocus();
    },
  }));

  // The caller's style is spread first, so the fixed white look wins wherever both set the same
  // property.
  const css: CSSProperties = {
    ...style?.toCss(),
    '--background': '#ffffff',
    '--border-radius': '10px',
    '--border-width': '0',
    '--border-color': 'transparent',
    '--highlight-height': '0',
    '--padding-start': '12px',
    '--padding-end': '12px',
    '--placeholder-opacity': '1',
    ...(hintStyle?.color ? { '--placeholder-color': hintStyle.color.toCss() } : {}),
    borderRadius: 10,
    background: '#ffffff',
  } as CSSProperties;

  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
      <IonInput
        ref={input}
        className="form-text-field"
        aria-invalid={error !== null}
        style={css}
        value={current}
        placeholder={hintText}
        aria-label={label ?? hintText}
        autofocus={autofocus}
        readonly={readOnly}
        inputmode={INPUT_MODE[keyboardType]}
        type={keyboardType === 'email' ? 'email' : keyboardType === 'url' ? 'url' : 'text'}
        autocapitalize="sentences"
        onIonInput={(e) => {
          // Ionic may report null or undefined for an empty input; both become an empty string, so
          // `onChanged` gets a string in every case.
          const next = String(e.detail.value ?? '');
          setText(next);
          onChanged?.(next);
        }}
        onIonFocus={() => onFocusChange?.(true)}
        onIonBlur={() => onFocusChange?.(false)}
      >
        {prefixIcon != null && <div slot="start">{prefixIcon}</div>}
        {suffixIcon != null && <div slot="end">{suffixIcon}</div>}
      </IonInput>
      {error !== null && (
        <div
          role="alert"
          style={{
            color: AppTheme.lightTheme.colorScheme.error.toCss(),
            fontSize: 12,
            padding: '4px 12px 0',
          }}
        >
          {error}
        </div>
      )}
    </div>
  );
});
