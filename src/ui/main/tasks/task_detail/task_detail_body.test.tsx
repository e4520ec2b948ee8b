/*
 * Renders the task detail body and the history list with vitest-browser-react and checks the text,
 * styles and callbacks a user's actions lead to. A small builder makes a task, another renders the
 * body with neutral props, and each case overrides just what it is about. Clipboard and link
 * launcher are replaced before each test, so an opened address is read from the launcher instead
 * of leaving the page. Sheets are looked up in the whole document, which is why leftovers must be
 * dismissed after each test. Cases that depend on a delay swap in a fake clock and put it back in
 * a finally block.
 */
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { setupIonic, waitForOverlayCount } from '@/core/custom_widgets/testing/overlay_testing';
import { FakeClock, setClock } from '@/core/date/clock';
import { DateTime } from '@/core/date/date_time';
import { makeTask } from '@/core/helpers/providers/testing';
import { HouseUser } from '@/data/model/houseUser';
import type { Task } from '@/data/model/task';
import { TaskHistoryResponse } from '@/data/model/task/response';
import { TaskHistory } from '@/data/model/task_history';
import { TaskCheckListItem } from '@/data/model/taskCheckListItem';
import { StandInClipboard, setClipboard } from '@/platform/clipboard';
import { setPlatformOverride } from '@/platform/platform';
import { StandInUrlLauncher, setUrlLauncher } from '@/platform/url_launcher';
import { TaskDetailBody, type TaskDetailBodyProps } from './task_detail_body';
import { historyDayText, TaskHistoryList } from './task_history_list';

setupIonic();

/**
 * Made anew for each test, because the link cases compare the full list of launched addresses and
 * an entry from an earlier test would break them.
 */
let launcher: StandInUrlLauncher;
beforeEach(() => {
  launcher = new StandInUrlLauncher();
  setUrlLauncher(launcher);
  setClipboard(new StandInClipboard());
});
afterEach(async () => {
  setUrlLauncher(null);
  setClipboard(null);
  setPlatformOverride(null);
  // A sheet left open would be counted by waitForOverlayCount(1) and found first by
  // document.querySelector('ion-modal') in the next test. Each dismissal is awaited before the
  // next one starts.
  for (const m of document.querySelectorAll('ion-modal')) await (m as HTMLIonModalElement).dismiss();
});

/**
 * Ids start at 1, so the default profileId 0 of body() matches none of these members and none
 * counts as the current user.
 */
const members = (n: number) =>
  Array.from(
    { length: n },
    (_, i) => new HouseUser({ id: i + 1, name: `Member ${i + 1}`, role: 'EXECUTOR' }),
  );
const entry = (name: string, date: DateTime) => new TaskHistory(null, name, null, date);

function task(
  f: { period?: string | null; checklist?: TaskCheckListItem[]; description?: string | null } = {},
) {
  // An omitted period means 'week', while an explicit null has to survive as the mark of a
  // one-time task. A plain ?? would turn that null into 'week' as well.
  const made = makeTask({ id: 7, name: 'Scrub the tub', period: f.period === undefined ? 'week' : f.period });
  made.checklist = f.checklist ?? [];
  made.description = f.description ?? null;
  return made;
}

function body(t: Task, props: Partial<TaskDetailBodyProps> = {}) {
  // The default history is loaded but empty, which reads "Not cleaned yet"; a case about loading
  // or failure has to pass null itself. The given props are spread last, so they win over these
  // defaults.
  const all: TaskDetailBodyProps = {
    task: t,
    nextCleaning: 'Tomorrow',
    periodText: 'Every week',
    zoneName: 'Bathroom',
    profileId: 0,
    executer: null,
    isBefore: false,
    isExecutor: false,
    taskHistory: new TaskHistoryResponse(null, []),
    onAssign: () => {},
    onCheckedChange: () => {},
    onSelectAll: () => {},
    ...props,
  };
  return render(<TaskDetailBody {...all} />);
}

/**
 * Labels come in document order, so comparing the arrays checks the order of the rows as well as
 * their presence.
 */
const labels = (root: Element) =>
  [...root.querySelectorAll('.task-detail-row-label')].map((el) => el.textContent);

