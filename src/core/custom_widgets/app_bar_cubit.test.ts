/*
 * Drives the bar's state holder with chosen scroll offsets, focus and text, and checks the state
 * it ends in. The focus and search objects are shared by the cubits and read live, so a test
 * changes their fields to play the user. Time comes from a fake clock installed before each test,
 * which lets the 200 ms waits on Android be stepped through exactly. The platform is an override
 * that `makeCubit` sets, iOS unless a test asks for Android.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type PlatformName, setPlatformOverride } from '../../platform/platform';
import { FakeClock, setClock } from '../date/clock';
import { AppBarCubit, ScrollDirection } from './app_bar_cubit';
import { AppBarState } from './app_bar_state';

let clock: FakeClock;
const focus = { hasFocus: false };
const search = { text: '' };

/**
 * The blur starts at offset 132 and the title at 112, the edges that the scroll tests probe from
 * both sides.
 */
function makeCubit(platform: PlatformName = 'ios') {
  setPlatformOverride(platform);
  return new AppBarCubit(132, 112, focus, search);
}

beforeEach(() => {
  clock = new FakeClock(0);
  setClock(clock);
  // The same two objects are handed to every cubit, so a value left by one test would leak into
  // the next.
  focus.hasFocus = false;
  search.text = '';
});

afterEach(() => {
  setClock();
  setPlatformOverride(null);
});

describe('AppBarState', () => {
  it('reads as its fields in order and compares by value', () => {
    const state = new AppBarState({ searchHeight: 72, filterSelectedIndex: 2 });
    expect(state.toString()).toBe(
      'AppBarState(middleTitleVisible: false, backgroundBlurred: false, appBarCollapsed: false, ' +
        'greyBackground: false, filterOpen: false, searchHeight: 72, searchCancelOpen: false, ' +
        'offsetIsNegative: false, filterSelectedIndex: 2)',
    );
    expect(state.equals(new AppBarState({ searchHeight: 72, filterSelectedIndex: 2 }))).toBe(true);
    expect(state.copyWith({ filterSelectedIndex: null }).filterSelectedIndex).toBeNull();
  });
});

describe('AppBarCubit.scrollListener', () => {
  // 112 and 132 count as reached, so 111.9 still hides the title and 131.9 still leaves the blur
  // off. Offset 0 counts as the top, along with the offsets below it.
  it.each([
    { offset: 0, negative: true, title: false, blurred: false },
    { offset: -20, negative: true, title: false, blurred: false },
    { offset: 111.9, negative: false, title: false, blurred: false },
    { offset: 112, negative: false, title: true, blurred: false },
    { offset: 131.9, negative: false, title: true, blurred: false },
    { offset: 132, negative: false, title: true, blurred: true },
  ])(
    'offset $offset: at top $negative, title $title, blurred $blurred',
    ({ offset, negative, title, blurred }) => {
      const cubit = makeCubit();
      cubit.scrollListener(offset);
      expect(cubit.state.offsetIsNegative).toBe(negative);
      expect(cubit.state.middleTitleVisible).toBe(title);
      expect(cubit.state.backgroundBlurred).toBe(blurred);
    },
  );

  it('hides title and blur again when scrolled back, and ignores an offset that is not a number', () => {
    const cubit = makeCubit();
    cubit.scrollListener(200);
    // Every ordering comparison with NaN is false, so neither the title nor the blur branch runs
    // and both keep what offset 200 set.
    cubit.scrollListener(Number.NaN);
    expect(cubit.state).toMatchObject({
      middleTitleVisible: true,
      backgroundBlurred: true,
      offsetIsNegative: false,
    });
    cubit.scrollListener(50);
    expect(cubit.state).toMatchObject({ middleTitleVisible: false, backgroundBlurred: false });
  });
});

