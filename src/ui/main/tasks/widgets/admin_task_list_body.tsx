/*
 * Draws the all-tasks page from three sources: the cubit's state (members, selection, loading),
 * the screen model's list (cards and load failure) and the app bar cubit's state (heights,
 * collapse, open filter). Scrolling is turned into an offset, a direction and a dragging flag for
 * the app bar cubit, whose state in turn sizes the title, the search field and the member row.
 * Choosing a member, clearing the choice or cancelling a search changes the bar and the cubit
 * first and then asks the model to load. The search text lives in the cubit's controller, so the
 * input and the scroll rules read the same value.
 */
import { IonContent, IonIcon } from '@ionic/react';
import { arrowBack, closeCircle, search } from 'ionicons/icons';
import {
  type CSSProperties,
  type ReactNode,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { type AppBarCubit, ScrollDirection } from '@/core/custom_widgets/app_bar_cubit';
import type { AppBarState } from '@/core/custom_widgets/app_bar_state';
import { IOSAppBarLeadingBack, IOSAppbarTrailing } from '@/core/custom_widgets/custom_app_bar';
import { CustomProgressIndicator } from '@/core/custom_widgets/custom_progress_indicator';
import { ExtraScrollSliver, extraScrollFollowerStyle } from '@/core/custom_widgets/extra_scroll_sliver';
import { LoadFailedView } from '@/core/custom_widgets/load_failed_view';
import { LoadMoreScroll } from '@/core/custom_widgets/load_more_scroll';
import { NewAppBar } from '@/core/custom_widgets/new_app_bar';
import { PagePlaceholderWidget } from '@/core/custom_widgets/page_placeholder_widget';
import { CustomRefresher } from '@/core/custom_widgets/refresh_indicator';
import { statusBarHeight } from '@/core/custom_widgets/system_ui_status_bar_wrapper';
import { toTitleCase } from '@/core/extensions/string_extension';
import { tr } from '@/core/localization/i18n';
import { useSystemBack } from '@/core/service/app_navigator';
import { routePage } from '@/core/service/app_routes';
import { FlashType, NavigationRoute } from '@/core/service/navigation_route';
import { NavigatorContext } from '@/core/service/navigator';
import { BackPriority } from '@/core/service/system_back';
import { useCubit } from '@/core/state/use_cubit';
import { AppTheme } from '@/core/theme/app_theme';
import { Color } from '@/core/theme/color';
import type { AdminTaskListCubit } from '@/cubit/admin_task_list/admin_task_list_cubit';
import type { AdminTaskListState } from '@/cubit/admin_task_list/admin_task_list_state';
import { unfocusAll } from '@/cubit/admin_task_list/search_input';
import type { HouseUser } from '@/data/model/houseUser';
import { isAndroid } from '@/platform/platform';
import type { AdminTaskListScreenModel } from '../admin_task_list_screen/admin_task_list_screen_model';
import { AnimatedTaskList, leavingCardProps, useShownTaskListLook } from './animated_task_list';
import { ProgressTaskShimmer } from './progress_task_shimmer';
import { TaskFilterView } from './task_filter_view';
import './admin_task_list.css';

/** The extra scroll region above the list; the list starts scrolled past it. */
export const EXTRA_SCROLL = 72;
const INK = new Color(0xff003638);
const GREY = new Color(0xff7d889c);
const BAR = new Color(0xfff9f9f9);
const HAIRLINE = `0.33px solid ${new Color(0x493c3c43).toCss()}`;
const FIELD = new Color(0xffe7edf0);
/**
 * Older WebKit engines know only the prefixed property, so both are set to the same value.
 */
const blur = (px: number): CSSProperties => ({
  backdropFilter: `blur(${px}px)`,
  WebkitBackdropFilter: `blur(${px}px)`,
});

export interface AdminTaskListBodyProps {
  cubit: AdminTaskListCubit;
  state: AdminTaskListState;
  /**
   * Source of the cards and of each load: first page, refresh, retry, search and load more all go
   * through it.
   */
  model: AdminTaskListScreenModel;
  appBarCubit: AppBarCubit;
  /**
   * While true, the empty-state placeholder is not expanded.
   */
  keyboardVisible: boolean;
}

/** The title of the bar and of the large title: the selection count while tasks are selected. */
export function adminTaskListTitle(selected: number): string {
  return selected > 0 ? tr('count_selected', { count: selected }) : tr('all_tasks');
}

type EmptyState = { title: string; subtitle?: string; picture: string };

/** What the empty list says, first matching case wins. */
export function adminTaskListEmptyState(state: AdminTaskListState): EmptyState {
  const empty = 'assets/svg/empty_list.svg';
  // A state without zones wins over everything, so its message shows even while a search text is
  // set.
  if (state.zones.length === 0) {
    return { title: tr(state.canMultiSelect ? 'no_tasks_for_select' : 'no_area_task_desc'), picture: empty };
  }
  // The text is compared untrimmed here, so a search made of spaces alone still gives the search
  // message.
  if (state.searchText !== '')
    return { title: tr('try_different_search'), picture: 'assets/svg/not_found.svg' };
  const user = state.user;
  // A null user takes this branch too, because `undefined !== 0` is true; the title then ends with
  // the translated "me" instead of a name. Only an entry whose id is exactly 0 goes on to the
  // general message below.
  if (user?.id !== 0) {
    return { title: `${tr('there_are_no_tasks_for')}${user?.name ?? tr('me')}`, picture: empty };
  }
  return {
    title: tr(state.canMultiSelect ? 'no_tasks_for_select' : 'no_task_desc'),
    subtitle: '',
    picture: empty,
  };
}

/** No member chosen in the filter: none, or an entry with an id below 1. */
function noMemberChosen(user: HouseUser | null): boolean {
  return !user || user.id < 1;
}

function useSearchText(cubit: AdminTaskListCubit): string {
  // Subscribing to the controller, not copying its text into state, means a change made outside
  // the input, such as a cancelled search, also renders again. React calls what `addListener`
  // returns to unsubscribe, so it has to return its own remover. The snapshot is a string and is
  // compared by value, so an unchanged text causes no render.
  return useSyncExternalStore(
    (onChange) => cubit.searchController.addListener(onChange),
    () => cubit.searchController.text,
  );
}

/**
 * Everything the all-tasks screen shows inside its scaffold: the collapsing bar, the pull to
 * refresh, the large title, the pinned search field and member row, the animated cards, the
 * skeleton, the empty states and the load-more mark.
 */
export function AdminTaskListBody({
  cubit,
  state,
  model,
  appBarCubit,
  keyboardVisible,
}: AdminTaskListBodyProps) {
  const bar = useCubit(appBarCubit);
  // These values come from the model's list, while `state.loading` comes from the cubit; `content`
  // below needs both to decide what to show.
  const { hasTasks, canShowPlaceholder, loadFailure } = useShownTaskListLook(model.list);
  const navigator = useContext(NavigatorContext);
  const searchText = useSearchText(cubit);
  // Mirrors the `dragging` ref for rendering: the extra scroll region needs a render when a drag
  // starts or ends, while the scroll handler needs the current value at once, without waiting for
  // one.
  const [isScrolling, setScrolling] = useState(false);
  const scroller = useRef<HTMLDivElement | null>(null);
  const lastOffset = useRef(0);
  const dragging = useRef(false);

  // The cubit's scroll controller works on this element while the page is mounted. The cleanup
  // detaches it, so the controller does not keep an element that has left the document.
  useLayoutEffect(() => {
    const element = scroller.current;
    if (!element) return;
    cubit.scrollController.attach(element);
    return () => cubit.scrollController.attach(null);
  }, [cubit]);

  // The list starts with the extra region and the search field scrolled out of sight, once it
  // is laid out and tall enough; a scroll of the user's own comes first.
  const initialOffsetSet = useRef(false);
  // Has no dependency list on purpose of the retry: it runs after each render until the offset has
  // been accepted. The browser clamps `scrollTop` to the room available, so a wanted offset of 72
  // with only 40 px of room reads back as 40, the flag stays false and the next render tries
  // again.
  useLayoutEffect(() => {
    const element = scroller.current;
    if (initialOffsetSet.current || !element || dragging.current) return;
    element.scrollTop = cubit.initialScrollOffset;
    // Remembering the offset just written makes the scroll event it causes compare as idle, so it
    // isn't taken for a movement of the user's.
    lastOffset.current = element.scrollTop;
    if (element.scrollTop === cubit.initialScrollOffset) initialOffsetSet.current = true;
  });

  const onScroll = () => {
    const element = scroller.current;
    if (!element) return;
    const offset = element.scrollTop;
    // Going from 100 to 120 is `reverse`, from 120 to 100 is `forward`, and an equal offset is
    // `idle`.
    const direction =
      offset > lastOffset.current
        ? ScrollDirection.reverse
        : offset < lastOffset.current
          ? ScrollDirection.forward
          : ScrollDirection.idle;
    // A drag of the list takes the keyboard away.
    if (dragging.current && direction !== ScrollDirection.idle && cubit.searchFocusNode.hasFocus)
      unfocusAll();
    // Must come after the direction has been worked out, or every event would compare the offset
    // with itself and read as idle.
    lastOffset.current = offset;
    appBarCubit.scrollListener(offset);
    appBarCubit.calculateScrollAnim(offset, dragging.current, direction);
  };
  const startDrag = () => {
    // From the first touch on, the user's own position counts; without this a later render could
    // jump the list back to its starting offset.
    initialOffsetSet.current = true;
    dragging.current = true;
    setScrolling(true);
  };
  const endDrag = () => {
    // Up and cancel events may arrive with no drag running, or after it has already ended; those
    // change nothing.
    if (!dragging.current) return;
    dragging.current = false;
    setScrolling(false);
    // Runs the handler once more with `dragging` already false, so the app bar cubit hears that
    // the drag is over even if no further scroll event follows. The flag therefore has to be
    // cleared before this call.
    onScroll();
  };

  // The "all members" entry is recognised by reference, not by id, so an equal copy of it would
  // count as a chosen member.
  const filterChosen = !noMemberChosen(state.user) && state.user !== state.allMembersUser;
  // The list is locked in one case: the bar is collapsed, no member is chosen and the search is
  // blank. Any one of the three conditions unlocks it.
  const scrollable = filterChosen || searchText.trim() !== '' || !bar.appBarCollapsed;
  // Unlike the scroll rule above, this one compares the raw text, so a single space is enough to
  // take the pull to refresh away.
  const canRefresh = noMemberChosen(state.user) && searchText === '';
  // Passes a number one above the model's current one, whereas the refresh and the retry call
  // `getData` without a number.
  const reloadWithNumber = () => model.getData({ getRequestId: model.requestId + 1 });

  const onRefresh = async () => {
    // A pull while a delete flash is active ends at once and loads nothing.
    if (NavigationRoute.activeFlashes.includes(FlashType.delete)) return;
    // The live cubit values are checked again, because a member or a text may have been set since
    // the render that offered the refresh.
    if (noMemberChosen(cubit.state.user) && cubit.searchController.text === '') await model.getData();
  };

  const onSelect = (index: number, user: HouseUser | null) => {
    // The index just past the last user is an extra entry: with 3 users, 0 to 2 choose a member
    // and 3 opens the performers page. It returns early, so the current filter, the bar and the
    // list stay as they are.
    if (index === state.users.length) {
      void navigator?.push(routePage('performers', {}));
      return;
    }
    appBarCubit.changeFilterSelect(index);
    // Not awaited, so the member change and the load below do not wait for the bar to finish
    // collapsing.
    void appBarCubit.changeAppBarCollapseState(true, false);
    cubit.changeUser(user);
    // The stored assignee is 0 when no user comes with the choice.
    cubit.storeByAssignee(user?.id ?? 0);
    void reloadWithNumber();
  };

  const onClear = () => {
    appBarCubit.changeFilterSelect(null);
    const element = scroller.current;
    // Scrolls back to the top only from beyond 50 px; a smaller offset is left where it is.
    if (element && element.scrollTop > 50) element.scrollTo({ top: 0, behavior: 'smooth' });
    // A focused search field keeps the bar as it is, since clearing the member does not end the
    // search.
    if (!cubit.searchFocusNode.hasFocus) void appBarCubit.changeAppBarCollapseState(false, false);
    // Passes the very object that `filterChosen` compares against by reference, rather than null
    // or a new entry.
    cubit.changeUser(state.allMembersUser);
    cubit.storeByAssignee(state.allMembersUser.id);
    void reloadWithNumber();
  };

  const title = adminTaskListTitle(state.selectedTask.length);
  // There is no way back while tasks are being selected; the trailing "done" button is shown
  // instead, as long as there are tasks.
  const leading = state.canMultiSelect ? null : (
    <Leading
      onPressed={() => {
        // Asks the cubit for its current state, not the rendered one, so a selection begun since
        // the last render is ended before the page is popped.
        if (cubit.state.canMultiSelect) cubit.select();
        navigator?.pop();
      }}
    />
  );
  // Without tasks there is nothing to select, so the button goes away. The same `select()` call
  // serves both labels.
  const trailing = hasTasks ? (
    <IOSAppbarTrailing
      text={toTitleCase(tr(state.canMultiSelect ? 'done' : 'select'))}
      fontWeight={state.canMultiSelect ? 500 : 400}
      onPressed={() => cubit.select()}
    />
  ) : null;

  const content = (): ReactNode => {
    // Order matters here. Cards need both a finished load and a filled list, so a reload replaces
    // them with the skeleton once placeholders are allowed. When tasks are present after loading,
    // they are shown even if a failure is recorded.
    if (!state.loading && hasTasks) {
      return (
        <>
          <AnimatedTaskList
            list={model.list}
            className="admin-task-list-cards"
            buildCard={(task, animation) => ({
              task,
              setTaskDone: (t) => cubit.setTaskDone(t),
              deleteTask: (t) => cubit.deleteTask(t),
              onLongTap: (t) => cubit.onLongTap(t),
              selectTask: (t, selected) => cubit.selectTask(t, selected),
              canMultiSelect: state.canMultiSelect,
              isSelected: state.selectedTask.some((s) => s.id === task.id),
              animation,
              focusNode: cubit.searchFocusNode,
              isRoleExecutor: false,
            })}
            buildLeavingCard={(task) => leavingCardProps(task, cubit.searchFocusNode)}
          />
          <div className="admin-task-list-filler" />
        </>
      );
    }
    if (!canShowPlaceholder) return null;
    if (state.loading) return <TaskSkeleton rows={11} />;
    if (loadFailure) return <LoadFailedView message={loadFailure} onRetry={() => void model.getData()} />;
    // Reached only when nothing is loading, the list has no tasks and no failure is recorded.
    const empty = adminTaskListEmptyState(state);
    return (
      <div className="admin-task-list-empty">
        <PagePlaceholderWidget
          title={empty.title}
          subtitle={empty.subtitle}
          svgAsset={empty.picture}
          titleStyle={AppTheme.fontStyle({ fontSize: 18, fontWeight: 600, color: GREY })}
          expanded={!keyboardVisible}
        />
      </div>
    );
  };

  // `IonContent` has its own scrolling off because the inner div scrolls; the class
  // `ion-content-scroll-host` tells Ionic which element that is. The key of `ExtraScrollSliver`
  // holds the collapsed flag and whether the search is blank, so a change of either mounts it
  // afresh and drops its internal state. Its extent falls from 72 to 0 as soon as the search has
  // visible text. `NewAppBar` stands outside the scroller, so it does not move with the list.
  return (
    <div className="admin-task-list-body">
      <LoadMoreScroll threshold={2000} onLoadMore={() => model.loadMore()}>
        <IonContent scrollY={false} className="admin-task-list-content">
          {canRefresh && <CustomRefresher onRefresh={onRefresh} pullOnFromScroll />}
          <div
            ref={scroller}
            className="admin-task-list-scroller ion-content-scroll-host"
            data-scrollable={scrollable}
            style={{ overflowY: scrollable ? 'auto' : 'hidden' }}
            onScroll={onScroll}
            // A finger's pointer is cancelled as soon as the list takes its drag over, so a
            // finger's drag is followed by its touches, which last until it lifts.
            onPointerDown={(e) => e.pointerType !== 'touch' && startDrag()}
            onPointerUp={(e) => e.pointerType !== 'touch' && endDrag()}
            onPointerCancel={(e) => e.pointerType !== 'touch' && endDrag()}
            onTouchStart={startDrag}
            onTouchEnd={endDrag}
            onTouchCancel={endDrag}
          >
            <ExtraScrollSliver
              key={`extraScrollKey${bar.appBarCollapsed}${searchText.trim() === ''}`}
              extent={searchText.trim() === '' ? EXTRA_SCROLL : 0}
              dragging={isScrolling}
              child={null}
            />
            <div style={extraScrollFollowerStyle}>
              <LargeTitle bar={bar} title={title} />
            </div>
            <div className="admin-task-list-pinned" style={extraScrollFollowerStyle}>
              <SearchWithBackground
                bar={bar}
                appBarCubit={appBarCubit}
                cubit={cubit}
                state={state}
                model={model}
                searchText={searchText}
              />
              <FilterWithBackground bar={bar} state={state} onSelect={onSelect} onClear={onClear} />
            </div>
            <div className="admin-task-list-main" style={{ ...extraScrollFollowerStyle, paddingTop: 15 }}>
              {content()}
              <div className="admin-task-list-footer">
                {state.moreLoading && (
                  <div style={{ padding: '16px 0 32px', display: 'flex', justifyContent: 'center' }}>
                    <CustomProgressIndicator />
                  </div>
                )}
              </div>
            </div>
          </div>
        </IonContent>
      </LoadMoreScroll>
      <NewAppBar
        title={title}
        titleVisible={bar.middleTitleVisible}
        blurred={bar.backgroundBlurred}
        collapsed={bar.appBarCollapsed}
        atTop={bar.offsetIsNegative}
        leading={leading}
        trailing={trailing}
      />
    </div>
  );
}

function Leading({ onPressed }: { onPressed: () => void }) {
  if (isAndroid()) {
    return (
      <button type="button" aria-label="Back" className="admin-task-list-back-md" onClick={onPressed}>
        <IonIcon icon={arrowBack} aria-hidden="true" style={{ color: INK.toCss(), fontSize: 24 }} />
      </button>
    );
  }
  // Every platform other than Android gets this control, not just iOS.
  return <IOSAppBarLeadingBack onPressed={onPressed} previousTitle={tr('back')} />;
}

function LargeTitle({ bar, title }: { bar: AppBarState; title: string }) {
  // The opacity fades in 100 ms and the height closes in 200 ms, so the text is gone before the
  // space is. The heading is emptied while the bar shows its middle title, so the title is not on
  // screen twice; the block keeps its height, and the list below does not jump.
  return (
    <div
      className="admin-task-list-large-title"
      style={{
        height: bar.appBarCollapsed ? 0 : `calc(${statusBarHeight} + 88px)`,
        opacity: bar.appBarCollapsed ? 0 : 1,
        transition: 'height 200ms ease, opacity 100ms linear',
      }}
    >
      <h1
        style={AppTheme.fontStyle({
          fontSize: 34,
          fontWeight: 700,
          fontFamily: 'Manrope',
          color: INK,
          letterSpacing: 0.15,
        }).toCss()}
      >
        {bar.middleTitleVisible ? '' : title}
      </h1>
    </div>
  );
}

function SearchWithBackground({
  bar,
  appBarCubit,
  cubit,
  state,
  model,
  searchText,
}: {
  bar: AppBarState;
  appBarCubit: AppBarCubit;
  cubit: AdminTaskListCubit;
  state: AdminTaskListState;
  model: AdminTaskListScreenModel;
  searchText: string;
}) {
  const collapsed = bar.appBarCollapsed;
  const cancel = useRef<HTMLButtonElement>(null);
  // Two measures depend on it. With a 60 px button, the open field is `100% - 72px` wide (60 plus
  // a 12 px gap), and the closed button is shifted 120 px to the right, twice its width.
  const [cancelWidth, setCancelWidth] = useState(0);
  const input = useRef<HTMLInputElement>(null);
  const multi = state.canMultiSelect;

  // Measured once it is laid out (the page may still be hidden at its first frame), from a
  // resize observer: reading it on every render would lay the page out in each scroll frame.
  useLayoutEffect(() => {
    const button = cancel.current;
    if (!button) return;
    const observer = new ResizeObserver(() => {
      const width = button.offsetWidth;
      // A button that is not laid out measures 0; that reading is dropped and the last real width
      // stays in use.
      if (width !== 0) setCancelWidth(width);
    });
    observer.observe(button);
    return () => observer.disconnect();
  }, []);

  useEffect(() => {
    // The input is disabled during selection, so the focus node lets go of it and takes it back
    // when selection ends. The cleanup also detaches it when the page goes away.
    cubit.searchFocusNode.attach(multi ? null : input.current);
    return () => cubit.searchFocusNode.attach(null);
  }, [cubit, multi]);

  // The field gets what is left of the bar's search height after 36 px, and never less than 0: a
  // height of 80 gives 44, and a height of 20 gives 0, not a negative CSS value.
  const fieldHeight = bar.searchHeight >= 36 ? bar.searchHeight - 36 : 0;
  const onFocusChange = (hasFocus: boolean) => {
    // The text is passed trimmed, so a field holding only spaces is reported as empty.
    appBarCubit.onFocusChange(hasFocus, cubit.searchController.text.trim());
    void appBarCubit.onSearchFocusChange(hasFocus);
  };

  const onCancel = async () => {
    if (multi) return;
    // Focus and text are both read before `cancelSearch`, because cancelling may change them and
    // the steps below need the values from before.
    const hadFocus = cubit.searchFocusNode.hasFocus;
    const wasEmpty = cubit.searchController.text.trim() === '';
    await cubit.cancelSearch();
    // Each step waits for the one before: the search is cancelled, then the bar opens again, and
    // only then is the cancel button's state changed.
    await appBarCubit.changeAppBarCollapseState(false, true, { hasFocus: hadFocus });
    appBarCubit.changeCancelSearch();
    // A blank search had not narrowed the list, so closing it needs no new load.
    if (!wasEmpty) void model.getData();
  };
  // The device's back closes an open search before it leaves the page.
  useSystemBack(bar.searchCancelOpen && !multi ? () => void onCancel() : null, BackPriority.search);

  // The hairline is drawn under the search only while the member row is closed; when it is open,
  // the collapsed row below carries the line instead. The cancel button stays mounted while closed
  // so that it can be measured, and its tab index of -1 keeps it out of the keyboard order.
  return (
    <div
      className="admin-task-list-search"
      data-collapsed={collapsed}
      style={{
        padding: `0 15px`,
        paddingTop: collapsed ? `calc(${statusBarHeight} + 12px)` : bar.searchHeight !== 0 ? 8 : 0,
        backgroundColor: collapsed ? BAR.withOpacity(0.8).toCss() : AppTheme.surfaceColor.toCss(),
        borderBottom: collapsed && !bar.filterOpen ? HAIRLINE : '0 solid transparent',
        ...(collapsed ? blur(10) : {}),
        transition: 'padding 200ms ease, background-color 200ms ease',
      }}
    >
      <div
        className="admin-task-list-search-row"
        style={{
          height: fieldHeight,
          transition: `height ${appBarCubit.searchAnimated ? 200 : 10}ms ease`,
        }}
      >
        <div
          className="admin-task-list-search-field"
          style={{
            width: bar.searchCancelOpen ? `calc(100% - ${12 + cancelWidth}px)` : '100%',
            backgroundColor: FIELD.toCss(),
          }}
        >
          <IonIcon icon={search} aria-hidden="true" className="admin-task-list-search-icon" />
          <input
            ref={input}
            type="search"
            enterKeyHint="search"
            aria-label={tr('search_for_tasks')}
            placeholder={tr('search_for_tasks')}
            value={searchText}
            disabled={multi}
            style={{ color: INK.toCss() }}
            onChange={(e) => {
              // The input is controlled by the controller's text, so this has to be written on
              // every change; otherwise React would put the old value back.
              cubit.searchController.text = e.target.value;
              model.searchTasks(e.target.value);
            }}
            onFocus={() => onFocusChange(true)}
            onBlur={() => onFocusChange(false)}
          />
          {searchText !== '' && (
            <button
              type="button"
              aria-label="Clear"
              className="admin-task-list-search-clear"
              onPointerDown={(e) => e.preventDefault()}
              onClick={() => {
                if (multi) return;
                // The empty text is announced and the list loaded only after `clearSearch` has
                // finished.
                void cubit.clearSearch().then(() => {
                  cubit.searchTextChanged('');
                  void model.getData();
                });
              }}
            >
              <IonIcon icon={closeCircle} aria-hidden="true" style={{ color: '#B4BEC8' }} />
            </button>
          )}
          {multi && <div className="admin-task-list-search-veil" />}
        </div>
        <button
          ref={cancel}
          type="button"
          className="admin-task-list-search-cancel"
          data-open={bar.searchCancelOpen}
          tabIndex={bar.searchCancelOpen ? 0 : -1}
          style={{
            ...AppTheme.fontStyle({ fontSize: 17, fontWeight: 400, color: new Color(0xff0c79fe) }).toCss(),
            transform: bar.searchCancelOpen ? 'none' : `translateX(${2 * cancelWidth}px)`,
            opacity: bar.searchCancelOpen ? 1 : 0,
          }}
          onPointerDown={(e) => e.preventDefault()}
          onClick={() => void onCancel()}
        >
          {tr('cancel')}
        </button>
      </div>
    </div>
  );
}

function FilterWithBackground({
  bar,
  state,
  onSelect,
  onClear,
}: {
  bar: AppBarState;
  state: AdminTaskListState;
  onSelect: (index: number, user: HouseUser | null) => void;
  onClear: () => void;
}) {
  const collapsed = bar.appBarCollapsed;
  // The uncollapsed border has the same 0.33 px width in the surface colour, so collapsing
  // recolours the line without moving the layout. A closed filter is given height 0 rather than
  // being unmounted, and its entries do not react while tasks are being selected.
  return (
    <div
      className="admin-task-list-filter"
      style={{
        backgroundColor: collapsed ? BAR.withOpacity(0.8).toCss() : AppTheme.surfaceColor.toCss(),
        paddingBottom: collapsed ? 15 : 0,
        borderBottom: collapsed ? HAIRLINE : `0.33px solid ${AppTheme.surfaceColor.toCss()}`,
        overflow: 'hidden',
        ...blur(10),
        transition: 'padding 200ms ease, background-color 200ms ease',
      }}
    >
      <TaskFilterView
        users={state.users}
        selectedIndex={bar.filterSelectedIndex}
        height={bar.filterOpen ? 30 : 0}
        paddingBottom={bar.filterSelectedIndex === null ? 5 : 0}
        clickable={!state.canMultiSelect}
        onSelect={onSelect}
        onClear={onClear}
      />
    </div>
  );
}

/** The loading skeleton: one title line and, alternately, one or two second lines. */
export function TaskSkeleton({ rows }: { rows: number }) {
  // Even positions get one second line and odd ones two, so 11 rows make 6 short and 5 tall ones.
  // Each row but the first has an 8 px gap above it.
  return (
    <div className="task-skeleton" style={{ padding: '2px 0 46px', overflow: 'hidden' }}>
      {Array.from({ length: rows }, (_, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: rows are positional
        <div key={i} style={{ marginTop: i === 0 ? 0 : 8 }}>
          <ProgressTaskShimmer titleLines={1} descriptionLines={i % 2 === 0 ? 1 : 2} />
        </div>
      ))}
    </div>
  );
}
