import { type ReactNode, useRef, useState } from 'react';
import { CustomCheckBox } from '@/core/custom_widgets/custom_check_box';
import { ShimmerSkeleton } from '@/core/custom_widgets/shimmer_skeleton';
import { getClock } from '@/core/date/clock';
import type { DateTime } from '@/core/date/date_time';
import { DateTimeFormat, DateTimeUtils } from '@/core/extensions/date_time_extensions';
import { toTitleCase } from '@/core/extensions/string_extension';
import { tr } from '@/core/localization/i18n';
import { holderServices } from '@/cubit/holder_services';
import type { Frequency } from '@/data/model/task/frequency';
import { showPeriodListSheet } from '../../tasks/task_editor/period_list';
import { showVerticalCalendarSheet } from './vertical_calendar';
import './preset_tasks.css';
import { windowSize } from '@/core/custom_widgets/media_query';

/** "today", "tomorrow" (the day of now + 24 h), else the short weekday and date. */
export function startDateText(date: DateTime): string {
  if (DateTimeUtils.isToday(date)) return tr('today');
  if (DateTimeUtils.isTomorrow(date)) return tr('tomorrow');
  return DateTimeFormat.format(date, 'MMMEd');
}

export interface PresetTaskRowProps {
  frequency: Frequency;
  /** Open and chosen at start. */
  selected: boolean;
  /** Whether the open part stays built while the row is closed. */
  keepChildren: boolean;
  /** The row opened (true) or closed (false); `row` is the row's element for the scroll. */
  onToggle: (opened: boolean, row: HTMLElement | null) => void;
  /** A day was picked on the calendar; the row's repeat already starts on it. */
  onStartDate?: (date: DateTime, frequency: Frequency) => void;
}

/** A preset row: a tick and its name; open, the first due day and the repeat, each changeable. */
export function PresetTaskRow({
  frequency,
  selected: initial,
  keepChildren,
  onToggle,
  onStartDate,
}: PresetTaskRowProps) {
  const [selected, setSelected] = useState(initial);
  const [, rebuild] = useState(0);
  const row = useRef<HTMLDivElement>(null);
  const repeat = frequency.repeat;
  const start = repeat.startDate;
  const navigatorKey = () => holderServices().navigationRoute().navigatorKey;

  const toggle = () => {
    const next = !selected;
    setSelected(next);
    onToggle(next, row.current);
  };

  const pickDate = async () => {
    const day = await showVerticalCalendarSheet(navigatorKey(), start ?? getClock().now());
    if (!day) return;
    frequency.repeat.startDate = day;
    rebuild((n) => n + 1);
    onStartDate?.(day, frequency);
  };

  const pickRepeat = async () => {
    const chosen = await showPeriodListSheet(
      navigatorKey(),
      start ?? getClock().now(),
      frequency.repeat,
      true,
    );
    if (!chosen) return;
    frequency.repeat = chosen.copyWith({ startDate: chosen.startDate ?? start });
    rebuild((n) => n + 1);
  };

  const details: ReactNode = (
    <div className="preset-row-details" hidden={!selected}>
      <button type="button" className="preset-row-line" data-part="due-date" onClick={() => void pickDate()}>
        <span>{toTitleCase(tr('due_date'))}</span>
        <span className="preset-row-link">{start ? startDateText(start) : ''}</span>
      </button>
      <div className="preset-row-divider" />
      <button type="button" className="preset-row-line" data-part="repeat" onClick={() => void pickRepeat()}>
        <span>{tr('repeat')}</span>
        <span className="preset-row-link preset-row-ellipsis">{repeat.title}</span>
      </button>
    </div>
  );

  return (
    <div
      ref={row}
      className={`preset-row${selected ? ' preset-row-open' : ''}`}
      data-preset-id={frequency.presetTask.id}
      data-selected={selected}
    >
      <button type="button" className="preset-row-head" aria-expanded={selected} onClick={toggle}>
        <CustomCheckBox value={selected} size={24} radius={12} />
        <span className="preset-row-texts">
          <span className={`preset-row-name${selected ? ' preset-row-name-open' : ''}`}>
            {frequency.presetTask.name}
          </span>
          {!selected && <span className="preset-row-repeat">{repeat.title}</span>}
        </span>
      </button>
      {(selected || keepChildren) && details}
    </div>
  );
}

/** A placeholder row of the template page's list while its presets load. */
export function PresetTaskItemShimmer() {
  const width = windowSize().width;
  return (
    <div className="preset-row preset-row-shimmer">
      <div className="preset-row-head">
        <span className="preset-row-shimmer-dot">
          <ShimmerSkeleton height={28} width={28} />
        </span>
        <span className="preset-row-texts">
          <ShimmerSkeleton height={16} width={width * 0.4} />
          <ShimmerSkeleton height={12} width={width * 0.2} />
        </span>
      </div>
    </div>
  );
}
