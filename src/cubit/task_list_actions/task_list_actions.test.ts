/*
 * Checks how `TaskListActions` orders backend calls, bus events, warnings and caching when tasks
 * are done or deleted. Each test picks a backend answer, starts an action against fake services,
 * closes its toast tapped or untapped, then compares what was recorded. The recorders and the
 * environment are module variables that `beforeEach` renews, so the helpers work only inside a
 * running test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { DateTime } from '../../core/date/date_time';
import { Failure } from '../../core/extensions/failure';
import { makeTask } from '../../core/helpers/providers/testing';
import { getEventBus } from '../../core/service/app_event_bus';
import {
  ShowRateApp,
  TaskCreatedEvent,
  TaskDeletedEvent,
  TaskDoneEvent,
  TaskEditedEvent,
  TaskUndoneEvent,
} from '../../core/service/events';
import { FlashType } from '../../core/service/navigation_route';
import type { Task } from '../../data/model/task';
import { DeleteTasksResponse } from '../../data/model/task/delete_tasks_response';
import { closeToast, HOUSE_ID, settleAll, setUpTaskList } from '../admin_task_list/testing';
import {
  type DoneMode,
  type Pending,
  type TaskListActionOptions,
  TaskListActions,
  type TaskListHost,
} from './task_list_actions';

let env: Awaited<ReturnType<typeof setUpTaskList>>;
let calls: string[];
let stored: number[];
/**
 * The fakes in `actions` look up `answer` and `deleteAnswer` at the moment of the request, so a
 * test may replace them after the list is built, as long as it does so before the request goes
 * out.
 */
let answer: () => Promise<Task[]>;
let deleteAnswer: () => Promise<DeleteTasksResponse | null>;

const dishes = () => makeTask({ id: 1, name: 'Dishes', period: 'day' });
/**
 * One day later: 24 × 60 × 60 × 1000 = 86,400,000 ms. A task without a deadline gives null instead
 * of throwing.
 */
const nextDay = (task: Task): DateTime | null => task.deadline?.addMilliseconds(86_400_000) ?? null;

/**
 * The backend answers the done tables name by key. `refused` carries a status line and a second
 * line, and only the second, "Task is archived", is expected in the warning. `empty` succeeds but
 * returns no task, which the tables treat as a failure with the general message.
 */
const outcomes: Record<string, () => Promise<Task[]>> = {
  accepted: async () => [dishes()],
  refused: async () => {
    throw new Failure('Http status error [400]\nTask is archived');
  },
  empty: async () => [],
  dropped: async () => {
    throw new Failure('connection_error');
  },
};

/**
 * Reads `env` when called, so it must run after `beforeEach` has set it up.
 */
const host = (next: (task: Task) => DateTime | null): TaskListHost => ({
  navigationRoute: env.navigation,
  selectedHouseId: HOUSE_ID,
  isClosed: false,
  calculateNextDeadline: next,
});

function actions(options: TaskListActionOptions): TaskListActions {
  return new TaskListActions(
    host(nextDay),
    {
      eventBus: getEventBus(),
      taskService: {
        makeDone: (_house, ids) => {
          // The id array turns into text joined by commas, so one request for tasks 1 and 2 is
          // recorded as "done 1,2", while two separate requests would leave two entries.
          calls.push(`done ${ids}`);
          return answer();
        },
        makeUndone: async (_notify, ids) => {
          calls.push(`undone ${ids}`);
          return [dishes()];
        },
        delete: async (id) => {
          calls.push(`delete ${id}`);
        },
        deleteList: (ids) => {
          calls.push(`delete ${ids}`);
          return deleteAnswer();
        },
      },
      taskStorage: {
        storeTaskDetail: async (task) => {
          stored.push(task.id);
        },
        removeTaskDetail: async () => {},
      },
    },
    options,
  );
}

