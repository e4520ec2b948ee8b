/*
 * Drives AssignPerformerCubit through loading members, ticking them and confirming the choice,
 * with scripted doubles around it. Members feeds the member list, AssignService records the
 * assignment and decides its answer, and Pops records what the page hands back when it closes.
 * These doubles are rebuilt before each test and reach the cubit through `open`, whose constructor
 * call already starts the first load. An answer meant for that load therefore has to be queued
 * before `open` runs, and `settleAll` lets pending promises finish before results are checked.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Failure } from '../../core/extensions/failure';
import { makeTask, ScriptedTaskService } from '../../core/helpers/providers/testing';
import { UserDataStorageImp } from '../../core/helpers/storages/user_data_storage';
import { tr } from '../../core/localization/i18n';
import { TaskAssignedEvent, TaskEditedEvent } from '../../core/service/events';
import { FlashType, type NavigationRoute } from '../../core/service/navigation_route';
import type { NavigatorHandle } from '../../core/service/navigator';
import { HouseUser } from '../../data/model/houseUser';
import type { TasksAssignRequest } from '../../data/model/requests/tasksAssignRequest';
import type { Task } from '../../data/model/task';
import { User } from '../../data/model/user';
import { realStores } from '../../di/testing';
import type { HouseService } from '../../domain/services/house_service';
import { eventsOf, HOUSE_ID, settleAll, setUpTaskList } from '../admin_task_list/testing';
import { AssignPerformerCubit } from './assign_performer_cubit';

/**
 * The account id defaults to the member id plus 100, so Ann is member 1 with account 101. Keeping
 * the two apart makes a mix-up show in the ids sent to the backend.
 */
const member = (id: number, name: string, role = 'EXECUTOR', accountId: number | null = id + 100) =>
  new HouseUser({ id, name, role, user: accountId === null ? null : new User({ id: accountId }) });
const ann = member(1, 'Ann', 'ADMIN');
const bob = member(2, 'Bob');
const cy = member(3, 'Cy', 'HOST');

/** Answers the member list from a queue; an Error is thrown, a promise waited for. */
class Members {
  /**
   * Taken from the front, one for each request; once the queue is empty a request gets an empty
   * list, so tests that don't care about members can leave it alone.
   */
  answers: (HouseUser[] | Error | Promise<HouseUser[]>)[] = [];
  asked: number[] = [];
  service = {
    executors: async (houseId: number) => {
      this.asked.push(houseId);
      const next = this.answers.shift() ?? [];
      if (next instanceof Error) throw next;
      return next;
    },
  } as unknown as HouseService;
}

/**
 * Records the request as its `toMap` form before `onAssign` runs, so the call is on record even
 * when the answer is a rejection. The default answer is an empty list, which the cubit treats as a
 * failed assignment, so a test that needs success must set `onAssign`.
 */
class AssignService extends ScriptedTaskService {
  onAssign: (request: TasksAssignRequest) => Promise<Task[]> = async () => [];
  override assign(...args: unknown[]): Promise<never> {
    const request = args[0] as TasksAssignRequest;
    this.calls.push({ method: 'assign', args: [request.toMap()] });
    return this.onAssign(request) as Promise<never>;
  }
}

/**
 * Stands in for the root navigator: `pop` keeps its result in call order, which shows both that
 * the page closed and what it returned.
 */
class Pops implements NavigatorHandle {
  results: unknown[] = [];
  routes = [];
  push<T>(): Promise<T | undefined> {
    return Promise.resolve(undefined);
  }
  pushAndRemoveAll<T>(): Promise<T | undefined> {
    return Promise.resolve(undefined);
  }
  pop(result?: unknown): boolean {
    this.results.push(result);
    return true;
  }
  canPop() {
    return true;
  }
  popToRoot() {}
}

let env: Awaited<ReturnType<typeof setUpTaskList>>;
let navigation: NavigationRoute;
let pops: Pops;
let members: Members;
let tasks: AssignService;
let holder: AssignPerformerCubit;

function open(): AssignPerformerCubit {
  holder = new AssignPerformerCubit(navigation, {
    ...realStores(),
    houseService: members.service,
    taskService: tasks,
  });
  return holder;
}

beforeEach(async () => {
  env = await setUpTaskList('host');
  navigation = env.navigation;
  pops = new Pops();
  // Has to follow `setUpTaskList`, which supplies the navigation whose key is pointed at the
  // recorder here.
  navigation.navigatorKey.current = pops;
  members = new Members();
  tasks = new AssignService();
});
afterEach(async () => {
  await holder?.close();
  env.tearDown();
});

