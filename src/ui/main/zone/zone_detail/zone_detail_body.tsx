/*
 * Draws the scrolling part of the area page and picks one main view from the loading flag, the
 * member filter and the look of the shown task list. Card, filter and import actions go straight
 * back to the owner through callbacks; the only thing kept here is a ref to the newest props,
 * which the long-lived listeners and the reload handlers read. Touch, wheel and scroll listeners,
 * attached once on mount, turn movement near the top into requests to open or fold the member row.
 * The owner decides whether the row really opens and hands the answer back as `filterOpen`.
 */
import { IonContent } from '@ionic/react';
import { type ReactNode, useEffect, useRef } from 'react';
import { CustomProgressIndicator } from '@/core/custom_widgets/custom_progress_indicator';
import { LoadFailedView } from '@/core/custom_widgets/load_failed_view';
import { LoadMoreScroll } from '@/core/custom_widgets/load_more_scroll';
import { PagePlaceholderWidget } from '@/core/custom_widgets/page_placeholder_widget';
import { CustomRefresher } from '@/core/custom_widgets/refresh_indicator';
import { toTitleCase } from '@/core/extensions/string_extension';
import { tr } from '@/core/localization/i18n';
import { FlashType, NavigationRoute } from '@/core/service/navigation_route';
import { AppTheme } from '@/core/theme/app_theme';
import { Color } from '@/core/theme/color';
import { assetUrl } from '@/core/theme/svg_cacher';
import type { HouseUser } from '@/data/model/houseUser';
import type { Task } from '@/data/model/task';
import type { Zone } from '@/data/model/zone';
import {
  AnimatedTaskList,
  leavingCardProps,
  useShownTaskListLook,
} from '../../tasks/widgets/animated_task_list';
import { ProgressTaskShimmer } from '../../tasks/widgets/progress_task_shimmer';
import type { ShownTaskList } from '../../tasks/widgets/shown_task_list';
import { TaskFilterView } from '../../tasks/widgets/task_filter_view';

const GREY = new Color(0xff969aa9);
const INK = new Color(0xff003638);
const BLUE = new Color(0xff007aff);
/**
 * Shared by three measures: the scroll offset, the finger's travel and the wheel step. Movements
 * of 5 or less in either direction change nothing, which keeps the row from flickering around the
 * top.
 */
const FILTER_SCROLL_LIMIT = 5;

export interface ZoneDetailBodyProps {
  /** Answers once the page has landed. */
  loadMore: () => Promise<void>;
  setTaskDone: (task: Task) => unknown;
  deleteTask: (task: Task) => unknown;
  onLongTap: (task: Task) => void;
  selectTask: (task: Task, selected: boolean) => void;
  onFilterSelect: (index: number, user: HouseUser | null) => void;
  onFilterCancel: () => void;
  /**
   * A missing `filteredByUser` and an explicit null are different values here; the reloads in this
   * component pass the current filter id, so a retry or refresh keeps the chosen member.
   */
  getData: (options: { fromInitState?: boolean; filteredByUser?: number | null }) => Promise<void>;
  changeFilterOpenState: (open: boolean) => void;
  /** The page's shown tasks. */
  tasks: ShownTaskList;
  selectedTask: readonly Task[];
  /** Read only when the import offer shows: it decodes the stored presets. */
  presetTaskCount: () => number;
  zone: Zone;
  loading: boolean;
  isExecutor: boolean;
  moreLoading: boolean;
  canMultiSelect: boolean;
  filterOpen: boolean;
  /**
   * Decides whether the member row is mounted. It is separate from the `hasTasks` that the list
   * itself reports, so the row can stay while a filter leaves the list empty.
   */
  hasTasks: boolean;
  /**
   * An index into `users`, with null for no filter. Zero is a real choice, the own chip, so
   * compare with null and never test for truthiness.
   */
  filterSelectedIndex: number | null;
  filterSelectedUserId: number | null;
  users: readonly HouseUser[];
  onImportPresets: () => void;
}

