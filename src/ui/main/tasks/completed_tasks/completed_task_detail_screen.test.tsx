/*
 * Checks the page of one completed task in a browser: which sections its body shows, how checklist
 * rows, author and note are drawn, and that its undo bar works once. Before each test, fresh
 * preferences receive a selected house with two members, because the body reads the author's name
 * from that storage and not from the task. A recording URL launcher stands in for the platform's,
 * so a tapped link can be read back instead of leaving the page.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { setupIonic } from '@/core/custom_widgets/testing/overlay_testing';
import { DateTime } from '@/core/date/date_time';
import { setUpPreferences } from '@/core/helpers/storages/testing';
import { UserDataStorageImp } from '@/core/helpers/storages/user_data_storage';
import { NavigatorContext, type NavigatorHandle } from '@/core/service/navigator';
import { House } from '@/data/model/house';
import { HouseUser } from '@/data/model/houseUser';
import { RecentlyDoneTask } from '@/data/model/recently_done_task';
import { TaskCheckListItem } from '@/data/model/taskCheckListItem';
import { User } from '@/data/model/user';
import { StandInUrlLauncher, setUrlLauncher } from '@/platform/url_launcher';
import { CompletedTaskDetailScreen, CompletedTaskDetailsBody } from './completed_task_detail_screen';

setupIonic();

const HOUSE = 5;
let launcher: StandInUrlLauncher;

/**
 * The default entry has an empty note and no checklist, so each test adds just the part it looks
 * at.
 */
function entry(f: { description?: string; checklist?: TaskCheckListItem[] | null; authorId?: number } = {}) {
  return new RecentlyDoneTask({
    actionTime: DateTime.local(2026, 3, 9, 18, 30),
    authorId: f.authorId ?? 22,
    authorName: 'Theo',
    changelogId: 1,
    name: 'Clean the fridge',
    description: f.description ?? '',
    taskId: 3,
    type: 'done',
    zoneName: 'Kitchen',
    checklist: f.checklist ?? null,
  });
}

beforeEach(async () => {
  await setUpPreferences();
  const storage = new UserDataStorageImp();
  await storage.setSelectedHouse(
    House.fromMap({
      id: HOUSE,
      name: 'Home',
      role: 'HOST',
      users: [],
      date_created: '2026-01-01T09:00:00.000Z',
      date_updated: '2026-01-01T09:00:00.000Z',
    }),
  );
  // The names differ on purpose: member 22 is 'Theo in the house', the account is 'Theo Berg' and
  // the entry's own `authorName` is 'Theo'. The text shown therefore reveals which of the three
  // was used. Member 23 has no account at all.
  storage.setMembersData(HOUSE, [
    new HouseUser({
      id: 22,
      role: 'EXECUTOR',
      name: 'Theo in the house',
      user: new User({ id: 3, name: 'Theo Berg' }),
    }),
    new HouseUser({ id: 23, role: 'EXECUTOR', name: 'Invited', user: null }),
  ]);
  launcher = new StandInUrlLauncher();
  setUrlLauncher(launcher);
});
// The launcher is set globally, so it is taken away again to keep later tests from writing to this
// one.
afterEach(() => setUrlLauncher(null));

const sections = () =>
  [...document.querySelectorAll('section[data-section]')].map((s) => s.getAttribute('data-section'));

describe('CompletedTaskDetailsBody', () => {
  it('without a checklist and with a note of blanks shows only the details', async () => {
    await render(<CompletedTaskDetailsBody task={entry({ description: '  \n ' })} />);
    expect(sections()).toEqual(['details']);
  });

  it('ticks and strikes through only the done items', async () => {
    const checklist = [new TaskCheckListItem(1, 'Shelves', true), new TaskCheckListItem(2, 'Door', false)];
    await render(<CompletedTaskDetailsBody task={entry({ checklist })} />);
    const rows = [...document.querySelectorAll<HTMLElement>('.completed-checklist-row')];
    // The trailing space comes with the drawn title, since the items are named 'Shelves' and
    // 'Door' without one.
    expect(rows.map((r) => [r.textContent, r.style.textDecoration, !!r.querySelector('img')])).toEqual([
      ['Shelves ', 'line-through', true],
      ['Door ', 'none', false],
    ]);
  });

  // The last space belongs to the who part, which is the name plus a space. With an empty name, as
  // for 23 and 99, that space alone follows the no-break space after "by".
  it.each([
    ['a member with an account', 22, 'on March 9\u00a0by\u00a0Theo Berg '],
    ['a member without an account', 23, 'on March 9\u00a0by\u00a0 '],
    ['someone not among the members', 99, 'on March 9\u00a0by\u00a0 '],
  ])('the done line for %s names the account', async (_name, authorId, text) => {
    await render(<CompletedTaskDetailsBody task={entry({ authorId })} />);
    expect(document.querySelector('.completed-done-line')?.textContent).toBe(text);
    expect(document.querySelector('[data-section="details"]')?.textContent).toContain('Kitchen');
  });

  it('a note keeps its lines, links an address without a scheme and opens it with https', async () => {
    await render(
      <CompletedTaskDetailsBody task={entry({ description: 'see www.shop.com now\n\nthen rinse' })} />,
    );
    const note = document.querySelector('.completed-note') as HTMLElement;
    // The empty middle line comes back as a line holding one space.
    expect(note.textContent).toBe('see www.shop.com now\n \nthen rinse');
    (note.querySelector('.completed-note-link') as HTMLElement).click();
    await expect.poll(() => launcher.launched).toEqual(['https://www.shop.com']);
  });
});

describe('CompletedTaskDetailScreen', () => {
  it('its "undo_task" bar undoes and closes on the first tap only', async () => {
    let undos = 0;
    let pops = 0;
    const navigator = { pop: () => pops++, canPop: () => true, routes: [] } as unknown as NavigatorHandle;
    await render(
      <NavigatorContext.Provider value={navigator}>
        <div style={{ position: 'relative', width: 390, height: 844 }}>
          <CompletedTaskDetailScreen task={entry()} onUndo={() => undos++} />
        </div>
      </NavigatorContext.Provider>,
    );
    const bar = () => document.querySelector('.completed-detail-undo-button') as HTMLElement;
    await expect.poll(() => bar() !== null).toBe(true);
    // Both clicks run in the same task, before React can take the page away, so it is the handler
    // itself that has to ignore the second.
    bar().click();
    bar().click();
    await expect.poll(() => pops).toBe(1);
    expect(undos).toBe(1);
  });
});
