/*
 * Draws the name field and the two access cards of the invite form, and gives its parent a small
 * handle to validate and save it. Name and access are kept in local state for drawing and start
 * from the MemberData passed in. They go back to it at different times: the access level as soon
 * as a card is chosen, the name only when the parent calls save. The parent is expected to call
 * validate first, as save does no checking.
 */
import { IonIcon } from '@ionic/react';
import { checkmark } from 'ionicons/icons';
import { useEffect, useImperativeHandle, useRef, useState } from 'react';
import { CustomPlatformStyleButton } from '@/core/custom_widgets/custom_platform_style_button';
import { getClock } from '@/core/date/clock';
import { toTitleCase } from '@/core/extensions/string_extension';
import { tr } from '@/core/localization/i18n';
import { AppTheme } from '@/core/theme/app_theme';
import { Color } from '@/core/theme/color';
import type { MemberData } from '@/cubit/add_member/add_member_page_cubit';

const GREEN = new Color(0xff00bb8b);
const TEXT = new Color(0xff003638);
/**
 * These two numbers serve as radio values and as the selected state; what leaves the form is the
 * isAdmin flag.
 */
const FULL_ACCESS = 1;
const LIMITED_ACCESS = 0;

/**
 * Translation keys, listed on the card in this order.
 */
const FULL_ALLOWS = [
  'create_edit_delete',
  'mark_tasks_done',
  'add_new_and_edit_existing_areas',
  'invite_home_members',
  'edit_and_delete_members',
];
const LIMITED_ALLOWS = ['mark_tasks_done'];

/** What the page asks of its form: check the name and, when valid, write it into the data. */
export interface FormKey {
  validate(): boolean;
  save(): void;
}

/** "full_name_invalid" for an empty or blank name, else nothing. */
export function validateFullName(value: string | null | undefined): string | null {
  // Trimming is for the check only: three spaces count as blank, while "Sam Berg" passes and
  // returns null.
  return value === null || value === undefined || value.trim() === '' ? tr('full_name_invalid') : null;
}

export interface CreatePerformerFormProps {
  formKey: React.Ref<FormKey>;
  data: MemberData;
}

/** The name of the person to invite and the access level they get. */
export function CreatePerformerForm({ formKey, data }: CreatePerformerFormProps) {
  // Built anew after a refused invite: it shows what was typed and chosen before.
  const [name, setName] = useState(data.name);
  const [error, setError] = useState<string | null>(null);
  const [selected, setSelected] = useState(data.isAdmin ? FULL_ACCESS : LIMITED_ACCESS);
  const field = useRef<HTMLTextAreaElement>(null);

  // There is no dependency list, so the handle is rebuilt on every render and closes over the
  // current name. With an empty list it would go on checking and saving the name from the first
  // render.
  useImperativeHandle(formKey, () => ({
    validate: () => {
      const message = validateFullName(name);
      // Set on valid names too, where the null removes an earlier message. Typing alone does not
      // clear it; the next validate does.
      setError(message);
      return message === null;
    },
    save: () => {
      data.name = name;
    },
  }));

  useEffect(() => {
    // Focus comes 300 ms after mounting; the cleanup cancels it if the form goes away sooner.
    const timer = getClock().setTimeout(() => field.current?.focus(), 300);
    return () => getClock().clearTimeout(timer);
  }, []);

  // Grows with its text, up to fifteen lines.
  useEffect(() => {
    // Runs after every render, so the height follows each keystroke.
    const el = field.current;
    if (!el) return;
    // Reset first, because scrollHeight does not drop below the height already set, and the field
    // could then grow but not shrink when text is deleted.
    el.style.height = 'auto';
    // A page still off screen measures 0; its field keeps its one-line height then.
    if (el.scrollHeight > 0) el.style.height = `${el.scrollHeight}px`;
  });

  // Both writes are needed: the state redraws the cards, while changing data causes no render but
  // is what the page sends. For example, choosing 0 marks the limited card and sets isAdmin to
  // false.
  const choose = (value: number, dropFocus: boolean) => {
    setSelected(value);
    data.isAdmin = value === FULL_ACCESS;
    if (dropFocus) getClock().setTimeout(() => field.current?.blur(), 100);
  };

  // A card can be chosen in two ways. A tap on it also takes the focus off the name field 100 ms
  // later; a change of the radio itself leaves the focus alone. The radio stops its click from
  // bubbling so that it does not reach the card around it as well.
  const card = (value: number, label: string, allows: readonly string[]) => {
    const isSelected = selected === value;
    // The unselected card has a transparent border of the same 1.5px width, so choosing a card
    // does not shift the layout.
    return (
      <div
        className="access-card"
        data-access={value === FULL_ACCESS ? 'full' : 'limited'}
        data-selected={isSelected}
        style={{ border: isSelected ? `1.5px solid ${GREEN.toCss()}` : '1.5px solid transparent' }}
      >
        <CustomPlatformStyleButton borderRadius={10} pressDuration={50} onTap={() => choose(value, true)}>
          <div className="access-card-inner">
            <label className="access-card-head">
              <input
                type="radio"
                name="access"
                value={value}
                checked={isSelected}
                onChange={() => choose(value, false)}
                onClick={(event) => event.stopPropagation()}
              />
              <span
                style={AppTheme.fontStyle({
                  fontSize: 17,
                  fontWeight: 600,
                  color: isSelected ? GREEN : TEXT,
                }).toCss()}
              >
                {tr(label)}
              </span>
            </label>
            <ul className="access-card-allows">
              {allows.map((key) => (
                <li key={key} style={AppTheme.fontStyle({ fontSize: 15, color: TEXT }).toCss()}>
                  <IonIcon
                    icon={checkmark}
                    aria-hidden="true"
                    style={{ color: GREEN.toCss(), fontSize: 18 }}
                  />
                  <span>{tr(key)}</span>
                </li>
              ))}
            </ul>
          </div>
        </CustomPlatformStyleButton>
      </div>
    );
  };

  // The browser's own submit is suppressed, as it would reload the page; sending starts from the
  // parent through the handle. Built-in validation is off too, which leaves the message below as
  // the one shown.
  return (
    <form className="create-performer-form" onSubmit={(event) => event.preventDefault()} noValidate>
      <div className="member-name-card" data-invalid={error !== null}>
        <label
          className="member-name-label"
          style={AppTheme.fontStyle({ fontSize: 13, color: AppTheme.secondaryColor }).toCss()}
        >
          {toTitleCase(tr('full_name'))}
          <textarea
            ref={field}
            rows={1}
            className="member-name-field"
            aria-invalid={error !== null}
            autoCapitalize="words"
            value={name}
            style={AppTheme.fontStyle({ fontSize: 17, color: TEXT }).toCss()}
            onChange={(event) => setName(event.target.value)}
          />
        </label>
      </div>
      {error ? (
        <div className="member-name-error" role="alert">
          {error}
        </div>
      ) : null}
      {card(FULL_ACCESS, 'full_access', FULL_ALLOWS)}
      {card(LIMITED_ACCESS, 'limited_access', LIMITED_ALLOWS)}
    </form>
  );
}
