import { IonContent } from '@ionic/react';
import {
  type RefObject,
  useDeferredValue,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { CustomAppBar } from '@/core/custom_widgets/custom_app_bar';
import { CustomProgressIndicator } from '@/core/custom_widgets/custom_progress_indicator';
import { CustomScaffold } from '@/core/custom_widgets/custom_scaffold';
import { LoadFailedView } from '@/core/custom_widgets/load_failed_view';
import { LoadMoreScroll } from '@/core/custom_widgets/load_more_scroll';
import { PagePlaceholderWidget } from '@/core/custom_widgets/page_placeholder_widget';
import { CustomRefresher } from '@/core/custom_widgets/refresh_indicator';
import { RowFiller } from '@/core/custom_widgets/row_filler';
import { ScrollController } from '@/core/custom_widgets/scroll_controller';
import { ShimmerSkeleton } from '@/core/custom_widgets/shimmer_skeleton';
import { DateTimeDayCompare } from '@/core/extensions/date_time_extensions';
import { tr } from '@/core/localization/i18n';
import { routePage } from '@/core/service/app_routes';
import { FlashType, NavigationRoute } from '@/core/service/navigation_route';
import { useNavigator } from '@/core/service/navigator';
import { useCubit } from '@/core/state/use_cubit';
import { AppTheme } from '@/core/theme/app_theme';
import { Color } from '@/core/theme/color';
import { CompletedTasksCubit, sameEntry } from '@/cubit/completed_tasks/completed_tasks_cubit';
import { holderServices, storesOf } from '@/cubit/holder_services';
import { viewHolders } from '@/cubit/view_holders';
import type { HouseUser } from '@/data/model/houseUser';
import type { RecentlyDoneTask } from '@/data/model/recently_done_task';
import type { RecentlyDoneTaskSection } from '@/data/model/recently_done_tasks_section';
import { getAppLifecycle } from '@/platform/app_lifecycle';
import { TaskFilterView } from '../widgets/task_filter_view';
import { RecentlyDoneSectionItem } from './recently_done_section_item';
import { CompletedProgressShimmer } from './recently_done_task_item';
import './completed_tasks.css';

const HAIRLINE = '0.33px solid rgba(60, 60, 67, 0.286)';
// The iOS bar colour (0xF0F9F9F9) made opaque.
const BAR_OPAQUE = new Color(0xfff9f9f9);
const FILTER_ROW_HEIGHT = 30;

/** The index the section of that day has now, -1 when it is gone. */
function sectionOf(sections: readonly RecentlyDoneTaskSection[], section: RecentlyDoneTaskSection): number {
  return sections.findIndex((s) => DateTimeDayCompare.isSameDay(s.date, section.date));
}

/**
 * The page's holder: made with the page, started once the page is mounted and closed when
 * it goes. The start waits a tick, so a mount that is at once undone starts nothing.
 */
function useCompletedTasksHolder(
  scrollController: ScrollController,
  navigationRoute: NavigationRoute,
): CompletedTasksCubit {
  const [cubit] = useState(() => {
    const services = holderServices();
    return new CompletedTasksCubit({
      ...storesOf(holderServices()),
      recentlyDoneTasksService: services.recentlyDoneTasksService(),
      taskService: services.taskService,
      navigationRoute,
    });
  });
  useEffect(() => {
    let offResume: (() => void) | null = null;
    const start = setTimeout(() => {
      cubit.logEvents();
      void cubit.loadTasks();
      cubit.listenUpdates();
      offResume = getAppLifecycle().onResume(() => {
        scrollController.jumpTo(0);
        void cubit.loadTasks({ fromBackground: true });
      });
    }, 0);
    return () => {
      clearTimeout(start);
      if (!offResume) return;
      offResume();
      // Leaving closes a pending undo toast untapped, so its undo still reaches the backend.
      void navigationRoute.closeFlashBar({ withDuration: 0 });
      void cubit.close();
    };
  }, [cubit, scrollController, navigationRoute]);
  return cubit;
}

/** The recently completed tasks of the selected house, by day, with undo. */
export function CompletedTasksScreen() {
  const [scrollController] = useState(() => new ScrollController());
  const navigationRoute = viewHolders().navigationRoute();
  const cubit = useCompletedTasksHolder(scrollController, navigationRoute);
  // Each new state is drawn in a render that yields to scrolling and input, not inside the
  // network task that brought a page; the holder's order of states is kept.
  const state = useDeferredValue(useCubit(cubit));
  const chosen = state.selectedFilterIndex !== null;

  const body = useMemo(() => {
    const onScroll = (offset: number, towardsTop: boolean) => {
      if (offset < 10 && towardsTop) cubit.changeFilterOpen(true);
      if (offset > 0 && !towardsTop && state.selectedFilterIndex === null) cubit.changeFilterOpen(false);
    };
    return (
      <div className="completed-tasks-box" style={{ height: '100%' }}>
        <CompletedTasksBody
          revision={state}
          loadingMore={state.loadingMore}
          loading={state.loading}
          loadFailure={state.loadFailure}
          filterOpen={state.filterOpen}
          selectedFilterIndex={state.selectedFilterIndex}
          sections={state.sections}
          performers={state.performers}
          scrollController={scrollController}
          onScroll={onScroll}
          onLoadMore={() => cubit.loadMore()}
          onUnsetDone={(taskId, changelogId) => cubit.unsetTaskDone(changelogId, taskId)}
          onFilterSelect={(index) => cubit.changeFilterIndex(index)}
          onAddTaskAt={(section, row, task) => cubit.addTaskAt(section, row, task)}
          onRemoveTaskAt={(section, row) => cubit.removeTaskAt(section, row)}
          onRetry={() => void cubit.loadTasks()}
          onReload={({ fromBackground = false } = {}) =>
            void cubit.loadTasks({ fromBackground, progress: state.taskCount >= 1 })
          }
        />
      </div>
    );
  }, [state, cubit, scrollController]);

  return (
    <CustomScaffold
      appBar={
        <CustomAppBar
          title="completed_tasks"
          backgroundColor={BAR_OPAQUE}
          transitionBetweenRoutes={false}
          border={chosen ? undefined : HAIRLINE}
        />
      }
      body={body}
    />
  );
}

export interface CompletedTasksBodyProps {
  /** Changes with every state of the page; the day sections refill their rows on it. */
  revision: unknown;
  loadingMore: boolean;
  loading: boolean;
  /** The first page failed: its text, shown with a retry instead of the list. */
  loadFailure?: string | null;
  filterOpen: boolean;
  selectedFilterIndex: number | null;
  sections: readonly RecentlyDoneTaskSection[];
  performers: readonly HouseUser[];
  scrollController: ScrollController;
  /** Each scroll: the offset and whether the user moves towards the top. */
  onScroll: (offset: number, towardsTop: boolean) => void;
  /** Answers a promise that settles once the next page has landed. */
  onLoadMore: () => unknown;
  /** Rejects when the backend refused the undo. */
  onUnsetDone: (taskId: number, changelogId: number) => Promise<void>;
  onFilterSelect: (index: number | null) => void;
  onAddTaskAt: (sectionIndex: number, rowIndex: number, task: RecentlyDoneTask) => void;
  onRemoveTaskAt: (sectionIndex: number, rowIndex: number) => void;
  onReload: (options?: { fromBackground?: boolean }) => void;
  /** Asks again for the first page that failed. */
  onRetry?: () => void;
}

/** The height of an element, followed as it changes. */
function useHeight(ref: RefObject<HTMLElement | null>): number {
  const [height, setHeight] = useState(0);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    setHeight(el.getBoundingClientRect().height);
    const observer = new ResizeObserver(() => setHeight(el.getBoundingClientRect().height));
    observer.observe(el);
    return () => observer.disconnect();
  }, [ref]);
  return height;
}

