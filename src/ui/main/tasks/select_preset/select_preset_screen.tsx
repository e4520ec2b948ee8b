/*
 * Shows the preset catalogue as a scrolling list with area chips on top and passes every choice on
 * to a holder built by the caller. The page builds the holder, subscribes to it and then asks it
 * to load; placeholders stand in for the list while the state says loading. Scrolling and chip
 * taps go to the holder and come back as a new state. A row's chosen mark is the exception: it
 * lives in the row itself. Choosing a row does no navigation here.
 */
import { type UIEvent, useEffect, useRef, useState } from 'react';
import { CustomAppBar, IOSAppBarLeadingBack } from '@/core/custom_widgets/custom_app_bar';
import { CustomPlatformStyleButton } from '@/core/custom_widgets/custom_platform_style_button';
import { CustomScaffold } from '@/core/custom_widgets/custom_scaffold';
import { PagePlaceholderWidget } from '@/core/custom_widgets/page_placeholder_widget';
import { ShimmerSkeleton } from '@/core/custom_widgets/shimmer_skeleton';
import { BaseFunctions } from '@/core/helpers/base_functions';
import { tr } from '@/core/localization/i18n';
import type { Cubit } from '@/core/state/cubit';
import { useCubit } from '@/core/state/use_cubit';
import { useOwnedCubit } from '@/core/state/use_owned_cubit';
import { AppTextStyle } from '@/core/theme/app_text_style';
import { AppTheme } from '@/core/theme/app_theme';
import { Color } from '@/core/theme/color';
import type { PresetTask } from '@/data/model/presetTask';
import type { Zone } from '@/data/model/zone';
import { ZoneFilterView } from './zone_filter_view';
import './select_preset.css';
import { windowSize } from '@/core/custom_widgets/media_query';

/**
 * A fixed number, since the size of the catalogue is not known before it has loaded.
 */
const SHIMMER_ROWS = 15;
const GREY = new Color(0xff7d889c);

/** What the picker reads of the preset catalogue's state. */
export interface PresetPickerState {
  readonly tasks: readonly PresetTask[];
  readonly zones: readonly Zone[];
  readonly loading: boolean;
  /**
   * Decides the height of the chips: 30 when true, 0 when false.
   */
  readonly filterOpen: boolean;
  /**
   * Passed on to the chips as it is, null included; index 0 is the chip for all tasks.
   */
  readonly selectedFilterIndex: number | null;
}

/** The preset catalogue's holder as the picker and its rows use it. */
export type PresetPickerHolder<S extends PresetPickerState = PresetPickerState> = Cubit<S> & {
  /**
   * May finish at once or later. The page does not wait for the result and learns of progress only
   * through the state.
   */
  load(): Promise<void> | void;
  /**
   * The index counts the chips and not the areas: 0 comes with a null zone, and 1 comes with the
   * first area.
   */
  onItemSelect(index: number, zone: Zone | null): void;
  changeFilterOpen(open: boolean): void;
  addSelectedTask(preset: PresetTask): void;
  isSelectedTask(preset: PresetTask): boolean;
};

/**
 * The state type is open so that a caller's holder may carry more than the picker reads, while its
 * own state type is kept.
 */
export interface SelectPresetScreenProps<S extends PresetPickerState = PresetPickerState> {
  /** The preset id of the form's area; none without an area. */
  presetZoneId: number | null;
  /** Builds the catalogue's holder for that id. */
  makeHolder: (presetZoneId: number | null) => PresetPickerHolder<S>;
}

