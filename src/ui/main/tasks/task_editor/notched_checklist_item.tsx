import { IonIcon } from '@ionic/react';
import { closeCircle } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import type { TextPair } from '@/core/custom_widgets/text_pair';
import { tr } from '@/core/localization/i18n';
import { AutoGrowTextArea, useControllerText } from './auto_grow_text_area';
import './task_editor.css';

export interface NotchedChecklistItemProps {
  pair: TextPair;
  /** The keyboard's "next" key, with the text as typed. */
  onSubmit: (text: string) => void;
  /** After every change of the row's focus: whether it has it, and the trimmed text. */
  onFocusChange: (hasFocus: boolean, text: string) => void;
}

/** One checklist row of the task forms: an empty tick box, the item's text and a clear button. */
export function NotchedChecklistItem({ pair, onSubmit, onFocusChange }: NotchedChecklistItemProps) {
  const text = useControllerText(pair.controller);
  const [focused, setFocused] = useState(false);
  const latest = useRef(onFocusChange);
  latest.current = onFocusChange;

  useEffect(() => {
    let mounted = true;
    const stop = pair.focusNode.addListener(() => {
      const has = pair.focusNode.hasFocus;
      if (mounted) setFocused(has);
      latest.current(has, pair.controller.text.trim());
    });
    return () => {
      mounted = false;
      stop();
    };
  }, [pair]);

  const focusAtEnd = () => {
    if (pair.focusNode.hasFocus) return;
    pair.focusNode.requestFocus();
    const el = document.activeElement;
    if (el instanceof HTMLTextAreaElement) el.setSelectionRange(el.value.length, el.value.length);
  };

  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: a tap beside the field only moves the focus into it
    // biome-ignore lint/a11y/useKeyWithClickEvents: the field itself takes the keyboard
    <div
      className="task-checklist-row"
      data-row-id={pair.id ?? ''}
      onClick={(event) => {
        if (!(event.target instanceof HTMLTextAreaElement) && !(event.target as Element).closest('button'))
          focusAtEnd();
      }}
    >
      <span className="task-checklist-box" aria-hidden="true" />
      <AutoGrowTextArea
        className="task-checklist-field"
        controller={pair.controller}
        focusNode={pair.focusNode}
        placeholder={tr('new_checklist')}
        minLines={1}
        maxLines={2}
        lineHeight={22}
        enterKeyHint="next"
        onSubmit={onSubmit}
      />
      {focused && text.trim() !== '' ? (
        <button
          type="button"
          className="task-checklist-clear"
          aria-label="Clear"
          // Keeps the focus in the field while the button is pressed.
          onPointerDown={(event) => event.preventDefault()}
          onClick={() => {
            pair.controller.text = '';
          }}
        >
          <IonIcon icon={closeCircle} aria-hidden="true" />
        </button>
      ) : (
        <span className="task-checklist-clear" aria-hidden="true" />
      )}
    </div>
  );
}