/** The scrolling content of the area page: member row, task cards, empty states, paging mark. */
export function ZoneDetailBody(props: ZoneDetailBodyProps) {
  const { hasTasks, canShowPlaceholder: canShowEmpty, loadFailure } = useShownTaskListLook(props.tasks);
  const content = useRef<HTMLIonContentElement>(null);
  // The effect below runs once and would otherwise hold the callbacks of the first render for
  // good. Writing the ref on each render lets its listeners call the current ones.
  const latest = useRef(props);
  latest.current = props;

  // Scrolling down folds the member row; pulling past the top opens it.
  useEffect(() => {
    const element = content.current;
    if (!element) return;
    // Null until Ionic hands over the inner scroll element; the handlers read a missing scroller
    // as offset 0, the top.
    let scroller: HTMLElement | null = null;
    let touchY: number | null = null;
    const onScroll = () => {
      // An offset of 6 folds the row, -6 opens it, and 3 leaves it as it is. Negative offsets come
      // only from platforms that let the content bounce past its top.
      const offset = scroller?.scrollTop ?? 0;
      if (offset > FILTER_SCROLL_LIMIT) latest.current.changeFilterOpenState(false);
      else if (offset < -FILTER_SCROLL_LIMIT) latest.current.changeFilterOpenState(true);
    };
    const onTouchStart = (e: TouchEvent) => {
      // A pull counts only if it starts at the top. A touch that begins further down stores null,
      // and `onTouchMove` then ignores the whole gesture, even when it reaches the top on its way.
      touchY = (scroller?.scrollTop ?? 0) <= 0 ? (e.touches[0]?.clientY ?? null) : null;
    };
    const onTouchMove = (e: TouchEvent) => {
      const y = e.touches[0]?.clientY;
      // A finger that starts at 200 and reaches 206 has moved 6 downwards, which opens the row.
      // Clearing `touchY` afterwards makes one gesture report once and not at each further move.
      if (touchY !== null && y !== undefined && y - touchY > FILTER_SCROLL_LIMIT) {
        latest.current.changeFilterOpenState(true);
        touchY = null;
      }
    };
    const onWheel = (e: WheelEvent) => {
      // The offset only for a pull upwards: read at a wheel step, it lays the page out.
      if (e.deltaY < -FILTER_SCROLL_LIMIT && (scroller?.scrollTop ?? 0) <= 0)
        latest.current.changeFilterOpenState(true);
    };
    void element.getScrollElement().then((el) => {
      scroller = el;
      // Captured: it reads the offset before the list draws the rows the scroll brings.
      el.addEventListener('scroll', onScroll, { capture: true, passive: true });
    });
    element.addEventListener('touchstart', onTouchStart, { passive: true });
    element.addEventListener('touchmove', onTouchMove, { passive: true });
    element.addEventListener('wheel', onWheel, { passive: true });
    return () => {
      // The capture flag has to match the one used when adding, or the browser does not find the
      // listener to remove.
      scroller?.removeEventListener('scroll', onScroll, { capture: true });
      element.removeEventListener('touchstart', onTouchStart);
      element.removeEventListener('touchmove', onTouchMove);
      element.removeEventListener('wheel', onWheel);
    };
  }, []);

  const onRefresh = async () => {
    // While a delete flash is showing, the pull ends without a request and the list stays as it
    // is.
    if (NavigationRoute.activeFlashes.includes(FlashType.delete)) return;
    await props.getData({ fromInitState: true, filteredByUser: latest.current.filterSelectedUserId });
  };

  // The order of the branches matters. A failure with nothing to show comes before the filter's
  // empty text, so a failed load is not presented as "no tasks". The filter's text comes before
  // the card list, and the general empty views come last. While loading, the first three are all
  // skipped, leaving the placeholders, or nothing when the list forbids placeholders.
  let main: ReactNode = null;
  if (!props.loading && !hasTasks && loadFailure) {
    main = (
      <LoadFailedView
        message={loadFailure}
        onRetry={() => void props.getData({ filteredByUser: latest.current.filterSelectedUserId })}
      />
    );
  } else if (!props.loading && !hasTasks && props.filterSelectedIndex !== null) {
    // Index 0 gives the translated "me"; index 2 gives the name of `users[2]`. An index beyond the
    // list ends the title with an empty name instead of throwing.
    const member =
      props.filterSelectedIndex === 0 ? tr('me') : (props.users[props.filterSelectedIndex]?.name ?? '');
    main = (
      <div style={{ padding: '48px 24px' }}>
        <PagePlaceholderWidget
          svgAsset="assets/svg/empty_list.svg"
          title={`${tr('there_are_no_tasks_for')}${member}`}
        />
      </div>
    );
  } else if (!props.loading && (hasTasks || !canShowEmpty)) {
    // Also reached with an empty list whose placeholders are switched off, as while a task is
    // being moved; the list stays mounted and no empty view flashes in between.
    main = (
      <AnimatedTaskList
        list={props.tasks}
        className="zone-detail-cards"
        buildCard={(task, animation) => ({
          task,
          setTaskDone: (t) => props.setTaskDone(t),
          deleteTask: (t) => props.deleteTask(t),
          onLongTap: (t) => props.onLongTap(t),
          selectTask: (t, selected) => props.selectTask(t, selected),
          isRoleExecutor: props.isExecutor,
          canMultiSelect: props.canMultiSelect,
          isSelected: props.selectedTask.some((s) => s.id === task.id),
          animation,
        })}
        buildLeavingCard={(task) => leavingCardProps(task)}
      />
    );
  } else if (canShowEmpty) {
    if (props.loading) {
      main = (
        <div style={{ overflow: 'hidden' }} data-part="task-shimmers">
          {Array.from({ length: 10 }, (_, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: placeholders have no identity
            <ProgressTaskShimmer key={i} titleLines={i % 2 === 1 ? 2 : 1} />
          ))}
        </div>
      );
    } else if (props.isExecutor) {
      main = (
        <div style={{ padding: '48px 24px' }}>
          <PagePlaceholderWidget
            svgAsset="assets/svg/empty_list.svg"
            title={tr('there_are_no_tasks_for_today')}
          />
        </div>
      );
    } else {
      // The count is asked for only in this branch, so the other views do not pay for reading the
      // presets.
      main = <ImportOffer count={props.presetTaskCount()} onImport={props.onImportPresets} />;
    }
  }

  // Folding sets the row's height and paddings to 0 but keeps it mounted, so its size can animate;
  // only a false `hasTasks` removes it. The block at the end keeps its minimum height of 48 with
  // or without the progress mark, so the mark's coming does not shift the content.
  return (
    <LoadMoreScroll threshold={800} onLoadMore={() => latest.current.loadMore()}>
      <IonContent
        ref={content}
        scrollEvents
        className="zone-detail-content"
        style={{ '--background': 'transparent' } as React.CSSProperties}
      >
        <CustomRefresher onRefresh={onRefresh} />
        {props.hasTasks && (
          <TaskFilterView
            users={props.users}
            selectedIndex={props.filterSelectedIndex}
            onSelect={props.onFilterSelect}
            onClear={props.onFilterCancel}
            height={props.filterOpen ? 30 : 0}
            clickable={!props.canMultiSelect}
            paddingBottom={props.filterOpen ? 8 : 0}
            paddingTop={props.filterOpen ? 15 : 0}
            animDuration={300}
          />
        )}
        <div style={{ paddingTop: 12 }}>{main}</div>
        <div style={{ minHeight: 48, display: 'flex', justifyContent: 'center', paddingBottom: 24 }}>
          {props.moreLoading ? <CustomProgressIndicator /> : null}
        </div>
      </IonContent>
    </LoadMoreScroll>
  );
}