/** The page on which one preset task is picked to prefill the task form. */
export function SelectPresetScreen<S extends PresetPickerState>({
  presetZoneId,
  makeHolder,
}: SelectPresetScreenProps<S>) {
  // The id is used only when the holder is built, so a holder serves the area the page was opened
  // with.
  const holder = useOwnedCubit(() => makeHolder(presetZoneId));
  // Narrowed to the fields the picker knows, whatever else the holder's state carries.
  const state: PresetPickerState = useCubit(holder);
  // The previous scroll offset, from which the direction is worked out. It is a ref because a
  // change must not cause a render, and scroll events come in quick succession.
  const lastOffset = useRef(0);

  // Loading starts after the first render and not during it, because the load may emit states. The
  // effect depends on the holder alone, so later states do not load again.
  useEffect(() => {
    void holder.load();
  }, [holder]);

  // Compares the offset with the last one to find the direction, and stores the new one before
  // calling the holder. From 0 to 200 it folds the chips; from 200 to 50 it does nothing; from 50
  // to 5 it opens them.
  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    const offset = event.currentTarget.scrollTop;
    const up = offset < lastOffset.current;
    const down = offset > lastOffset.current;
    lastOffset.current = offset;
    // Opening needs both the top 10 pixels and an upward move. An event at an unchanged offset is
    // neither up nor down and changes nothing.
    if (offset < 10 && up) holder.changeFilterOpen(true);
    else if (offset > 0 && down) holder.changeFilterOpen(false);
  };

  return (
    <CustomScaffold
      appBar={
        <CustomAppBar
          title="select_preset_task"
          leading={<IOSAppBarLeadingBack />}
          border="0.23px solid rgba(0, 0, 0, 0.3)"
        />
      }
      body={
        state.loading ? (
          <div className="select-preset-list" data-part="preset-loading">
            {Array.from({ length: SHIMMER_ROWS }, (_, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: the placeholder rows are all alike
              <SelectPresetTaskListItemShimmer key={i} />
            ))}
          </div>
        ) : (
          <div
            className="select-preset-list select-preset-scroll"
            onScroll={onScroll}
            data-part="preset-list"
          >
            <ZoneFilterView
              zones={state.zones}
              selectedIndex={state.selectedFilterIndex}
              onSelect={(index, zone) => holder.onItemSelect(index, zone)}
              height={state.filterOpen ? 30 : 0}
            />
            {state.tasks.length > 0 ? (
              state.tasks.map((preset) => (
                <SelectPresetTaskListItem key={preset.id} preset={preset} holder={holder} />
              ))
            ) : (
              <div className="select-preset-empty" style={{ height: 'calc(100vh - 270px)' }}>
                <PagePlaceholderWidget
                  title={tr('no_task_title')}
                  svgAsset="assets/svg/empty_list.svg"
                  titleStyle={AppTheme.fontStyle({ fontSize: 17, fontWeight: 600, color: GREY })}
                />
              </div>
            )}
          </div>
        )
      }
    />
  );
}

/** One preset row: its name and repeat; a tap chooses it and marks the row at once. */
export function SelectPresetTaskListItem({
  preset,
  holder,
}: {
  preset: PresetTask;
  /**
   * Only the two methods a row needs, so a row can be used with anything that offers them.
   */
  holder: Pick<PresetPickerHolder, 'addSelectedTask' | 'isSelectedTask'>;
}) {
  // The holder is asked once, when the row mounts. After that the mark is the row's own, and later
  // changes in the holder do not reach it. Rows are keyed by preset id, so a mark stays with its
  // preset when the list is reordered.
  const [chosen, setChosen] = useState(() => holder.isSelectedTask(preset));
  const repeat = BaseFunctions.getPeriod(preset.period, null).title;
  return (
    <div
      className={`select-preset-card${chosen ? ' select-preset-card-chosen' : ''}`}
      data-preset-id={preset.id}
    >
      <CustomPlatformStyleButton
        borderRadius={8}
        pressDuration={50}
        onTap={() => {
          // The holder is told first, then the row flips its own mark without waiting for a new
          // state. It is a flip, so a second tap on a row that is still shown clears the mark and
          // reports the preset again.
          holder.addSelectedTask(preset);
          setChosen((value) => !value);
        }}
      >
        <div className="select-preset-card-body">
          <span
            className="select-preset-name"
            style={AppTextStyle.style400Font17.copyWith({ color: new Color(0xff003638) }).toCss()}
          >
            {preset.name}
          </span>
          <span className="select-preset-repeat">{repeat}</span>
        </div>
      </CustomPlatformStyleButton>
    </div>
  );
}

/** A placeholder row while the catalogue loads. */
export function SelectPresetTaskListItemShimmer() {
  // The bars follow the window's width, read at render time: at 390 pixels they are 234 and 117
  // wide.
  const width = windowSize().width;
  return (
    <div className="select-preset-card">
      <div className="select-preset-card-body">
        <ShimmerSkeleton height={16} width={width * 0.6} />
        <ShimmerSkeleton height={12} width={width * 0.3} />
      </div>
    </div>
  );
}
