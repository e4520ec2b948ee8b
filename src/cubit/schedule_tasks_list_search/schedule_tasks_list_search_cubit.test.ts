/*
 * Checks the task search: which names a text finds, and how done, delete and undo reach the
 * results, the event bus, the toasts and the backend. Each test calls the start helper, which
 * builds a new environment, scripted service and holder over the same three tasks. Time is moved
 * by hand, because a done or deleted task leaves the results only after a delay. Closing a toast,
 * with or without undo, is the second half of many actions, so several tests check the state both
 * before and after it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DateTime } from '../../core/date/date_time';
import { Failure } from '../../core/extensions/failure';
import { ScriptedTaskService } from '../../core/helpers/providers/testing';
import { getEventBus } from '../../core/service/app_event_bus';
import {
  TaskCreatedEvent,
  TaskDeletedEvent,
  TaskDoneEvent,
  TaskEditedEvent,
  TaskSilenceCompletedEvent,
  TaskSilenceDeletedEvent,
  TaskSilenceUnassignedEvent,
  TaskUndoneEvent,
  ZoneEditedEvent,
} from '../../core/service/events';
import { FlashType } from '../../core/service/navigation_route';
import type { ScheduleTask } from '../../data/model/schedule_task';
import { Task } from '../../data/model/task';
import { Zone } from '../../data/model/zone';
import { realServices, realStores } from '../../di/testing';
import { closeToast, eventsOf, HOUSE_ID, settleAll, setUpTaskList } from '../admin_task_list/testing';
import { idsOf, scheduled, WED } from '../schedule_tasks_list/testing';
import { ScheduleTaskListSearchCubit } from './schedule_tasks_list_search_cubit';

let env: Awaited<ReturnType<typeof setUpTaskList>>;
let holder: ScheduleTaskListSearchCubit;
let service: ScriptedTaskService;
/**
 * What the confirm dialog answers, read when it is asked; start sets it back to true, so a test
 * changes it after start.
 */
let confirm: boolean | null;

/**
 * A time in May 2024, at 09:00 unless told otherwise: day(15) is today by WED but already five and
 * a half hours past.
 */
const day = (d: number, h = 9) => DateTime.local(2024, 5, d, h);
/**
 * In deadline order (14th, 15th, 20th), which the expected ids below rely on. Only task 2 repeats,
 * and all three are in the kitchen.
 */
const list = [
  scheduled({ id: 1, name: 'Wipe the hob', deadline: day(14) }),
  scheduled({ id: 2, name: 'Water the plants', deadline: day(15), period: 'day' }),
  scheduled({ id: 3, name: 'Wash the windows', deadline: day(20) }),
];
/**
 * Event and action arguments are Tasks while the list holds ScheduleTasks, hence the conversion.
 * An empty name counts as no override.
 */
const asTask = (s: ScheduleTask, f: Partial<{ deadline: DateTime; name: string }> = {}) => {
  const t = Task.fromScheduleTask(s);
  if (f.deadline) t.deadline = f.deadline;
  if (f.name) t.name = f.name;
  return t;
};
const resultIds = () => idsOf(holder.state.tasks);

/**
 * Has to run first in every test: the clean-up below closes the holder and tears down the
 * environment made here.
 */
async function start(role = 'host'): Promise<void> {
  env = await setUpTaskList(role, WED);
  service = new ScriptedTaskService();
  confirm = true;
  holder = new ScheduleTaskListSearchCubit(env.navigation, {
    ...realStores(),
    taskService: service,
    houseService: () => realServices().houseService(),
    mainCubit: () => env.mainCubit,
    confirmDelete: async () => confirm,
  });
  holder.onInitScreen(list, []);
}

// The holder is closed first, while the environment it was built over still stands.
afterEach(async () => {
  await holder.close();
  env.tearDown();
});

