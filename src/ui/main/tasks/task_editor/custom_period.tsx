/*
 * Edits a repeat rule with a count wheel, a unit wheel and, for weeks, weekday chips. The page
 * works on its own copy of the rule and keeps a second one as it was at the start, so that leaving
 * can tell whether anything changed. The wheel handlers pass through withCount and withUnit, pure
 * functions that hold the limits on counts and weekdays. The rule returns as the value the page
 * pops with, and showCustomPeriodSheet turns anything else into null.
 */
import { useState } from 'react';
import { CustomAppBar, IOSAppBarLeadingBack } from '@/core/custom_widgets/custom_app_bar';
import { CustomScaffold } from '@/core/custom_widgets/custom_scaffold';
import { CustomToolbarActionButton } from '@/core/custom_widgets/custom_toolbar_action_button';
import { WeeksWidget } from '@/core/custom_widgets/weeks_widget';
import type { DateTime } from '@/core/date/date_time';
import { capitalize, toTitleCase } from '@/core/extensions/string_extension';
import { BaseFunctions } from '@/core/helpers/base_functions';
import { localizationLayer } from '@/core/helpers/localization_layer';
import { tr } from '@/core/localization/i18n';
import { type NavigatorKey, useNavigator } from '@/core/service/navigator';
import { AppTheme } from '@/core/theme/app_theme';
import { Color } from '@/core/theme/color';
import { PeriodType } from '@/data/model/periodType';
import { PeriodRepeat } from '@/data/model/task/period_repeat';
import { isIOS } from '@/platform/platform';
import { askDiscardChanges } from './discard_action_sheet';
import { type LeaveGuard, showModalSheet } from './modal_sheet';
import { Wheel } from './wheel';
import './task_editor.css';

const BLUE = new Color(0xff007aff);
/**
 * The order is that of the unit wheel: positions on the wheel are indexes into this list.
 */
const UNITS = [PeriodType.day, PeriodType.week, PeriodType.month] as const;
type Unit = (typeof UNITS)[number];
/**
 * Also the height of the empty block shown for days and months, so the page keeps its size when
 * the unit changes.
 */
const WEEKDAY_CARD_HEIGHT = 118;

export interface CustomPeriodProps {
  customRepeat: PeriodRepeat | null;
  presetRepeat: PeriodRepeat | null;
  startDate: DateTime;
  guard?: LeaveGuard;
}

/**
 * Gives the copy a weekday array of its own, so changes to it do not reach the caller's rule. The
 * fields in f are spread last and win, even over the copied days.
 */
const copy = (repeat: PeriodRepeat, f: Parameters<PeriodRepeat['copyWith']>[0] = {}) =>
  repeat.copyWith({ daysOfWeek: repeat.daysOfWeek ? [...repeat.daysOfWeek] : null, ...f });

/** The rule the page edits: the custom one, else the fixed one made custom, else every week. */
export function initialCustomRule(
  customRepeat: PeriodRepeat | null,
  presetRepeat: PeriodRepeat | null,
  startDate: DateTime,
): PeriodRepeat {
  if (customRepeat) return copy(customRepeat);
  // A preset row takes id 7 here, which sets it apart from the fixed rows; its unit, count and
  // weekdays stay.
  if (presetRepeat) return copy(presetRepeat, { id: 7 });
  return new PeriodRepeat({
    id: 7,
    title: tr('every_week'),
    daysOfWeek: null,
    startDate,
    interval: 1,
    selected: false,
    type: PeriodType.week,
  });
}

/**
 * The highest count on the wheel: 30 for days, 12 for weeks and months.
 */
const countsFor = (unit: PeriodType) => (unit === PeriodType.day ? 30 : 12);
/**
 * Lets two rules be compared by content, since copies are different objects. A field that toMap
 * left out would not count as a change.
 */
const mapText = (repeat: PeriodRepeat) => JSON.stringify(repeat.toMap());

/** The rule after the count wheel moved to position `i` (count i + 1). */
export function withCount(rule: PeriodRepeat, i: number): PeriodRepeat {
  const interval = i + 1;
  const days = rule.daysOfWeek ?? [];
  // A rule every two or more weeks keeps at most one weekday.
  const clear = interval !== 1 && days.length !== 1;
  // Position 1 with days [1, 4] gives a count of 2 and an empty list, while [2] would stay. A null
  // list stays null, so a rule without weekdays does not seem edited through this.
  return rule.copyWith({ interval, daysOfWeek: clear && rule.daysOfWeek ? [] : rule.daysOfWeek });
}

/** The rule after the unit wheel moved to `unit`, with the count wheel at `position`. */
export function withUnit(rule: PeriodRepeat, unit: Unit, position: number): PeriodRepeat {
  // Position 19 is a count of 20 for days but becomes 12 for weeks or months, whose wheel ends
  // there. Below position 12 the count is the same for all units.
  const interval = position < 12 ? position + 1 : unit === PeriodType.day ? position + 1 : 12;
  return rule.copyWith({ type: unit, interval });
}