describe('AppBarCubit search area', () => {
  it.each([
    { name: 'follows the finger inside the area', offset: 30, dragging: true, height: 42, animated: false },
    { name: 'is shut past the area while dragging', offset: 100, dragging: true, height: 0, animated: false },
    {
      name: 'is fully open when pulled beyond the top',
      offset: -10,
      dragging: true,
      height: 72,
      animated: false,
    },
    { name: 'snaps shut on a release past a third', offset: 30, dragging: false, height: 0, animated: true },
    {
      name: 'snaps shut on a release at the end of the area',
      offset: 72,
      dragging: false,
      height: 0,
      animated: true,
    },
    { name: 'snaps open on a release at 24', offset: 24, dragging: false, height: 72, animated: true },
    { name: 'snaps open on a release at 20', offset: 20, dragging: false, height: 72, animated: true },
  ])('$name', ({ offset, dragging, height, animated }) => {
    const cubit = makeCubit();
    // Dragging to 50 first leaves the area at 72 - 50 = 22, so a later 0 or 72 can't be left over
    // from the start. The second call is the one under test: a drag to 30 gives 42, a release at
    // 30 gives 0.
    cubit.calculateScrollAnim(50, true, ScrollDirection.reverse);
    cubit.calculateScrollAnim(offset, dragging, ScrollDirection.reverse);
    expect(cubit.state.searchHeight).toBe(height);
    expect(cubit.searchAnimated).toBe(animated);
  });

  it('leaves height alone on a release outside the area', () => {
    const cubit = makeCubit();
    cubit.calculateScrollAnim(50, true, ScrollDirection.reverse);
    cubit.calculateScrollAnim(300, false, ScrollDirection.reverse);
    // 300 lies beyond the area's 72 and -4 before its start, so neither release matches a snap
    // range and the dragged height of 22 stays.
    cubit.calculateScrollAnim(-4, false, ScrollDirection.forward);
    expect(cubit.state.searchHeight).toBe(22);
  });

  it('keeps its height while a search text is entered', () => {
    const cubit = makeCubit();
    cubit.calculateScrollAnim(10, true, ScrollDirection.reverse);
    search.text = ' mop ';
    // The entered text blocks both the drag and the release, so the height stays at 72 - 10 = 62.
    // Spaces alone trim to nothing, so the last drag counts again and gives 72 - 60 = 12.
    cubit.calculateScrollAnim(60, true, ScrollDirection.reverse);
    cubit.calculateScrollAnim(60, false, ScrollDirection.idle);
    expect(cubit.state.searchHeight).toBe(62);
    search.text = '   ';
    cubit.calculateScrollAnim(60, true, ScrollDirection.reverse);
    expect(cubit.state.searchHeight).toBe(12);
  });
});

describe('AppBarCubit filter row', () => {
  function openFilter(cubit: AppBarCubit) {
    // Pulling past the top sets the area to its full 72, the height at which the row opens.
    cubit.calculateScrollAnim(-5, true, ScrollDirection.forward);
    expect(cubit.state.filterOpen).toBe(true);
  }

  it.each([ScrollDirection.forward, ScrollDirection.idle])(
    'an open row survives a %s scroll with the area shut',
    (direction) => {
      const cubit = makeCubit();
      openFilter(cubit);
      // A release at 50 snaps the area to 0, which is low enough to close the row, but an open row
      // is reconsidered only on a reverse scroll.
      cubit.calculateScrollAnim(50, false, direction);
      expect(cubit.state.searchHeight).toBe(0);
      expect(cubit.state.filterOpen).toBe(true);
    },
  );

  it('closes while scrolling towards the end with the area at 36 or less', () => {
    const cubit = makeCubit();
    openFilter(cubit);
    cubit.calculateScrollAnim(30, true, ScrollDirection.reverse);
    expect(cubit.state.filterOpen).toBe(true);
    // Offset 30 left a height of 42, above the limit; offset 36 leaves exactly 36, which closes
    // the row.
    cubit.calculateScrollAnim(36, true, ScrollDirection.reverse);
    expect(cubit.state.filterOpen).toBe(false);
  });

  it('stays open with a chip chosen', () => {
    const cubit = makeCubit();
    openFilter(cubit);
    cubit.changeFilterSelect(1);
    // The area shrinks to 2 here, and only the chosen chip holds the row open.
    cubit.calculateScrollAnim(70, true, ScrollDirection.reverse);
    expect(cubit.state.filterOpen).toBe(true);
  });
});