describe('ScheduleTaskListSearchCubit', () => {
  // "WASH" shows that case is ignored, and "kitchen" that the area's name is not searched, since
  // all three tasks are in it.
  it.each([
    { text: '', ids: [] },
    { text: '   ', ids: [] },
    { text: 'wa', ids: [2, 3] },
    { text: 'WASH', ids: [3] },
    { text: ' the', ids: [1, 2, 3] },
    { text: 'kitchen', ids: [] },
  ])('"$text" finds $ids by name only, untrimmed', async ({ text, ids }) => {
    await start();
    holder.onSearchTextChange(text);
    expect(resultIds()).toEqual(ids);
    // This is what shows the spaces are kept: " the" would find the same three tasks if it were
    // trimmed.
    expect(holder.state.searchText).toBe(text);
  });

  it('marks a repeating task done with the backend first; its undo asks the backend to undo', async () => {
    await start();
    // The backend answers with the next occurrence: the same id, due on the 16th instead of the
    // 15th.
    const moved = asTask(list[1] as ScheduleTask, { deadline: day(16) });
    service.onMakeDone = async () => [moved];
    service.onMakeUndone = async () => [asTask(list[1] as ScheduleTask)];
    // No text field is mounted, so the controller's text and the change callback are each driven
    // by hand.
    holder.searchController.text = 'wa';
    holder.onSearchTextChange('wa');
    // Not awaited yet: the request goes out at once, but the done event comes only after the clock
    // has moved 300 ms.
    const done = holder.setTaskDone(asTask(list[1] as ScheduleTask));
    await settleAll();
    expect(service.callsOf('makeDone')).toEqual([[HOUSE_ID, [2]]]);
    expect(eventsOf(env.events, TaskDoneEvent)).toHaveLength(0);
    await env.clock.advanceAsync(300);
    await done;
    await settleAll();
    expect(eventsOf(env.events, TaskDoneEvent)[0]?.tasks[0]?.deadline?.equals(day(16))).toBe(true);
    // Back in the list at its new deadline, after the one due on the 15th had gone.
    expect(resultIds()).toEqual([2, 3]);
    expect(env.navigation.toasts[0]?.type).toBe(FlashType.undo);
    // True closes the toast by its undo; false, as in later tests, lets it close without one.
    await closeToast(env.navigation, true);
    expect(service.callsOf('makeUndone')).toEqual([[false, [2]]]);
    expect(eventsOf(env.events, TaskUndoneEvent)[0]?.tasks.map((t) => t.id)).toEqual([2]);
  });

  it('removes a done one-time task from the results', async () => {
    await start();
    // Task 1 has no repeat rule, so although the backend answers with the task, it has no next
    // date to come back on.
    service.onMakeDone = async () => [asTask(list[0] as ScheduleTask)];
    holder.searchController.text = 'w';
    holder.onSearchTextChange('w');
    const done = holder.setTaskDone(asTask(list[0] as ScheduleTask));
    await env.clock.advanceAsync(300);
    await done;
    expect(resultIds()).toEqual([2, 3]);
    expect(eventsOf(env.events, TaskDoneEvent)[0]?.tasks.map((t) => t.id)).toEqual([1]);
  });

  it('deletes with a toast whose close sends the delete; the task leaves after 500 ms', async () => {
    await start();
    holder.onSearchTextChange('w');
    const deleting = holder.deleteTask(asTask(list[2] as ScheduleTask));
    await settleAll();
    // The event is fired straight away, before the 500 ms after which the task leaves the results.
    expect(eventsOf(env.events, TaskDeletedEvent)).toHaveLength(1);
    await env.clock.advanceAsync(500);
    await deleting;
    expect(resultIds()).toEqual([1, 2]);
    // Leaving the list and asking the backend are separate steps: the task is gone here, yet
    // nothing has been sent.
    expect(service.callsOf('delete')).toEqual([]);
    await closeToast(env.navigation, false);
    expect(service.callsOf('delete')).toEqual([[3]]);
  });

  it.each([
    { count: 1, message: '1 task deleted' },
    { count: 3, message: '3 tasks deleted' },
  ])('a multi-select delete of $count reads "$message"', async ({ count, message }) => {
    await start();
    holder.onLongTap(asTask(list[0] as ScheduleTask));
    // The long tap has already selected the first task, so a count of 1 adds none and a count of 3
    // adds tasks 2 and 3.
    for (const s of list.slice(1, count)) holder.selectTask(asTask(s), true);
    await holder.selectedDelete();
    await settleAll();
    expect(holder.state.canMultiSelect).toBe(false);
    expect(env.navigation.toasts[0]?.message).toBe(message);
    expect(env.mainCubit.state.showMultiSelect).toBe(false);
  });

  it('keeps multi-select and the selection when the delete is not confirmed', async () => {
    await start();
    confirm = false;
    holder.onLongTap(asTask(list[0] as ScheduleTask));
    await holder.selectedDelete();
    // A refused confirmation must leave the user where they were, so the same tasks can still be
    // acted on.
    expect(holder.state.canMultiSelect).toBe(true);
    expect(idsOf(holder.state.selectedTask)).toEqual([1]);
  });

  it('a multi-select done only fires the undone event on undo, without the backend', async () => {
    await start();
    holder.onLongTap(asTask(list[0] as ScheduleTask));
    holder.selectedDone();
    await settleAll();
    await closeToast(env.navigation, true);
    // The request waits for the toast to close without undo, so here there is nothing for the
    // backend to take back.
    expect(service.callsOf('makeDone')).toEqual([]);
    expect(eventsOf(env.events, TaskUndoneEvent)[0]?.tasks.map((t) => t.id)).toEqual([1]);
  });

  it.each([
    {
      name: 'a created task joins by deadline',
      // The 17th falls between tasks 2 (15th) and 3 (20th), so 9 lands between them.
      event: () => new TaskCreatedEvent([asTask(scheduled({ id: 9, name: 'Wax', deadline: day(17) }))]),
      ids: [1, 2, 9, 3],
    },
    {
      name: 'a deleted task leaves',
      event: () => new TaskDeletedEvent([asTask(list[0] as ScheduleTask)]),
      ids: [2, 3],
    },
    {
      name: 'an edited task moves to its new deadline',
      // Moved from the 14th to the 25th, task 1 goes from first to last.
      event: () => new TaskEditedEvent([asTask(list[0] as ScheduleTask, { deadline: day(25) })]),
      ids: [2, 3, 1],
    },
    {
      name: 'a one-time task completed elsewhere leaves',
      event: () => new TaskSilenceCompletedEvent(asTask(list[0] as ScheduleTask)),
      ids: [2, 3],
    },
  ])('$name (seen by the next search)', async ({ event, ids }) => {
    await start();
    getEventBus().fire(event());
    await settleAll();
    holder.searchController.text = '';
    // The first search comes after the event, so these ids show that the holder's own list was
    // updated, not just results already on screen.
    holder.onSearchTextChange('w');
    expect(resultIds()).toEqual(ids);
  });

  it.each(['host', 'executor'])('a task unassigned elsewhere changes nothing for a %s', async (role) => {
    await start(role);
    // The event carries a new name on purpose: finding the task by "hob" afterwards shows it was
    // neither removed nor renamed.
    getEventBus().fire(new TaskSilenceUnassignedEvent(asTask(list[0] as ScheduleTask, { name: 'Renamed' })));
    await settleAll();
    holder.onSearchTextChange('hob');
    expect(resultIds()).toEqual([1]);
  });

  describe('refused by the backend', () => {
    // A function, so each rejection is made when the service is called; one made ahead of time
    // could be reported as unhandled.
    const refused = () => Promise.reject(new Failure('Http status error [500]'));
    // Undo toasts land in the same list, so they are filtered out before counting.
    const warnings = () => env.navigation.toasts.filter((t) => t.type === FlashType.warning);

    it('a refused single done warns and changes nothing', async () => {
      await start();
      service.onMakeDone = refused;
      holder.onSearchTextChange('w');
      // Awaited without moving the clock: a refusal does not go through the 300 ms wait of a
      // successful done.
      await holder.setTaskDone(asTask(list[0] as ScheduleTask));
      await settleAll();
      expect(warnings().map((t) => t.message)).toEqual([
        'The service is not available right now. Please try again later',
      ]);
      expect(eventsOf(env.events, TaskDoneEvent)).toEqual([]);
      expect(resultIds()).toEqual([1, 2, 3]);
    });

    it('a done answered with no task warns and changes nothing', async () => {
      await start();
      // The call succeeds, but an empty answer is treated like a refusal.
      service.onMakeDone = async () => [];
      await holder.setTaskDone(asTask(list[0] as ScheduleTask));
      await settleAll();
      expect(warnings()).toHaveLength(1);
      expect(eventsOf(env.events, TaskDoneEvent)).toEqual([]);
    });

    it('a refused undo of a single done warns and keeps it done', async () => {
      await start();
      service.onMakeDone = async () => [asTask(list[0] as ScheduleTask)];
      service.onMakeUndone = refused;
      const done = holder.setTaskDone(asTask(list[0] as ScheduleTask));
      await env.clock.advanceAsync(300);
      await done;
      // The done itself went through; only the undo sent by this close is refused, so no undone
      // event may follow.
      await closeToast(env.navigation, true);
      expect(warnings()).toHaveLength(1);
      expect(eventsOf(env.events, TaskUndoneEvent)).toEqual([]);
    });

    // Both cases delete task 3. The first call rejects, the second resolves with null, and both
    // must end the same way.
    it.each([
      {
        name: 'a refused delete',
        act: () => holder.deleteTask(asTask(list[2] as ScheduleTask)),
        script: () => {
          service.onDelete = refused;
        },
      },
      {
        name: 'a multi-select delete answered with none',
        act: async () => {
          holder.onLongTap(asTask(list[2] as ScheduleTask));
          await holder.selectedDelete();
        },
        script: () => {
          service.onDeleteList = async () => null;
        },
      },
    ])('$name warns and brings the task back', async ({ act, script }) => {
      await start();
      // Has to come after start, which replaces the service and with it any handler set earlier.
      script();
      holder.searchController.text = 'w';
      holder.onSearchTextChange('w');
      const acting = act();
      await env.clock.advanceAsync(500);
      await acting;
      // The task is gone at first, because the refusal is only met when the toast closes below.
      expect(resultIds()).toEqual([1, 2]);
      await closeToast(env.navigation, false);
      expect(warnings()).toHaveLength(1);
      // The task comes back through a created event, fired once and for task 3 alone.
      expect(eventsOf(env.events, TaskCreatedEvent).map((e) => e.tasks.map((t) => t.id))).toEqual([[3]]);
      holder.onSearchTextChange('w');
      expect(resultIds()).toEqual([1, 2, 3]);
    });

    it.each([
      { name: 'refused', answer: refused },
      { name: 'answered with no task', answer: async () => [] },
    ])('a multi-select done $name warns and puts the tasks back undone', async ({ answer }) => {
      await start();
      service.onMakeDone = answer;
      holder.onLongTap(asTask(list[1] as ScheduleTask));
      holder.selectedDone();
      await settleAll();
      // Closing without undo sends the done request, which is where this failure appears.
      await closeToast(env.navigation, false);
      expect(warnings()).toHaveLength(1);
      expect(eventsOf(env.events, TaskUndoneEvent)[0]?.tasks.map((t) => t.id)).toEqual([2]);
      holder.onSearchTextChange('plants');
      // The repeating task is still due on the 15th, so the failed done has not moved it to its
      // next date.
      expect(holder.state.tasks[0]?.deadline.equals(day(15))).toBe(true);
    });
  });

  it('the results shown follow an edit of a listed task at once', async () => {
    await start();
    holder.onSearchTextChange('wa');
    // No second search follows: the results on screen have to change through the event alone,
    // keeping the text and the order.
    getEventBus().fire(
      new TaskEditedEvent([asTask(list[2] as ScheduleTask, { name: 'Wash the big windows' })]),
    );
    await settleAll();
    expect(holder.state.tasks.map((t) => t.name)).toEqual(['Water the plants', 'Wash the big windows']);
    expect(holder.state.searchText).toBe('wa');
  });

  it('the results shown take a renamed area at once', async () => {
    await start();
    holder.onSearchTextChange('wa');
    const area = list[1]?.zone;
    // Areas are matched by id, so one event renames the kitchen in both results. The fallback id 0
    // belongs to no listed area and would fail the check below.
    getEventBus().fire(new ZoneEditedEvent(new Zone({ id: area?.id ?? 0, name: 'Conservatory' })));
    await settleAll();
    expect(holder.state.tasks.map((t) => t.zone?.name)).toEqual(['Conservatory', 'Conservatory']);
    expect(holder.state.searchText).toBe('wa');
  });

  it('a push that a task was deleted takes it out and sends no delete', async () => {
    await start();
    getEventBus().fire(new TaskSilenceDeletedEvent(asTask(list[0] as ScheduleTask)));
    await settleAll();
    // Moves past the 500 ms delay of a user's delete, so a request sent late would be caught as
    // well.
    await env.clock.advanceAsync(500);
    expect(service.callsOf('delete')).toEqual([]);
    expect(service.callsOf('deleteList')).toEqual([]);
    holder.onSearchTextChange('w');
    expect(resultIds()).toEqual([2, 3]);
  });

  it('leaves the member index absent after the first member load', async () => {
    await start();
    holder.getMembersFromStorage();
    // Read straight after the call, with nothing awaited: the index is null, not a default such as
    // 0.
    expect(holder.state.selectedUserIndex).toBeNull();
  });
});