export function CompletedTasksBody(props: CompletedTasksBodyProps) {
  const {
    revision,
    loadingMore,
    loading,
    loadFailure = null,
    filterOpen,
    selectedFilterIndex,
    sections,
    performers,
    scrollController,
    onScroll,
    onLoadMore,
    onUnsetDone,
    onFilterSelect,
    onAddTaskAt,
    onRemoveTaskAt,
    onReload,
    onRetry,
  } = props;
  const navigator = useNavigator();
  const contentRef = useRef<HTMLIonContentElement>(null);
  const filterRef = useRef<HTMLDivElement>(null);
  const filterHeight = useHeight(filterRef);
  const lastOffset = useRef(0);
  const touchY = useRef<number | null>(null);
  const chosen = selectedFilterIndex !== null;
  const latestScroll = useRef(onScroll);
  latestScroll.current = onScroll;

  const [filler] = useState(() => new RowFiller());
  useEffect(() => () => filler.dispose(), [filler]);

  useEffect(() => {
    let live = true;
    let scroller: HTMLElement | null = null;
    // Told before the rows a scroll brings are drawn; a wheel or finger pushing at the end
    // moves nothing, yet a further page may land under it.
    const told = (event: Event) =>
      filler.scrolled(event.type === 'scroll' && scroller ? scroller.scrollTop : undefined);
    const events = ['scroll', 'wheel', 'touchmove'] as const;
    void contentRef.current?.getScrollElement().then((el) => {
      if (!live) return;
      scrollController.attach(el);
      scroller = el;
      for (const name of events) el.addEventListener(name, told, { capture: true, passive: true });
    });
    return () => {
      live = false;
      scrollController.attach(null);
      for (const name of events) scroller?.removeEventListener(name, told, { capture: true });
    };
  }, [scrollController, filler]);

  // At the top a pull or an upward wheel does not scroll, yet it asks for the filter row.
  useEffect(() => {
    const content = contentRef.current;
    if (!content) return;
    const atTop = () => scrollController.pixels < 10;
    const onWheel = (e: WheelEvent) => {
      if (e.deltaY < 0 && atTop()) latestScroll.current(scrollController.pixels, true);
    };
    const onTouchStart = (e: TouchEvent) => {
      touchY.current = e.touches[0]?.clientY ?? null;
    };
    const onTouchMove = (e: TouchEvent) => {
      const y = e.touches[0]?.clientY;
      if (touchY.current !== null && y !== undefined && y > touchY.current + 4 && atTop())
        latestScroll.current(scrollController.pixels, true);
    };
    content.addEventListener('wheel', onWheel, { passive: true });
    content.addEventListener('touchstart', onTouchStart, { passive: true });
    content.addEventListener('touchmove', onTouchMove, { passive: true });
    return () => {
      content.removeEventListener('wheel', onWheel);
      content.removeEventListener('touchstart', onTouchStart);
      content.removeEventListener('touchmove', onTouchMove);
    };
  }, [scrollController]);

  const anyEntry = sections.some((s) => s.tasks.length > 0);
  const chosenMember = selectedFilterIndex === null ? null : performers[selectedFilterIndex];
  const emptyStyle = AppTheme.fontStyle({ color: new Color(0xff7d889c), fontSize: 18, fontWeight: 600 });

  return (
    <LoadMoreScroll threshold={2000} onLoadMore={onLoadMore}>
      <IonContent
        ref={contentRef}
        className="completed-tasks-content"
        scrollEvents
        onIonScroll={(e) => {
          const offset = e.detail.scrollTop;
          const towardsTop = offset < lastOffset.current;
          lastOffset.current = offset;
          onScroll(offset, towardsTop);
        }}
      >
        <CustomRefresher
          onRefresh={async () => {
            // An undo still waiting on its toast would be overtaken by the reload.
            if (NavigationRoute.activeFlashes.includes(FlashType.delete)) return;
            onReload({ fromBackground: true });
          }}
        />
        <div
          ref={filterRef}
          className="completed-tasks-filter"
          style={{
            backgroundColor: (chosen ? BAR_OPAQUE : AppTheme.lightTheme.colorScheme.surface).toCss(),
          }}
        >
          <TaskFilterView
            users={performers}
            selectedIndex={selectedFilterIndex}
            clickable
            height={filterOpen ? FILTER_ROW_HEIGHT : 0}
            paddingBottom={10}
            border={chosen ? { borderBottom: HAIRLINE } : null}
            onSelect={(index) => {
              if (index === performers.length) void navigator.push(routePage('performers', {}));
              else onFilterSelect(index);
            }}
            onClear={() => {
              onFilterSelect(null);
              void contentRef.current?.scrollToTop(200);
            }}
          />
        </div>
        {loading && <LoadingList />}
        {sections.length > 0 && (
          <>
            {sections.map((section) => (
              <RecentlyDoneSectionItem
                key={section.date.toString()}
                remoteSection={section}
                revision={revision}
                headerTop={filterHeight}
                filler={filler}
                onUnsetDone={(taskId, changelogId) => onUnsetDone(taskId, changelogId)}
                // Found when they run, by the section's day and the entry: the sections and
                // their rows may have moved since this was built.
                onRemoveAt={(_, task) => {
                  const at = sectionOf(sections, section);
                  const row = (sections[at]?.tasks ?? []).findIndex((t) => sameEntry(t, task));
                  onRemoveTaskAt(at, row);
                }}
                onAddAt={(row, task) => onAddTaskAt(sectionOf(sections, section), row, task)}
              />
            ))}
            <div
              className="completed-more"
              style={{ height: loadingMore ? 56 : 0 }}
              data-loading-more={loadingMore}
            >
              {loadingMore ? <CustomProgressIndicator /> : null}
            </div>
          </>
        )}
        {!anyEntry && loadFailure !== null && !loading && (
          <div className="completed-empty" data-testid="completed-failed">
            <LoadFailedView message={loadFailure} onRetry={() => onRetry?.()} />
          </div>
        )}
        {!anyEntry && loadFailure === null && (
          <div className="completed-empty" data-testid="completed-empty">
            <PagePlaceholderWidget
              svgAsset="assets/svg/empty_completed.svg"
              titleStyle={emptyStyle}
              title={
                chosenMember === null || chosenMember === undefined
                  ? tr('no_completed_tasks')
                  : tr('performer_not_completed_last_10_days', { performer: chosenMember.name ?? '' })
              }
            />
          </div>
        )}
      </IonContent>
    </LoadMoreScroll>
  );
}

/** The placeholder of the first load: a gap, a title bar over a row, then eleven rows. */
function LoadingList() {
  return (
    <div data-testid="completed-loading">
      <div style={{ height: 8 }} />
      <div>
        <div style={{ padding: '8px 16px 12px' }}>
          <ShimmerSkeleton height={16} width={90} />
        </div>
        <CompletedProgressShimmer />
      </div>
      {Array.from({ length: 11 }, (_, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: fixed placeholder rows
        <CompletedProgressShimmer key={i} />
      ))}
    </div>
  );
}