/** The task events that reached the bus, by name, and the warnings shown. */
function seen() {
  // Keyed by the exact constructor. Events missing from this map, such as `ShowRateApp`, are
  // dropped by the `?? []` below and have to be checked on `env.events` directly.
  const names = new Map<unknown, string>([
    [TaskDoneEvent, 'done'],
    [TaskUndoneEvent, 'undone'],
    [TaskEditedEvent, 'edited'],
    [TaskDeletedEvent, 'deleted'],
    [TaskCreatedEvent, 'created'],
  ]);
  return {
    events: env.events.flatMap((e) => names.get(e.constructor) ?? []),
    warnings: env.navigation.toasts.filter((t) => t.type === FlashType.warning).map((t) => t.message),
  };
}

/**
 * Runs an action to its end. The clock moves on before `pending` is awaited, by the same 500 ms
 * the done table gives as `doneWaitMs`, so that a wait on that clock can run out. A null result
 * means there is no toast to close, and the outcome is null as well.
 */
async function settle(pending: Promise<Pending | null>, close: 'tapped' | 'untapped') {
  await env.clock.advanceAsync(500);
  const shown = await pending;
  if (shown) await closeToast(env.navigation, close === 'tapped');
  await settleAll();
  return { shown, outcome: shown ? await shown.outcome : null };
}

beforeEach(async () => {
  env = await setUpTaskList();
  calls = [];
  stored = [];
  answer = outcomes.accepted as () => Promise<Task[]>;
  deleteAnswer = async () => new DeleteTasksResponse([1]);
});

afterEach(() => env.tearDown());

describe('TaskListActions done', () => {
  const refusedText = 'Task is archived';
  const emptyText = 'Something went wrong. Please try again';
  const offline = 'No internet connection';

  // In `deferred` mode the tasks are reported done before the backend is asked, so a tap leaves no
  // calls at all and a refusal has to add "undone". In `confirmedFirst` mode the request goes
  // first: a refusal fires no event and yields null, while a tap after acceptance needs a second
  // request, giving "done 1" then "undone 1".
  it.each<[DoneMode, string, 'tapped' | 'untapped', string[], string[], string[], string | null]>([
    // mode, backend, toast, calls, events, warnings, outcome
    ['deferred', 'accepted', 'untapped', ['done 1'], ['done', 'edited'], [], 'committed'],
    ['deferred', 'accepted', 'tapped', [], ['done', 'undone'], [], 'undone'],
    ['deferred', 'refused', 'untapped', ['done 1'], ['done', 'undone'], [refusedText], 'failed'],
    ['deferred', 'empty', 'untapped', ['done 1'], ['done', 'undone'], [emptyText], 'failed'],
    ['deferred', 'dropped', 'untapped', ['done 1'], ['done', 'undone'], [offline], 'failed'],
    ['confirmedFirst', 'accepted', 'untapped', ['done 1'], ['done'], [], 'committed'],
    ['confirmedFirst', 'accepted', 'tapped', ['done 1', 'undone 1'], ['done', 'undone'], [], 'undone'],
    ['confirmedFirst', 'refused', 'untapped', ['done 1'], [], [refusedText], null],
    ['confirmedFirst', 'empty', 'untapped', ['done 1'], [], [emptyText], null],
    ['confirmedFirst', 'dropped', 'untapped', ['done 1'], [], [offline], null],
  ])('%s, backend %s, toast closed %s', async (mode, backend, close, sent, events, warnings, outcome) => {
    answer = outcomes[backend] as () => Promise<Task[]>;
    const result = await settle(actions({ done: mode, doneWaitMs: () => 500 }).setTaskDone(dishes()), close);
    expect(result.outcome).toBe(outcome);
    expect(calls).toEqual(sent);
    expect(seen()).toEqual({ events, warnings });
  });

  // Two tasks still make a single request and a single event of each kind.
  it.each<[string, 'tapped' | 'untapped', string[], string[]]>([
    ['accepted', 'untapped', ['done 1,2'], ['done', 'edited']],
    ['empty', 'untapped', ['done 1,2'], ['done', 'undone']],
    ['accepted', 'tapped', [], ['done', 'undone']],
  ])('a deferred multi-done, backend %s, toast closed %s', async (backend, close, sent, events) => {
    answer = outcomes[backend] as () => Promise<Task[]>;
    const tasks = [dishes(), makeTask({ id: 2, name: 'Floor' })];
    await settle(actions({ done: 'deferred' }).setTasksDone(tasks), close);
    expect(calls).toEqual(sent);
    expect(seen().events).toEqual(events);
  });

  it('a multi-done backend first puts the tasks back at once on a tap and asks the backend to undo', async () => {
    const list = actions({ done: 'confirmedFirst' });
    const tasks = [dishes(), makeTask({ id: 2, name: 'Floor' })];
    const started = list.setTasksDone(tasks);
    await settleAll();
    expect(await started).not.toBeNull();
    expect(seen().events).toEqual(['done']);
    // No `settleAll` follows before the events are checked, so "undone" must have been fired by
    // the time `closeToast` returns.
    await closeToast(env.navigation, true);
    expect(seen().events).toEqual(['done', 'undone']);
    expect(calls).toEqual(['done 1,2', 'undone 1,2']);
  });

  // The accepted answer holds task 1, so `stored` is [1] when caching is on and stays empty
  // otherwise.
  it.each([
    [{ cachesDone: true }, [1]],
    [{ cachesDone: false }, []],
  ])('with %o the accepted answer is cached: %j', async (option, cached) => {
    await settle(actions({ done: 'deferred', ...option }).setTaskDone(dishes()), 'untapped');
    expect(stored).toEqual(cached);
  });

  it('a repeating task without a deadline has no next one: a warning, nothing fired or sent', async () => {
    const broken = makeTask({ id: 1, name: 'Dishes', period: 'day', deadline: null });
    const list = new TaskListActions(
      host(() => {
        // Thrown while the next deadline is worked out. The backend fake would accept the request,
        // so the empty event list shows that the action stopped earlier.
        throw new Failure('unknown_error');
      }),
      {
        eventBus: getEventBus(),
        taskService: { makeDone: answer, delete: async () => {}, deleteList: deleteAnswer },
        taskStorage: { storeTaskDetail: async () => {}, removeTaskDetail: async () => {} },
      },
      { done: 'deferred' },
    );
    expect(await list.setTaskDone(broken)).toBeNull();
    await settleAll();
    expect(seen()).toEqual({ events: [], warnings: [emptyText] });
    expect(env.events.some((e) => e instanceof ShowRateApp)).toBe(false);
  });
});