/** The page on which a repeat rule of one's own is set. */
export function CustomPeriod({ customRepeat, presetRepeat, startDate, guard }: CustomPeriodProps) {
  const navigator = useNavigator();
  // Kept in state without a setter, so the rule to compare with stays fixed even if the props
  // change.
  const [oldRepeat] = useState(() => initialCustomRule(customRepeat, presetRepeat, startDate));
  const [period, setPeriod] = useState(() => copy(oldRepeat));
  const [labelCount, setLabelCount] = useState(oldRepeat.interval);
  const [countPosition, setCountPosition] = useState(Math.max(0, oldRepeat.interval - 1));
  // Weekday chips start again from the rule when something other than a tap changed its days.
  const [chipsKey, setChipsKey] = useState(0);
  // A type that is not on the wheel gives -1, which is raised to 0 and shows as days.
  const unitIndex = Math.max(0, UNITS.indexOf(period.type as Unit));
  const counts = countsFor(period.type);
  const changed = () => mapText(period) !== mapText(oldRepeat);

  // Set anew on each render, so the guard compares the rule as last edited and not the one from
  // the first render. An unchanged rule may leave without a question.
  if (guard) guard.current = async () => (changed() ? askDiscardChanges() : true);

  const onCount = (i: number) => {
    const next = withCount(period, i);
    // Comparing lengths is enough, because withCount either keeps the list or empties it. The new
    // key remounts the chips, which take their days from initialDays.
    if ((next.daysOfWeek ?? []).length !== (period.daysOfWeek ?? []).length) setChipsKey((k) => k + 1);
    setPeriod(next);
    setCountPosition(i);
    setLabelCount(i + 1);
  };
  const onUnit = (j: number) => {
    const unit = UNITS[j] as Unit;
    // The position is cut to the new wheel, while withUnit gets the old one and applies the same
    // limit: from 20 days to weeks, the position becomes 11 and the interval 12.
    const position = Math.min(countPosition, countsFor(unit) - 1);
    setPeriod(withUnit(period, unit, countPosition));
    setCountPosition(position);
  };

  // An unchanged rule pops without a value, which the opener answers as null. A changed one goes
  // back with selected true, whereas the "set" button sends it with selected false, so the caller
  // can tell the two ways out apart.
  const back = () => {
    if (!changed()) navigator.pop();
    else navigator.pop(period.copyWith({ selected: true }));
  };
  const unitLabel = (unit: Unit) => capitalize(tr(unit, { count: labelCount }));
  const week = period.type === PeriodType.week;
  const text = BaseFunctions.getPeriodText(period, localizationLayer.languageCode);

  return (
    <CustomScaffold
      appBar={
        <CustomAppBar
          title="custom"
          leading={isIOS() ? <IOSAppBarLeadingBack onPressed={back} /> : <span />}
          actions={[
            <CustomToolbarActionButton
              key="set"
              text={tr('set')}
              textStyle={AppTheme.fontStyle({ fontSize: 17, fontWeight: 500, color: BLUE })}
              onPressed={() => navigator.pop(period.copyWith({ selected: false }))}
            />,
          ]}
        />
      }
      body={
        <div className="task-sheet-body" data-part="custom-period">
          <div className="task-form-card task-frequency-card">
            <div className="task-frequency-line">
              <span>{tr('frequency')}</span>
              <span className="task-frequency-text" style={{ color: BLUE.toCss() }} data-part="frequency">
                {text}
              </span>
            </div>
            <div className="task-form-divider" />
            <div className="task-wheels">
              <Wheel
                label="count"
                items={Array.from({ length: counts }, (_, i) => String(i + 1))}
                index={Math.min(countPosition, counts - 1)}
                onChanged={onCount}
              />
              <Wheel label="unit" items={UNITS.map(unitLabel)} index={unitIndex} onChanged={onUnit} />
            </div>
          </div>
          {week ? (
            <div className="task-form-card task-weekday-card" style={{ height: WEEKDAY_CARD_HEIGHT }}>
              <div className="task-weekday-heading">
                {toTitleCase(tr(period.interval === 1 ? 'set_fixed_days' : 'set_fixed_day'))}
              </div>
              <WeeksWidget
                key={chipsKey}
                initialDays={period.daysOfWeek ?? []}
                singleSelect={period.interval > 1}
                onChanged={(days) => setPeriod((p) => p.copyWith({ daysOfWeek: days }))}
              />
            </div>
          ) : (
            <div style={{ height: WEEKDAY_CARD_HEIGHT }} />
          )}
        </div>
      }
    />
  );
}

/** Opens the custom period over the picker; answers the rule as it was left, or none. */
export async function showCustomPeriodSheet(
  navigatorKey: NavigatorKey,
  customRepeat: PeriodRepeat | null,
  presetRepeat: PeriodRepeat | null,
  startDate: DateTime,
): Promise<PeriodRepeat | null> {
  // Allows leaving until the page's first render puts in its own check. The sheet reads
  // guard.current at the moment of dismissal, so it gets the latest one.
  const guard: LeaveGuard = { current: async () => true };
  const result = await showModalSheet<unknown>(
    navigatorKey,
    <CustomPeriod
      customRepeat={customRepeat}
      presetRepeat={presetRepeat}
      startDate={startDate}
      guard={guard}
    />,
    { label: 'custom-period', canDismiss: () => guard.current() },
  );
  // Closing the sheet without a rule gives some other value or none, and both become null.
  return result instanceof PeriodRepeat ? result : null;
}