/**
 * Shows the count inside a translated sentence, which takes its values as strings. The label goes
 * through `toTitleCase`, so the button is found by its title-cased name, as in "Add Preset Tasks".
 */
function ImportOffer({ count, onImport }: { count: number; onImport: () => void }) {
  return (
    <div
      data-part="import-offer"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', padding: '56px 24px', gap: 8 }}
    >
      <img src={assetUrl('assets/svg/add_preset.svg')} alt="" />
      <div
        style={{
          ...AppTheme.fontStyle({ fontSize: 18, fontWeight: 700, color: INK }).toCss(),
          textAlign: 'center',
          marginTop: 16,
        }}
      >
        {tr('import_task_from_chores_list')}
      </div>
      <div style={{ ...AppTheme.fontStyle({ fontSize: 15, color: GREY }).toCss(), textAlign: 'center' }}>
        {tr('count_predefined_task_available', { replace: { count: String(count) } })}
      </div>
      <button
        type="button"
        onClick={onImport}
        style={{
          marginTop: 16,
          border: 0,
          borderRadius: 12,
          padding: '12px 24px',
          background: BLUE.toCss(),
          color: '#ffffff',
          ...AppTheme.fontStyle({ fontSize: 16, fontWeight: 600, color: new Color(0xffffffff) }).toCss(),
        }}
      >
        {toTitleCase(tr('add_preset_tasks_button'))}
      </button>
    </div>
  );
}