describe('TaskListActions delete', () => {
  // There is no "accepted" key: that lookup gives undefined, and the answer set in `beforeEach`,
  // which lists task 1 as deleted, stays in place.
  const deleteOutcomes: Record<string, () => Promise<DeleteTasksResponse | null>> = {
    'answered with none': async () => null,
    refused: async () => {
      throw new Failure('Http status error [400]\nTask is locked');
    },
    dropped: async () => {
      throw new Failure('connection_error');
    },
  };

  // A null answer counts as a failure just like a thrown one: the task comes back through
  // "created" and a warning shows. Task 1 is stored again only in the row that has both a tap and
  // recaching on.
  it.each<[string, boolean, 'tapped' | 'untapped', string[], number[], string[]]>([
    ['accepted', false, 'untapped', ['deleted'], [], []],
    ['accepted', true, 'tapped', ['deleted', 'created'], [1], []],
    ['accepted', false, 'tapped', ['deleted', 'created'], [], []],
    [
      'answered with none',
      false,
      'untapped',
      ['deleted', 'created'],
      [],
      ['Something went wrong. Please try again'],
    ],
    ['refused', false, 'untapped', ['deleted', 'created'], [], ['Task is locked']],
    ['dropped', false, 'untapped', ['deleted', 'created'], [], ['No internet connection']],
  ])(
    'a multi-delete %s (recaching on undo: %s), toast closed %s',
    async (backend, recaches, close, events, cached, warnings) => {
      const refusal = deleteOutcomes[backend];
      if (refusal) deleteAnswer = refusal;
      // `deleteTasks` hands back its pending action directly rather than a promise, so `settle` is
      // not used. The outcome is awaited only after the toast is closed, since the way it closes
      // decides the result.
      const pending = actions({ done: 'deferred', recachesOnUndo: recaches }).deleteTasks([dishes()]);
      await settleAll();
      await closeToast(env.navigation, close === 'tapped');
      await pending.outcome;
      await settleAll();
      expect(seen()).toEqual({ events, warnings });
      expect(stored).toEqual(cached);
    },
  );
});