describe('TaskDetailBody details', () => {
  // A null period drops both REPEAT and CLEANING HISTORY, and isExecutor drops ASSIGNED TO alone.
  it.each([
    ['a repeating task', 'week', false, ['DUE DATE', 'REPEAT', 'AREA', 'ASSIGNED TO', 'CLEANING HISTORY']],
    ['a one-time task', null, false, ['DUE DATE', 'AREA', 'ASSIGNED TO']],
    ['a performer', 'week', true, ['DUE DATE', 'REPEAT', 'AREA', 'CLEANING HISTORY']],
  ])('%s shows its rows', async (_, period, isExecutor, expected) => {
    const screen = await body(task({ period }), { isExecutor });
    expect(labels(screen.container)).toEqual(expected);
  });

  it('the performers row of a one-time task is the last row and rounds its bottom corners', async () => {
    const screen = await body(task({ period: null }));
    // With a null period there is no history row, so the performers row is the one pressable
    // element wrapped around a detail row.
    const row = screen.container.querySelector('[role="button"]:has(.task-detail-row)') as HTMLElement;
    expect(getComputedStyle(row).borderBottomLeftRadius).toBe('8px');
  });

  it('an overdue task reads "Overdue since" and its date in red', async () => {
    const screen = await body(task(), { isBefore: true, nextCleaning: 'Tue, Mar 3' });
    const due = screen.getByText('Overdue since Tue, Mar 3').element();
    // The computed form of 0xfff44336: f4 is 244, 43 is 67 and 36 is 54.
    expect(getComputedStyle(due).color).toBe('rgb(244, 67, 54)');
  });

  it('without performers: "Assign Task", the arrow and no avatars; a tap assigns', async () => {
    const onAssign = vi.fn();
    const screen = await body(task(), { executer: [], onAssign });
    await expect.element(screen.getByTestId('performers-text')).toHaveTextContent('Assign Task');
    expect(screen.container.querySelector('[data-testid="avatar-group"]')).toBeNull();
    await screen.getByTestId('performers-text').click();
    await vi.waitFor(() => expect(onAssign).toHaveBeenCalledTimes(1));
  });

  it('performers whose names overflow two lines: the leading names, the others counted', async () => {
    const screen = await body(task(), { executer: members(6) });
    // How many names fit depends on the measured width and font, so the pattern leaves the split
    // open. It demands that Member 1 leads and that a single-digit count of the others ends the
    // text.
    await expect
      .element(screen.getByTestId('performers-text'))
      .toHaveTextContent(/^Member 1(, Member \d)* and \d other people$/);
  });

  // From four members on, the first place turns into a counter of everyone but the two members
  // still pictured: 4 - 2 gives +2 and 14 - 2 gives +12. Three members still get three pictures.
  it.each([
    [3, ['M1', 'M2', 'M3']],
    [4, ['+2', 'M2', 'M3']],
    [14, ['+12', 'M2', 'M3']],
  ])('%i performers: the avatars %j', async (n, shown) => {
    const screen = await body(task(), { executer: members(n) });
    const places = [...screen.container.querySelectorAll('[data-testid="avatar-place"]')];
    expect(places.map((p) => p.textContent)).toEqual(shown);
  });
});

