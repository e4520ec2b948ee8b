import {
  type CSSProperties,
  type KeyboardEvent,
  useCallback,
  useLayoutEffect,
  useRef,
  useSyncExternalStore,
} from 'react';
import type { FocusNode, TextEditingController } from '@/core/custom_widgets/text_editing';

/** The controller's text; re-renders on every change. */
export function useControllerText(controller: TextEditingController): string {
  const subscribe = useCallback((onChange: () => void) => controller.addListener(onChange), [controller]);
  const read = useCallback(() => controller.text, [controller]);
  return useSyncExternalStore(subscribe, read, read);
}

export interface AutoGrowTextAreaProps {
  controller: TextEditingController;
  focusNode: FocusNode;
  placeholder: string;
  minLines: number;
  maxLines: number;
  /** Line height in CSS pixels. */
  lineHeight: number;
  maxLength?: number;
  style?: CSSProperties;
  className?: string;
  enterKeyHint?: 'enter' | 'next' | 'done';
  /** The Enter key runs this instead of inserting a line break. */
  onSubmit?: (text: string) => void;
  onChange?: (text: string) => void;
  label?: string;
}

/** A multi-line field that grows with its text from `minLines` up to `maxLines`, then scrolls. */
export function AutoGrowTextArea({
  controller,
  focusNode,
  placeholder,
  minLines,
  maxLines,
  lineHeight,
  maxLength,
  style,
  className,
  enterKeyHint = 'enter',
  onSubmit,
  onChange,
  label,
}: AutoGrowTextAreaProps) {
  const text = useControllerText(controller);
  const area = useRef<HTMLTextAreaElement | null>(null);
  // A stable ref, so a re-render does not detach the field from its focus node.
  const bind = useCallback(
    (el: HTMLTextAreaElement | null) => {
      area.current = el;
      focusNode.attach(el);
    },
    [focusNode],
  );

  useLayoutEffect(() => {
    const el = area.current;
    if (!el) return;
    void text;
    el.style.height = '0px';
    const css = getComputedStyle(el);
    const padding = Number.parseFloat(css.paddingTop) + Number.parseFloat(css.paddingBottom);
    const border = Number.parseFloat(css.borderTopWidth) + Number.parseFloat(css.borderBottomWidth);
    const lines = Math.min(
      maxLines,
      Math.max(minLines, Math.ceil((el.scrollHeight - padding - 0.5) / lineHeight)),
    );
    const extra = css.boxSizing === 'border-box' ? padding + border : 0;
    el.style.height = `${lines * lineHeight + extra}px`;
  }, [text, minLines, maxLines, lineHeight]);

  const onKeyDown = (event: KeyboardEvent<HTMLTextAreaElement>) => {
    if (event.key !== 'Enter' || !onSubmit || event.nativeEvent.isComposing) return;
    event.preventDefault();
    onSubmit(controller.text);
  };

  return (
    <textarea
      ref={bind}
      className={className}
      // Typed text runs in its own direction: Arabic or Hebrew from the right.
      dir="auto"
      aria-label={label ?? placeholder}
      placeholder={placeholder}
      value={text}
      rows={minLines}
      maxLength={maxLength}
      enterKeyHint={enterKeyHint}
      autoCapitalize="sentences"
      spellCheck
      style={{ lineHeight: `${lineHeight}px`, ...style }}
      onKeyDown={onKeyDown}
      onChange={(event) => {
        const value = maxLength === undefined ? event.target.value : event.target.value.slice(0, maxLength);
        controller.text = value;
        onChange?.(value);
      }}
    />
  );
}