describe('AppBarCubit collapse and cancel button', () => {
  it('stays collapsed when asked to expand while a chip is chosen or a search is entered', async () => {
    const cubit = makeCubit();
    await cubit.changeAppBarCollapseState(true, false);
    // Index 0 is a real choice: the cubit compares with null, so the first chip blocks expanding
    // too.
    cubit.changeFilterSelect(0);
    await cubit.changeAppBarCollapseState(false, false);
    expect(cubit.state.appBarCollapsed).toBe(true);
    cubit.changeFilterSelect(null);
    search.text = 'x';
    await cubit.changeAppBarCollapseState(false, false);
    expect(cubit.state.appBarCollapsed).toBe(true);
  });

  it.each([
    { platform: 'ios' as const, before: true, after: true },
    { platform: 'android' as const, before: false, after: true },
  ])(
    'on $platform focusing the search collapses the bar and opens cancel (at once: $before)',
    async ({ platform, before, after }) => {
      const cubit = makeCubit(platform);
      focus.hasFocus = true;
      cubit.onFocusChange(true, '');
      void cubit.onSearchFocusChange(true);
      // On iOS nothing is awaited before the state changes, so both calls have done their work by
      // now although neither was awaited.
      expect(cubit.state.appBarCollapsed).toBe(before);
      expect(cubit.state.searchCancelOpen).toBe(before);
      await clock.advanceAsync(199);
      expect(cubit.state.appBarCollapsed).toBe(before);
      await clock.advanceAsync(1);
      expect(cubit.state).toMatchObject({ appBarCollapsed: after, searchCancelOpen: after });
    },
  );

  it('on Android waits before expanding only while the field has focus', async () => {
    const cubit = makeCubit('android');
    await cubit.changeAppBarCollapseState(true, false);
    void cubit.changeAppBarCollapseState(false, true, { hasFocus: true });
    expect(cubit.state.appBarCollapsed).toBe(true);
    await clock.advanceAsync(200);
    expect(cubit.state.appBarCollapsed).toBe(false);
    await cubit.changeAppBarCollapseState(true, false);
    await cubit.changeAppBarCollapseState(false, true);
    expect(cubit.state.appBarCollapsed).toBe(false);
  });

  it('on Android a quick focus and blur leaves the bar expanded and cancel shut', async () => {
    const cubit = makeCubit('android');
    focus.hasFocus = true;
    cubit.onFocusChange(true, '');
    void cubit.onSearchFocusChange(true);
    await clock.advanceAsync(50);
    focus.hasFocus = false;
    // The blur takes newer call numbers at 50 ms, so when the first waits end at 200 ms the
    // collapse and the cancel step find themselves outdated and emit nothing.
    cubit.onFocusChange(false, '');
    void cubit.onSearchFocusChange(false);
    await clock.advanceAsync(500);
    expect(cubit.state).toMatchObject({ appBarCollapsed: false, searchCancelOpen: false });
  });

  it('keeps cancel open when the field loses focus with text in it, and shuts it on cancel', async () => {
    const cubit = makeCubit();
    await cubit.onSearchFocusChange(true);
    // A single space counts as text here, since the cancel check doesn't trim.
    search.text = ' ';
    await cubit.onSearchFocusChange(false);
    expect(cubit.state.searchCancelOpen).toBe(true);
    cubit.changeCancelSearch();
    expect(cubit.state.searchCancelOpen).toBe(false);
  });

  it('ends a pending wait on close without emitting', async () => {
    const cubit = makeCubit('android');
    const pending = cubit.changeAppBarCollapseState(true, true);
    // Closing clears the timer and resolves the wait, so the awaiting caller isn't left hanging.
    await cubit.close();
    await expect(pending).resolves.toBeUndefined();
    expect(cubit.state.appBarCollapsed).toBe(false);
    expect(clock.pendingTimers).toBe(0);
  });
});
