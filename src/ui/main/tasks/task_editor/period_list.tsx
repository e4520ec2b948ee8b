/*
 * Lets the user choose how a task repeats, either from a fixed list or through a second sheet for
 * a custom rule. A tap on a fixed row closes the picker with that row at once. A custom rule
 * either closes it too or is held in the list, depending on the selected flag the custom sheet
 * returns. The list marks a fixed row or holds a custom rule, and the code that takes one clears
 * the other. While the sheet is open, PeriodList keeps the shared guard up to date, and the sheet
 * asks it before a drag down or system back closes it.
 */
import { IonIcon } from '@ionic/react';
import { checkmark, chevronForward } from 'ionicons/icons';
import { useState } from 'react';
import { CustomAppBar, IOSAppBarLeadingBack } from '@/core/custom_widgets/custom_app_bar';
import { CustomScaffold } from '@/core/custom_widgets/custom_scaffold';
import type { DateTime } from '@/core/date/date_time';
import { toTitleCase } from '@/core/extensions/string_extension';
import { BaseFunctions } from '@/core/helpers/base_functions';
import { localizationLayer } from '@/core/helpers/localization_layer';
import { tr } from '@/core/localization/i18n';
import { type NavigatorKey, useNavigator } from '@/core/service/navigator';
import { Color } from '@/core/theme/color';
import { PeriodType } from '@/data/model/periodType';
import { PeriodRepeat } from '@/data/model/task/period_repeat';
import { isIOS } from '@/platform/platform';
import { showCustomPeriodSheet } from './custom_period';
import { askDiscardChanges } from './discard_action_sheet';
import { type LeaveGuard, showModalSheet } from './modal_sheet';
import './task_editor.css';

const GREEN = new Color(0xff00bb8b);
/**
 * Follows the ids 0 to 6 of the fixed rows and must not collide with them, since a rule's id alone
 * decides which row is marked.
 */
export const CUSTOM_REPEAT_ID = 7;

export interface PeriodListProps {
  startDate: DateTime;
  currentRepeat: PeriodRepeat;
  hideNever: boolean;
  /** The root navigator's key, on which the custom period opens over this sheet. */
  navigatorKey: NavigatorKey;
  /** Set by the sheet: what system back and a drag down ask before it closes. */
  guard?: LeaveGuard;
}

/**
 * A function rather than a constant, so the language is read at the time of use.
 */
const languageCode = () => localizationLayer.languageCode;

/** The fixed rules of the picker, in order, each starting on `startDate`. */
export function fixedPeriods(
  startDate: DateTime,
  currentRepeat: PeriodRepeat,
  hideNever: boolean,
): PeriodRepeat[] {
  // The count goes in twice: once to pick the right form of "month" and once for the sentence
  // around it.
  const everyMonths = (count: number) => tr('every_count_period', { count, period: tr('month', { count }) });
  // Each entry is id, title, type and interval. Biweekly is therefore a weekly rule with interval
  // 2, and the last two are monthly rules with intervals 3 and 6.
  const rows: [number, string, PeriodType, number][] = [
    [0, tr('never'), PeriodType.never, 1],
    [1, tr('daily'), PeriodType.day, 1],
    [2, `${tr('weekly')} `, PeriodType.week, 1],
    [3, `${toTitleCase(tr('biweekly'))} `, PeriodType.week, 2],
    [4, `${tr('monthly')} `, PeriodType.month, 1],
    [5, everyMonths(3), PeriodType.month, 3],
    [6, everyMonths(6), PeriodType.month, 6],
  ];
  // Selection goes by id only, so a current rule with the custom id leaves every fixed row
  // unmarked. With hideNever the ids of the other rows stay as they are, because they are written
  // out and not taken from the position.
  return rows
    .filter(([id]) => !(hideNever && id === 0))
    .map(
      ([id, title, type, interval]) =>
        new PeriodRepeat({
          id,
          title,
          type,
          interval,
          daysOfWeek: null,
          startDate,
          selected: id === currentRepeat.id,
        }),
    );
}

/**
 * Compares rules by content, because copyWith makes new objects and a comparison by reference
 * would report a change where there is none.
 */
const mapText = (repeat: PeriodRepeat) => JSON.stringify(repeat.toMap());

