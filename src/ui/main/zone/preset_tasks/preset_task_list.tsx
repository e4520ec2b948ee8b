/*
 * Shows the presets of a template area as rows that are chosen by opening them, and loads more as
 * the list scrolls. The holder keeps the loaded presets and the selection, while the caller's
 * zoneCreate keeps one Frequency per preset with its date and repeat. A toggle first scrolls the
 * list, then updates the holder, then reports the new selection to the parent.
 */
import { useRef } from 'react';
import { LoadMoreScroll } from '@/core/custom_widgets/load_more_scroll';
import { useCubit } from '@/core/state/use_cubit';
import { useOwnedCubit } from '@/core/state/use_owned_cubit';
import { holderServices, storesOf } from '@/cubit/holder_services';
import {
  ZonePresetTasksCubit,
  type ZonePresetTasksDependencies,
} from '@/cubit/preset_tasks/zone_preset_tasks_cubit';
import type { PresetTask } from '@/data/model/presetTask';
import { Frequency } from '@/data/model/task/frequency';
import type { ZoneCreate } from '@/data/model/task/zone_create';
import { animateScrollTo, templateScrollTarget } from './preset_scroll';
import { PresetTaskItemShimmer, PresetTaskRow } from './preset_task_row';
import './preset_tasks.css';

const SHIMMER_ROWS = 15;
const LOAD_MORE_DISTANCE = 2000;

/** The row record of a preset: the one the page already holds for that preset, else a new one. */
export function rowFor(zoneCreate: ZoneCreate, preset: PresetTask): Frequency {
  // Matching by preset id makes repeated calls harmless: this runs for each row on every render,
  // and reusing the held record preserves the date and repeat picked earlier.
  const held = zoneCreate.frequencies.find((row) => row.presetTask.id === preset.id);
  if (held) return held;
  const made = new Frequency(preset);
  // Adds to the caller's own array, so a record exists for every rendered preset, chosen or not.
  zoneCreate.frequencies.push(made);
  return made;
}

export interface PresetTaskListProps {
  presetId: number;
  zoneCreate: ZoneCreate;
  /** The chosen presets after each change. */
  onChange: (chosen: readonly PresetTask[]) => void;
  dependencies?: ZonePresetTasksDependencies;
}

/** The presets of a template area, each row opened to choose it; pages of 16 as it scrolls. */
export function PresetTaskList({ presetId, zoneCreate, onChange, dependencies }: PresetTaskListProps) {
  const holder = useOwnedCubit(
    () =>
      new ZonePresetTasksCubit(
        presetId,
        dependencies ?? {
          ...storesOf(holderServices()),
          zonePresetsService: holderServices().zonePresetsService(),
          navigationRoute: holderServices().navigationRoute(),
        },
      ),
    (h) => void h.load(),
  );
  const state = useCubit(holder);
  const list = useRef<HTMLDivElement>(null);
  // Counts the presets loaded so far, so it is rewritten on each render and grows with further
  // pages.
  zoneCreate.presetCount = state.tasks.length;

  const toggled = (preset: PresetTask, index: number, opened: boolean, row: HTMLElement | null) => {
    const scroller = list.current;
    if (row && scroller) {
      // Measured before React renders the toggle, so the row's rectangle and the scroll height are
      // those from before it opened or closed. With a scrollHeight of 2700 and a clientHeight of
      // 700, the largest offset is 2000. Closing a row can scroll too, when it lies near the top.
      const target = templateScrollTarget({
        list: scroller.getBoundingClientRect(),
        row: row.getBoundingClientRect(),
        offset: scroller.scrollTop,
        index,
        loaded: state.tasks.length,
        maxOffset: Math.max(0, scroller.scrollHeight - scroller.clientHeight),
        opened,
      });
      if (target !== null) animateScrollTo(scroller, target);
    }
    if (opened) holder.addSelectedTask(preset);
    else holder.removeSelectedTask(preset);
    // Must follow the holder update, or the parent would get the previous selection; the spread
    // hands over a separate array.
    onChange([...holder.selectedTasks]);
  };

  // The scrolling list is not mounted in this branch, so list.current stays null until loading
  // ends.
  if (state.loading) {
    return (
      <div className="preset-list" data-part="preset-loading">
        {Array.from({ length: SHIMMER_ROWS }, (_, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the placeholder rows are all alike
          <PresetTaskItemShimmer key={i} />
        ))}
      </div>
    );
  }
  return (
    <LoadMoreScroll threshold={LOAD_MORE_DISTANCE} onLoadMore={() => holder.loadMore()}>
      <div className="preset-list" ref={list} data-part="preset-list">
        {state.tasks.map((preset, index) => (
          <PresetTaskRow
            key={preset.id}
            frequency={rowFor(zoneCreate, preset)}
            selected={holder.isSelectedTask(preset)}
            keepChildren={false}
            onToggle={(opened, row) => toggled(preset, index, opened, row)}
          />
        ))}
        <div className="preset-list-end" />
      </div>
    </LoadMoreScroll>
  );
}