describe('TaskDetailBody last cleaning', () => {
  it('while the history loads for a task done before: a shimmer', async () => {
    const t = makeTask({ id: 7, period: 'week' });
    // The known last cleaning is what selects the shimmer; a null history without it would read
    // "Not cleaned yet".
    Object.assign(t, { lastCleaning: DateTime.local(2026, 3, 1) });
    const screen = await body(t, { taskHistory: null });
    expect(screen.getByTestId('last-cleaning').element().textContent).toBe('');
  });

  it('a failed history load says why instead of shimmering; a tap asks again', async () => {
    const t = makeTask({ id: 7, period: 'week' });
    Object.assign(t, { lastCleaning: DateTime.local(2026, 3, 1) });
    let retries = 0;
    // These props would also satisfy the shimmer's condition, so the case proves that a failure is
    // looked at first.
    const screen = await body(t, {
      taskHistory: null,
      historyFailure: 'No internet connection',
      onRetryHistory: () => retries++,
    });
    const line = screen.getByTestId('last-cleaning');
    await expect.element(line).toHaveTextContent('No internet connection');
    const row = line.element().closest('.task-detail-row') as HTMLElement;
    expect(row.textContent).toContain('Tap to retry');
    await line.click();
    await expect.poll(() => retries).toBe(1);
    // The tap that retries must stop there and not go on to open the history sheet.
    expect(document.querySelectorAll('ion-modal.app-overlay').length).toBe(0);
  });

  it('an empty history: "Not cleaned yet", no arrow, and a tap opens nothing', async () => {
    const screen = await body(task());
    const line = screen.getByTestId('last-cleaning');
    await expect.element(line).toHaveTextContent('Not cleaned yet');
    const row = line.element().closest('.task-detail-row') as HTMLElement;
    expect(row.querySelector('.task-detail-arrow')).toBeNull();
    // The row acts on a timer: a fake clock carries the tap through to its end.
    const clock = new FakeClock(Date.now());
    // Set before the click, so that the timer started by the press already belongs to the fake
    // clock.
    setClock(clock);
    try {
      await line.click();
      // 1000 ms is far beyond the 50 ms press duration of a row without entries, so a missing
      // sheet means the tap did nothing, not that it is still pending. act lets React apply the
      // updates the timers cause.
      await act(() => clock.advanceAsync(1000));
      expect(document.querySelectorAll('ion-modal.app-overlay').length).toBe(0);
    } finally {
      setClock();
    }
  });

  it('the first entry names who cleaned it and when; a tap opens the history sheet', async () => {
    // The row names entry 0 without sorting, so the order given here is what makes Ella the last
    // cleaner.
    const history = new TaskHistoryResponse(null, [
      entry('Ella', DateTime.local(2026, 3, 3, 9)),
      entry('Jonas', DateTime.local(2026, 2, 20, 9)),
    ]);
    const screen = await body(task(), { taskHistory: history });
    const line = screen.getByTestId('last-cleaning');
    await expect.element(line).toHaveTextContent('Last cleaned by Ella On March 3');
    await line.click();
    // The sheet is presented asynchronously; its rows can be read only once it is there.
    await waitForOverlayCount(1);
    const rows = document.querySelectorAll('ion-modal [data-testid="history-row"]');
    expect([...rows].map((r) => r.textContent?.includes('Cleaned by'))).toEqual([true, true]);
  });
});

