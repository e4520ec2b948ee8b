/*
 * Renders the task form as a column of cards for texts, area, due day, repeat, assignees and
 * checklist. The displayed values are props, and edits are sent to the holder, whose new state is
 * expected to come back as props. The rows for preset, area and repeat each run an async function
 * that drops the focus, waits for a picker and changes the holder only if something was chosen.
 * The create and edit variants share this code and differ in small points tested through edit. The
 * assignees row also measures its text, to keep the names within two lines.
 */
import { IonIcon } from '@ionic/react';
import { list } from 'ionicons/icons';
import { type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import { CustomPlatformStyleButton } from '@/core/custom_widgets/custom_platform_style_button';
import { RoundAvatar } from '@/core/custom_widgets/round_avatar';
import type { FocusNode, TextEditingController } from '@/core/custom_widgets/text_editing';
import { unfocusAll } from '@/core/custom_widgets/text_editing';
import type { TextPair } from '@/core/custom_widgets/text_pair';
import { getClock } from '@/core/date/clock';
import type { DateTime } from '@/core/date/date_time';
import { DateTimeFormat, DateTimeUtils } from '@/core/extensions/date_time_extensions';
import { toTitleCase } from '@/core/extensions/string_extension';
import { BaseFunctions } from '@/core/helpers/base_functions';
import { ZoneStorageImp } from '@/core/helpers/storages/zone_storage';
import { tr } from '@/core/localization/i18n';
import type { NavigationRoute } from '@/core/service/navigation_route';
import { AppBorder } from '@/core/theme/app_border';
import { AppTextStyle } from '@/core/theme/app_text_style';
import { AppTheme } from '@/core/theme/app_theme';
import { assetUrl } from '@/core/theme/svg_cacher';
import type { HouseUser } from '@/data/model/houseUser';
import { PeriodType } from '@/data/model/periodType';
import type { PresetTask } from '@/data/model/presetTask';
import type { PeriodRepeat } from '@/data/model/task/period_repeat';
import type { Zone } from '@/data/model/zone';
import { webAvatar } from '../task_detail/web_avatar';
import { assigneesLabel } from './assignees_label';
import { AutoGrowTextArea, useControllerText } from './auto_grow_text_area';
import { openChecklistSheet } from './checklist_sheet';
import { MonthCalendar } from './month_calendar';
import './task_editor.css';

/**
 * Serves both as the field's maximum length and as the start of the countdown below it, so the
 * counter reaches 0 when the field is full. A note of 120 characters shows 380.
 */
const NOTE_LIMIT = 500;
/**
 * The due-day card switches between this height and OPEN_DAY_CARD. The calendar stays rendered in
 * both states, so the closed height must cover no more than the row.
 */
const CLOSED_DAY_CARD = 54;
const OPEN_DAY_CARD = 362;
/**
 * Must fit under the row in the open card: 362 - 54 leaves 308 pixels for these 300. Raising it
 * means raising OPEN_DAY_CARD as well.
 */
const CALENDAR_HEIGHT = 300;

/** What the task forms ask of their state holder. */
export interface TaskFormHolder {
  readonly navigationRoute: NavigationRoute;
  /**
   * The current state, read at the moment of a tap, whereas the checklist prop is the one of the
   * last render.
   */
  readonly state: { readonly checklist: readonly TextPair[] };
  subscribe(listener: (state: { readonly checklist: readonly TextPair[] }) => void): () => void;
  /**
   * A value of 0 is treated as no house, and cached zones are then not looked up.
   */
  readonly selectedHouseId: number;
  changeName(text: string): void;
  changeNote(text: string): void;
  changeHidePresent(value: boolean): void;
  changeZone(zone: Zone): void;
  /**
   * Takes no value: the holder works out the new state from its own, and the form learns of it
   * through showCalendar.
   */
  changeShowCalendar(): void;
  daySelected(selected: DateTime, focused: DateTime): void;
  pageChanged(day: DateTime): void;
  changeRepeat(repeat: PeriodRepeat): void;
  showAssignPerformer(): Promise<void> | void;
  /**
   * The body itself does not call the two index methods. They belong to this interface because the
   * whole holder is handed to the checklist sheet.
   */
  submitCheckListAt(index: number): void;
  removeCheckListAt(index: number): void;
}

export type TaskFormVariant = 'create' | 'edit';

export interface TaskFormBodyProps {
  variant: TaskFormVariant;
  hidePresetSelect: boolean;
  /**
   * Has a visible effect in the create form alone, where it colours the area card's lower edge and
   * opens the message under it.
   */
  showSelectAreaError: boolean;
  showCalendar: boolean;
  titleController: TextEditingController;
  noteController: TextEditingController;
  repeat: PeriodRepeat;
  selectedDay: DateTime;
  focusedDay: DateTime;
  firstDay: DateTime;
  lastDay: DateTime;
  zone: Zone | null;
  /**
   * Null is shown in the same way as an empty list: the plain "assign task" text without avatars.
   */
  assignedUser: readonly HouseUser[] | null;
  profileId: number;
  titleFocusNode: FocusNode;
  noteFocusNode: FocusNode;
  holder: TaskFormHolder;
  checklist: readonly TextPair[];
  /** The preset picker; answers the chosen preset, or none. */
  pickPreset: (presetZoneId: number | null) => Promise<PresetTask | null>;
  /** The area choice; answers the chosen area, or none. */
  pickArea: (title: string, zone: Zone | null) => Promise<Zone | null>;
  /** The repeat picker; answers the chosen rule, or none. */
  pickRepeat: (startDate: DateTime, repeat: PeriodRepeat) => Promise<PeriodRepeat | null>;
}

/**
 * Builds the style on each call instead of once at load.
 */
const rowTitle = () => AppTextStyle.style400Font17.toCss();
const subtitle = (color: string) => ({
  ...AppTextStyle.style400Font17.copyWith({ fontSize: 14 }).toCss(),
  color,
});
const BLUE = '#007AFF';
const GREY = AppTheme.secondaryColor.toCss();

function Arrow() {
  return <img className="task-form-arrow" src={assetUrl('assets/svg/arrow_right.svg')} alt="" />;
}

/**
 * Without a colour the background is left unset, as for an area that brings its own icon.
 */
function RowIcon({ children, color }: { children: ReactNode; color?: string }) {
  return (
    <span className="task-form-icon" style={{ background: color, ...AppBorder.smoothBorder10.toCss() }}>
      {children}
    </span>
  );
}

function FormRow({
  children,
  onTap,
  pressDuration,
  label,
}: {
  children: ReactNode;
  onTap: () => void;
  pressDuration?: number;
  /**
   * Written to the data-row attribute and not shown; the visible text comes from the children.
   */
  label: string;
}) {
  return (
    <CustomPlatformStyleButton onTap={onTap} borderRadius={8} pressDuration={pressDuration}>
      <div className="task-form-row" data-row={label}>
        {children}
      </div>
    </CustomPlatformStyleButton>
  );
}

/** The scrolling form of the create and edit pages; every change goes to the state holder. */
export function TaskFormBody(props: TaskFormBodyProps) {
  const {
    variant,
    hidePresetSelect,
    showSelectAreaError,
    showCalendar,
    titleController,
    noteController,
    repeat,
    selectedDay,
    focusedDay,
    firstDay,
    lastDay,
    zone,
    assignedUser,
    profileId,
    titleFocusNode,
    noteFocusNode,
    holder,
    checklist,
  } = props;
  const edit = variant === 'edit';
  // Follows the controller's text, so that the remaining-characters counter is redrawn while the
  // user types.
  const note = useControllerText(noteController);

  // Fills the form from a preset: title and repeat rule are replaced and the preset button is
  // hidden. The area is touched in the create form only, and only if none was chosen before.
  const presetRoad = async () => {
    // The edit form drops any focus, the create form just that of its two text fields. The preset
    // button prevents the default of pointer-down, so the press itself does not take the focus
    // away and it has to be released here.
    if (edit) unfocusAll();
    else {
      titleFocusNode.unfocus();
      noteFocusNode.unfocus();
    }
    const preset = await props.pickPreset(zone?.presetId ?? null);
    if (!preset) return;
    titleController.text = preset.name;
    // The preset carries a period without a start, so the rule is built for the day currently
    // selected in the form.
    holder.changeRepeat(BaseFunctions.getPeriod(preset.period, selectedDay));
    holder.changeHidePresent(true);
    // An area the user has already chosen wins over the preset's, and an edited task keeps the one
    // it has.
    if (edit || zone) return;
    const houseId = holder.selectedHouseId;
    const cached = houseId === 0 ? null : new ZoneStorageImp().zones(houseId);
    const ids = preset.presetZoneIds ?? [];
    // Zones without a preset id cannot match and are dropped first. A missing cache counts as an
    // empty list, so no area is chosen then.
    const matching = (cached ?? []).filter((z) => z.presetId !== null && ids.includes(z.presetId));
    // Fills in the area only when there is no doubt. With preset zone ids 4 and 9, one cached zone
    // with id 4 is taken, but two such zones, or one of each id, leave the choice to the user.
    if (matching.length === 1) holder.changeZone(matching[0] as Zone);
  };

  const areaRoad = async () => {
    unfocusAll();
    const chosen = await props.pickArea(tr(edit ? 'choose_the_area' : 'select_area'), zone);
    // An abandoned picker gives null, and the area stays as it was.
    if (chosen) holder.changeZone(chosen);
  };

  const repeatRoad = async () => {
    unfocusAll();
    // The selected day goes along because the picker starts its rules on that day.
    const chosen = await props.pickRepeat(selectedDay, repeat);
    if (chosen) holder.changeRepeat(chosen);
  };

  const checklistRoad = () => {
    // Takes the focus from the form's own fields before the sheet opens, without touching the
    // focus of a checklist row.
    if (titleFocusNode.hasFocus) titleFocusNode.unfocus();
    if (noteFocusNode.hasFocus) noteFocusNode.unfocus();
    const rows = holder.state.checklist;
    // With a single row there is no doubt where typing should start, so it gets the focus. With
    // several rows none is favoured.
    if (rows.length === 1) {
      const only = rows[0] as TextPair;
      // Waits 250 ms because the sheet is opened only after this line. A request made at once
      // would come before the row's field is on screen.
      getClock().setTimeout(() => only.focusNode.requestFocus(), 250);
    }
    void openChecklistSheet(holder, edit);
  };

  const never = repeat.type === PeriodType.never;
  // Counts rows with real text: "Milk", a lone blank and an empty row give 1. The empty row kept
  // for typing is thus left out of the label and the number.
  const filled = checklist.filter((row) => row.controller.text.trim() !== '').length;
  const checklistLabel = edit
    ? tr('count_checklist', { count: filled })
    : toTitleCase(tr('count_checklist', { count: filled }));

  // The area error appears twice in the create form: as a red strip over the lowest 3% of the card
  // and as a message line. That line stays in place with a height of 0 while there is no error.
  return (
    <div className="task-form" data-variant={variant} style={{ fontFamily: rowTitle().fontFamily }}>
      <div className="task-form-card task-form-texts">
        <div className="task-form-title-line">
          <AutoGrowTextArea
            className="task-form-field"
            controller={titleController}
            focusNode={titleFocusNode}
            placeholder={tr('title')}
            minLines={1}
            maxLines={10}
            lineHeight={22}
            style={rowTitle()}
            onChange={(text) => holder.changeName(text)}
          />
          {!hidePresetSelect && (
            <button
              type="button"
              className="task-form-preset"
              onPointerDown={(event) => event.preventDefault()}
              onClick={() => void presetRoad()}
            >
              <img src={assetUrl('assets/svg/onboarding_organizer.svg')} alt="" />
              <span>{toTitleCase(tr('use_preset'))}</span>
            </button>
          )}
        </div>
        <div className="task-form-divider" />
        <div className="task-form-note">
          <AutoGrowTextArea
            className="task-form-field"
            controller={noteController}
            focusNode={noteFocusNode}
            placeholder={tr('notes_optional')}
            minLines={1}
            maxLines={16}
            lineHeight={22}
            maxLength={NOTE_LIMIT}
            style={rowTitle()}
            onChange={(text) => holder.changeNote(text)}
          />
        </div>
        {note.length > 0 && (
          <span className="task-form-counter" data-part="note-counter">
            {NOTE_LIMIT - note.length}
          </span>
        )}
      </div>

      <div
        className="task-form-card"
        data-part="area-card"
        data-error={!edit && showSelectAreaError ? 'true' : 'false'}
        style={
          !edit && showSelectAreaError
            ? { background: 'linear-gradient(to top, #F44336 0%, #F44336 3%, #FFFFFF 3%)' }
            : undefined
        }
      >
        <FormRow label={zone ? zone.getName() : tr('select_area')} onTap={() => void areaRoad()}>
          {zone?.iconUrl ? (
            <RowIcon>
              <img src={zone.iconUrl} alt="" width={32} height={32} />
            </RowIcon>
          ) : (
            <RowIcon color="#C7CCD6">
              <IonIcon icon={list} style={{ color: '#fff', fontSize: 20 }} aria-hidden="true" />
            </RowIcon>
          )}
          <span className="task-form-text task-form-one-line" dir="auto" style={rowTitle()}>
            {zone ? zone.getName() : tr('select_area')}
          </span>
          <Arrow />
        </FormRow>
      </div>
      {!edit && (
        <div
          className="task-form-area-message"
          data-part="area-message"
          style={{ height: showSelectAreaError ? 18 : 0 }}
        >
          {tr('no_area_error')}
        </div>
      )}

      <div
        className="task-form-card task-form-day-card"
        style={{ height: showCalendar ? OPEN_DAY_CARD : CLOSED_DAY_CARD }}
        data-open={showCalendar ? 'true' : 'false'}
      >
        <FormRow
          label={toTitleCase(tr('due_date'))}
          pressDuration={50}
          onTap={() => holder.changeShowCalendar()}
        >
          <RowIcon color={BLUE}>
            <img src={assetUrl('assets/svg/calendar.svg')} alt="" />
          </RowIcon>
          <span className="task-form-text task-form-two-lines">
            <span style={rowTitle()}>{toTitleCase(tr('due_date'))}</span>
            <span className="task-form-subtitle" style={subtitle(BLUE)} data-part="due-day">
              {DateTimeUtils.isToday(selectedDay) ? tr('today') : DateTimeFormat.format(selectedDay, 'MMMEd')}
            </span>
          </span>
        </FormRow>
        <div className="task-form-divider" />
        <MonthCalendar
          firstDay={firstDay}
          lastDay={lastDay}
          focusedDay={focusedDay}
          selectedDay={selectedDay}
          onDaySelected={(day, focused) => holder.daySelected(day, focused)}
          onPageChanged={(day) => holder.pageChanged(day)}
          selectedLook={edit ? 'filled' : 'circle'}
          height={CALENDAR_HEIGHT}
        />
      </div>

      <div className="task-form-card">
        <FormRow label={tr('repeat')} onTap={() => void repeatRoad()}>
          <RowIcon color={never ? '#C7CCD6' : '#FEA800'}>
            <img src={assetUrl('assets/svg/repeat.svg')} alt="" />
          </RowIcon>
          <span className="task-form-text task-form-two-lines">
            <span style={rowTitle()}>{toTitleCase(tr('repeat'))}</span>
            <span
              className="task-form-subtitle task-form-one-line"
              style={subtitle(never ? GREY : BLUE)}
              data-part="repeat-title"
            >
              {edit ? repeat.title : tr(repeat.title)}
            </span>
          </span>
          <Arrow />
        </FormRow>
      </div>

      <div className="task-form-card">
        <FormRow label={tr('assign_task')} onTap={() => void holder.showAssignPerformer()}>
          <img className="task-form-picture" src={assetUrl('assets/svg/profile_rect.svg')} alt="" />
          <AssigneesText assignees={assignedUser ?? []} profileId={profileId} edit={edit} />
          {assignedUser && assignedUser.length > 0 && <AvatarStack assignees={assignedUser} />}
          <Arrow />
        </FormRow>
      </div>

      <div className="task-form-card">
        <FormRow label={checklistLabel} onTap={checklistRoad}>
          <img className="task-form-picture" src={assetUrl('assets/svg/checklist.svg')} alt="" />
          <span className="task-form-text task-form-one-line" style={rowTitle()} data-part="checklist-label">
            {checklistLabel}
          </span>
          {filled > 0 && (
            <span className="task-form-count" style={{ color: GREY }}>
              {filled}
            </span>
          )}
          <Arrow />
        </FormRow>
      </div>
    </div>
  );
}

/**
 * Shows who is assigned, shortened so that the text fits two lines at the row's present width. The
 * shortening is done by assigneesLabel, which gets a yes-or-no test that measures a candidate text
 * in the page.
 */
function AssigneesText({
  assignees,
  profileId,
  edit,
}: {
  assignees: readonly HouseUser[];
  profileId: number;
  edit: boolean;
}) {
  const box = useRef<HTMLSpanElement>(null);
  // Zero means "not measured yet" and is treated so below.
  const [width, setWidth] = useState(0);
  // A layout effect runs before the browser paints, so the unshortened label of the first render
  // is not seen. It can run just once because both return branches have a span at the root, and
  // React keeps the same element when the list changes from empty to filled.
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const measure = () => setWidth(el.getBoundingClientRect().width);
    measure();
    // Measures again when the row changes its width, for instance as the avatars appear or the
    // window is resized, and the new width leads to a new label.
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  const title = rowTitle();
  // This branch carries the ref too. Without it an initially empty row would not be measured, and
  // names added later would stay at width 0.
  if (assignees.length === 0)
    return (
      <span ref={box} className="task-form-text task-form-two-lines-clamp" style={title}>
        {toTitleCase(tr('assign_task'))}
      </span>
    );
  // The create form's text runs on into the names; the edit form sets them apart by a blank.
  const prefix = `${tr('assigned_to')} `;
  const nameStyle = AppTextStyle.style400Font17.copyWith({ fontWeight: 500 }).toCss();
  // Before the first measurement every text is accepted, since wrapping at a width of 0 would
  // reject them all. The edit form measures in the medium weight of the names, the create form in
  // the regular weight of the prefix.
  const label = assigneesLabel(assignees, profileId, prefix, (text) =>
    width === 0 ? true : fitsTwoLines(text, width, edit ? nameStyle : title),
  );
  return (
    <span ref={box} className="task-form-text task-form-two-lines-clamp" data-part="assignees-label">
      <span style={title}>{label.prefix}</span>
      <span style={nameStyle}>{label.names}</span>
    </span>
  );
}

/**
 * One hidden element serves all measurements. It is created on first use and stays in the page,
 * which avoids adding and removing a node for each candidate text.
 */
let measurer: HTMLDivElement | null = null;
/**
 * Lays the text out at the given width and checks the resulting height. Each call forces a layout,
 * so it should run for a few candidates and not in long loops.
 */
function fitsTwoLines(text: string, width: number, style: React.CSSProperties): boolean {
  if (!measurer) {
    measurer = document.createElement('div');
    measurer.setAttribute('aria-hidden', 'true');
    // Hidden through visibility and position. With display set to none the element would have no
    // layout and scrollHeight would be 0, so every text would seem to fit.
    Object.assign(measurer.style, { position: 'absolute', visibility: 'hidden', left: '-9999px', top: '0' });
    document.body.appendChild(measurer);
  }
  // The fixed values come after style so that they win over it. The line height must stay 22px, as
  // the limit below is two such lines.
  Object.assign(measurer.style, style, { width: `${width}px`, whiteSpace: 'normal', lineHeight: '22px' });
  measurer.textContent = text;
  // Two lines measure 44 and pass, three measure 66 and fail. The extra pixel allows for rounding,
  // as scrollHeight is a whole number.
  return measurer.scrollHeight <= 44 + 1;
}

/**
 * Draws at most three overlapping circles, laid out from the right. With four or more assignees
 * the first circle becomes a counter for those without a picture of their own.
 */
function AvatarStack({ assignees }: { assignees: readonly HouseUser[] }) {
  const n = assignees.length;
  return (
    <span className="task-form-avatars" data-part="avatar-stack">
      {assignees.map((member, i) => {
        // Later members get no circle; the counter stands for them.
        if (i > 2) return null;
        // The counter takes the place of the first member, so two pictures remain and it shows n -
        // 2. Four assignees give "+ 2" beside two pictures, seven give "+ 5", and three are shown
        // with all their pictures.
        const counter = i === 0 && n >= 4;
        // Each circle sits 20 pixels further left than the one before it, at 0, 20 and 40, and one
        // layer lower. The first, which may be the counter, is therefore fully visible at the
        // right edge.
        return (
          <span
            key={member.id}
            className="task-form-avatar"
            data-index={i}
            style={{ right: 20 * i, zIndex: 10 - i, ...AppBorder.smoothBorder12.toCss() }}
          >
            {counter ? (
              <RoundAvatar size={34} color={AppTheme.secondaryColor} name={`+ ${n - 2}`} />
            ) : (
              <RoundAvatar size={34} image={webAvatar(member.user?.avatar)} name={member.name ?? ''} />
            )}
          </span>
        );
      })}
    </span>
  );
}