/** The sheet on which a task's repeat rule is chosen. */
export function PeriodList({ startDate, currentRepeat, hideNever, navigatorKey, guard }: PeriodListProps) {
  const navigator = useNavigator();
  // Built once, when the sheet opens. Later changes of the props do not rebuild the list, which
  // keeps the user's marks in place.
  const [periods, setPeriods] = useState(() => fixedPeriods(startDate, currentRepeat, hideNever));
  const [customRepeat, setCustomRepeat] = useState<PeriodRepeat | null>(
    currentRepeat.id === CUSTOM_REPEAT_ID ? currentRepeat : null,
  );
  // Null while a custom rule is held, since none of the fixed rows is marked then.
  const selected = periods.find((p) => p.selected) ?? null;

  // Assigned again on each render, so that the question is answered from the current state and not
  // from that of the first render.
  if (guard)
    guard.current = async () => {
      // Nothing has changed: the picker was opened on a fixed rule, no custom rule was taken and
      // the marked row is still the original one.
      if (
        currentRepeat.id !== CUSTOM_REPEAT_ID &&
        !customRepeat &&
        (selected === null || selected.id === currentRepeat.id)
      )
        return true;
      // A custom rule equal to the one the picker was opened with is no change either, so the
      // sheet may close without a question.
      if (customRepeat && mapText(customRepeat) === mapText(currentRepeat)) return true;
      return askDiscardChanges();
    };

  const tapFixed = (row: PeriodRepeat) => {
    if (!row.selected) {
      setPeriods(periods.map((p) => p.copyWith({ selected: p.id === row.id })));
      setCustomRepeat(null);
    }
    // Pops even if the row was already selected, so tapping the current rule confirms it. The
    // popped copy is marked selected here because the state set above does not alter row.
    navigator.pop(row.copyWith({ selected: true }));
  };

  const tapCustom = async () => {
    // The custom sheet starts from the marked fixed rule, such as every 2 weeks. "Never" has no
    // interval worth carrying over, so it counts as no preset.
    const preset = selected && selected.type !== PeriodType.never ? selected : null;
    const result = await showCustomPeriodSheet(navigatorKey, customRepeat, preset, startDate);
    // The custom sheet was left without a result, so the list keeps its marks.
    if (!result) return;
    const titled = result.copyWith({ title: BaseFunctions.getPeriodText(result, languageCode()) });
    // A selected result stays in the list as the held custom rule, and the app bar's back button
    // later returns it. An unselected one closes the picker immediately.
    if (result.selected) {
      // Uses the updater form because the list may have changed since this function was started,
      // before the wait for the custom sheet.
      setPeriods((all) => all.map((p) => p.copyWith({ selected: false })));
      setCustomRepeat(titled);
    } else navigator.pop(titled);
  };

  const check = (
    <IonIcon icon={checkmark} style={{ color: GREEN.toCss(), fontSize: 22 }} aria-label="selected" />
  );
  return (
    <CustomScaffold
      appBar={
        <CustomAppBar
          title="repeat"
          leading={
            isIOS() ? (
              <IOSAppBarLeadingBack onPressed={() => navigator.pop(customRepeat ?? undefined)} />
            ) : (
              <span />
            )
          }
        />
      }
      body={
        <div className="task-sheet-body" data-part="period-list">
          <div className="task-form-card task-period-card">
            {periods.map((row, i) => (
              <button
                key={row.id}
                type="button"
                className="task-period-row"
                aria-pressed={row.selected}
                data-period-id={row.id}
                onClick={() => tapFixed(row)}
              >
                <span className="task-period-title">{row.title}</span>
                {row.selected && check}
                {i < periods.length - 1 && <span className="task-period-divider" />}
              </button>
            ))}
          </div>
          <div className="task-form-card task-period-card">
            <button
              type="button"
              className="task-period-row"
              aria-pressed={customRepeat !== null}
              data-period-id={CUSTOM_REPEAT_ID}
              onClick={() => void tapCustom()}
            >
              <span className="task-period-title">{tr('custom')}</span>
              {customRepeat ? (
                check
              ) : (
                <IonIcon
                  icon={chevronForward}
                  style={{ color: '#B7BCC7', fontSize: 20 }}
                  aria-hidden="true"
                />
              )}
            </button>
          </div>
          {customRepeat && (
            <p className="task-period-text" data-part="custom-text">
              {BaseFunctions.getPeriodText(customRepeat, languageCode())}
            </p>
          )}
        </div>
      }
    />
  );
}

/** Opens the repeat picker in a full-height sheet; answers the chosen rule, or none. */
export async function showPeriodListSheet(
  navigatorKey: NavigatorKey,
  startDate: DateTime,
  currentRepeat: PeriodRepeat,
  hideNever: boolean,
): Promise<PeriodRepeat | null> {
  // Allows closing until the first render of PeriodList puts its own check in. The sheet gets a
  // function that reads guard.current when asked, so it sees the latest check.
  const guard: LeaveGuard = { current: async () => true };
  const result = await showModalSheet<unknown>(
    navigatorKey,
    <PeriodList
      startDate={startDate}
      currentRepeat={currentRepeat}
      hideNever={hideNever}
      navigatorKey={navigatorKey}
      guard={guard}
    />,
    { label: 'repeat', canDismiss: () => guard.current() },
  );
  // The sheet's result is untyped, and a drag away gives undefined. Whatever is not a PeriodRepeat
  // becomes null, which callers read as "no choice".
  return result instanceof PeriodRepeat ? result : null;
}