describe('TaskDetailBody checklist and note', () => {
  const items = (...marks: boolean[]) =>
    marks.map((m, i) => new TaskCheckListItem(i + 1, `Step ${i + 1}`, m));

  it('shows no checklist and no note for an empty checklist and a blank note', async () => {
    // Spaces and line breaks alone trim to an empty string, so the note's heading is left out
    // together with its card.
    const screen = await body(task({ description: '  \n \n' }));
    const headings = [...screen.container.querySelectorAll('.task-detail-heading-text')].map(
      (h) => h.textContent,
    );
    expect(headings).toEqual(['DETAILS']);
  });

  it.each([
    ['one item not done', [true, false], 'Select All'],
    ['every item done', [true, true], 'Unselect All'],
  ])('the button reads for %s', async (_, marks, label) => {
    const onSelectAll = vi.fn();
    const screen = await body(task({ checklist: items(...marks) }), { onSelectAll });
    await screen.getByRole('button', { name: label }).click();
    expect(onSelectAll).toHaveBeenCalledTimes(1);
  });

  it('a tick strikes the item through at once and asks the holder 100 ms later, leaving the task to it', async () => {
    const clock = new FakeClock(Date.now());
    setClock(clock);
    try {
      const onCheckedChange = vi.fn();
      const t = task({ checklist: items(false, false) });
      const screen = await body(t, { onCheckedChange });
      // nth counts from 0, so this is the second item, the same index 1 the callback receives
      // below.
      const second = screen.getByRole('checkbox').nth(1);
      await second.click();
      await expect.element(second).toHaveAttribute('aria-checked', 'true');
      // The row already shows the tick while the task's own item is untouched: the mark lives in
      // the component until the holder changes the task.
      expect(t.checklist[1]?.checked).toBe(false);
      // 99 ms and then 1 ms more pin the delay to exactly 100 ms from both sides.
      clock.advance(99);
      expect(onCheckedChange).not.toHaveBeenCalled();
      clock.advance(1);
      expect(onCheckedChange).toHaveBeenCalledWith(1, true);
    } finally {
      setClock();
    }
  });

  it('a note keeps its lines; its address opens with https and a long press offers open and copy', async () => {
    const screen = await body(task({ description: 'see www.example.com/tips\n\nweekly' }));
    const note = screen.container.querySelector('.task-detail-note') as HTMLElement;
    // The empty middle line renders as a line break and a blank, and the third line brings its own
    // leading break, hence "\n \n" between the two texts. The link icon adds no text.
    expect(note.textContent).toBe('see www.example.com/tips\n \nweekly');
    const link = screen.getByRole('link', { name: 'www.example.com/tips' });
    expect(getComputedStyle(link.element()).color).toBe('rgb(0, 122, 255)');
    // A contextmenu event stands for the long press. It has to bubble, since React listens at its
    // root and not on the link itself.
    link.element().dispatchEvent(new MouseEvent('contextmenu', { bubbles: true, cancelable: true }));
    await waitForOverlayCount(1);
    const sheet = document.querySelector('ion-modal') as HTMLElement;
    expect([...sheet.querySelectorAll('button')].map((b) => b.textContent)).toEqual([
      'Open',
      'Copy link',
      'Cancel',
    ]);
    // The first button of the sheet is Open, as the list just checked shows.
    (sheet.querySelector('button') as HTMLButtonElement).click();
    await vi.waitFor(() => expect(launcher.launched).toEqual(['https://www.example.com/tips']));
  });

  it('each link of the title opens the one pressed, also when the task holds another as its link', async () => {
    const t = task();
    t.name = 'Order www.shop.com soap or www.store.com';
    // The task's own link names the second address, so a title that used it for every piece would
    // open the wrong page on the first tap.
    t.textUrl = 'www.store.com';
    const screen = await body(t);
    await screen.getByRole('link', { name: 'www.shop.com' }).click();
    // The closing slash comes from URL.href, which writes an empty path as "/".
    await vi.waitFor(() => expect(launcher.launched).toEqual(['https://www.shop.com/']));
    await screen.getByRole('link', { name: 'www.store.com' }).click();
    // The launcher keeps adding to one list, so the second check expects both addresses in the
    // order they were pressed.
    await vi.waitFor(() =>
      expect(launcher.launched).toEqual(['https://www.shop.com/', 'https://www.store.com/']),
    );
  });
});

describe('TaskHistoryList', () => {
  it.each([
    ['today', 0, 'Today'],
    ['yesterday', -1, 'Yesterday'],
  ])('an entry of %s reads %s', (_, offset, text) => {
    const now = new Date();
    // getMonth() counts from 0 and DateTime.local from 1, hence the + 1. On the first of a month
    // the offset -1 gives day 0, which has to roll back into the month before.
    const date = DateTime.local(now.getFullYear(), now.getMonth() + 1, now.getDate() + offset, 8);
    expect(historyDayText(entry('Ann', date))).toBe(text);
  });

  it('an older entry shows its date with each word capitalised', () => {
    const now = new Date();
    // Three days back lies beyond both named days, so the text must fall through to the written
    // date.
    const date = DateTime.local(now.getFullYear(), now.getMonth() + 1, now.getDate() - 3, 8);
    const text = historyDayText(entry('Ann', date));
    expect(text).toMatch(/^[A-Z][a-z]{2}, [A-Z][a-z]{2} \d{1,2}$/);
  });

  it('lists every entry; a long name goes to its own line and initials stand in for a picture', async () => {
    const long = 'Maximilian-Alexander von Lindqvist-Hohenberg';
    const history = new TaskHistoryResponse(
      null,
      Array.from({ length: 10 }, (_, i) =>
        entry(i === 0 ? long : `Member ${i}`, DateTime.local(2026, 1, 1 + i)),
      ),
    );
    const screen = await render(<TaskHistoryList taskHistory={history} />);
    const rows = [...screen.container.querySelectorAll('[data-testid="history-row"]')];
    expect(rows).toHaveLength(10);
    const first = rows[0]?.querySelector('.task-history-row-title') as HTMLElement;
    // The line break before the long name is what puts it on its own line; the short name in the
    // next row follows on the same one.
    expect(first.textContent).toBe(`Cleaned by \n${long}`);
    expect(rows[1]?.querySelector('.task-history-row-title')?.textContent).toBe('Cleaned by Member 1');
    expect(rows[1]?.querySelector('.round-avatar')?.textContent).toBe('M1');
  });
});