describe('AssignPerformerCubit loading', () => {
  it('shows one placeholder more than the stored member count, then the members in the shared order', async () => {
    new UserDataStorageImp().setExecutorCount(4, HOUSE_ID);
    members.answers.push([bob, ann, cy]);
    open();
    // Checked before anything is awaited, while the first load is still pending: a stored count of
    // 4 gives 5 placeholders.
    expect(holder.state).toMatchObject({ loading: true, performerCount: 5 });
    await settleAll();
    expect(members.asked).toEqual([HOUSE_ID]);
    expect(holder.state.loading).toBe(false);
    expect(holder.state.users.map((m) => m.name)).toEqual(['Cy', 'Ann', 'Bob']);
  });

  it('keeps ticks made while the list loads, also on a reload', async () => {
    let answer: (list: HouseUser[]) => void = () => {};
    members.answers.push(new Promise((resolve) => (answer = resolve)));
    open();
    // Bob is ticked before the list holding him has arrived, so the arriving list must not reset
    // the selection.
    holder.setSelectedUsers(bob);
    answer([ann, bob]);
    await settleAll();
    expect(holder.state.selectedUsers).toEqual([bob]);
    members.answers.push([ann, bob, cy]);
    const reload = holder.loadPerformers();
    holder.setSelectedUsers(ann);
    await reload;
    expect(holder.state.users).toHaveLength(3);
    expect(holder.state.selectedUsers).toEqual([bob, ann]);
  });

  it('a failed load ends the placeholders with a warning; the reload tries again', async () => {
    members.answers.push(new Failure('connection_error'));
    open();
    await settleAll();
    expect(holder.state.loading).toBe(false);
    expect(holder.state.users).toEqual([]);
    expect(navigation.toasts.map((t) => [t.message, t.type])).toEqual([
      [tr('connection_error'), FlashType.warning],
    ]);
    members.answers.push([ann]);
    await holder.loadPerformers();
    expect(holder.state.users).toEqual([ann]);
  });

  it('an older load answering after a newer one is dropped', async () => {
    let late: (list: HouseUser[]) => void = () => {};
    members.answers.push(new Promise((resolve) => (late = resolve)));
    open();
    // The load begun by `open` has already taken the unresolved promise, so this answer goes to
    // the second load. The first is then resolved last, with Cy, and must not replace Ann and Bob.
    members.answers.push([ann, bob]);
    await holder.loadPerformers();
    late([cy]);
    await settleAll();
    expect(holder.state.users).toEqual([ann, bob]);
  });
});

describe('AssignPerformerCubit choice', () => {
  it('ticks in order, and a second tick of the same member (by id) takes it out', async () => {
    open();
    holder.setData(null, [ann]);
    holder.setSelectedUsers(cy);
    holder.setSelectedUsers(bob);
    // A different object with another name but id 3, so it unticks Cy: the selection goes Ann,
    // then Ann and Cy, then Ann, Cy and Bob, then Ann and Bob.
    holder.setSelectedUsers(member(3, 'Cy again'));
    expect(holder.state.selectedUsers.map((m) => m.name)).toEqual(['Ann', 'Bob']);
  });

  it('from the editor, "done" hands back the ticked members alone: no event, no backend call', async () => {
    open();
    // A null task id and no task select the editor path, where the choice is only returned to the
    // caller.
    holder.setData(null, [ann, bob, cy]);
    holder.setSelectedUsers(bob);
    await holder.setUser();
    await settleAll();
    const [result] = pops.results as (readonly HouseUser[])[];
    expect(result).toEqual([ann, cy]);
    expect(Object.isFrozen(result)).toBe(true);
    expect(tasks.callsOf('assign')).toEqual([]);
    expect(eventsOf(env.events, TaskAssignedEvent)).toEqual([]);
  });

  it('from a task, "done" changes the task and closes at once, then announces the backend answer', async () => {
    const task = makeTask({ id: 42 });
    const stored = makeTask({ id: 42, name: 'stored' });
    tasks.onAssign = async () => {
      // Runs inside the backend call, so it proves the page has closed before the request is
      // answered.
      expect(pops.results).toHaveLength(1);
      return [stored];
    };
    open();
    holder.setData(42, [ann], task);
    holder.setSelectedUsers(cy);
    await holder.setUser();
    await settleAll();
    expect(task.executors).toEqual([ann, cy]);
    expect(pops.results).toEqual([[ann, cy]]);
    // The ids are member ids 1 and 3, not account ids 101 and 103.
    expect(tasks.callsOf('assign')).toEqual([
      [{ house_id: HOUSE_ID, executor_ids: [1, 3], tasks_ids: [42] }],
    ]);
    // Two announcements: the locally changed task first, then the task the backend returned.
    expect(eventsOf(env.events, TaskAssignedEvent).map((e) => e.task)).toEqual([task, stored]);
  });

  it.each([
    ['refused', async () => Promise.reject(new Failure('Member left the house')), 'Member left the house'],
    ['answered without the task', async () => [], tr('unknown_error')],
  ])(
    'an assignment %s puts the earlier performers back, announces them and warns',
    async (_, answer, text) => {
      const task = makeTask({ id: 42 });
      task.executors = [ann];
      tasks.onAssign = answer as () => Promise<Task[]>;
      open();
      holder.setData(42, [ann], task);
      holder.setSelectedUsers(bob);
      expect(await holder.setUser()).toBe(false);
      await settleAll();
      // The page closed with the new choice before the outcome was known, so the popped result
      // still has Bob while the task goes back to Ann alone.
      expect(pops.results).toEqual([[ann, bob]]);
      expect(task.executors).toEqual([ann]);
      const assigned = eventsOf(env.events, TaskAssignedEvent);
      // The same task object is announced for the change and again for the rollback, so by now
      // both events show the restored performers.
      expect(assigned.map((e) => e.task)).toEqual([task, task]);
      expect(eventsOf(env.events, TaskEditedEvent).map((e) => e.tasks[0])).toEqual([task]);
      expect(navigation.toasts.map((t) => [t.message, t.type])).toEqual([[text, FlashType.warning]]);
    },
  );
});
