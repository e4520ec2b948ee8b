/*
 * Builds the fake surroundings in which the schedule's task list holder is tested. The setup
 * function makes one environment with one set of fakes, and its holder factory builds each holder
 * over those same fakes, so two holders in one test share the scripts and the recorded calls. A
 * test fills the answers first, acts on the holder, then reads what the fakes noted. Sectioning
 * uses the in-place worker behind a gate, which lets a test decide when a layout finishes.
 */
import type { ReactNode } from 'react';
import { DateTime } from '../../core/date/date_time';
import { ScriptedTaskService } from '../../core/helpers/providers/testing';
import type { NavigationRoute } from '../../core/service/navigation_route';
import type { CreateTaskArguments } from '../../core/service/route_arguments';
import type { HouseUser } from '../../data/model/houseUser';
import { ScheduleTask } from '../../data/model/schedule_task';
import type { Task } from '../../data/model/task';
import { Zone } from '../../data/model/zone';
import { realStores } from '../../di/testing';
import type { ScheduleTasksService } from '../../domain/services/schedule_tasks_service';
import { setUpTaskList } from '../admin_task_list/testing';
import { ScheduleTaskListCubit } from './schedule_tasks_list_cubit';
import { InPlaceSectionWorker, type SectionWorker } from './task_to_section_isolate/section_worker';
import type {
  TaskToSectionInput,
  TaskToSectionOutput,
} from './task_to_section_isolate/task_to_section_isolate';

/** Wednesday 15 May 2024, 14:30 local: the window runs Sunday 12 May 2024 to Saturday 17 May 2025. */
export const WED = DateTime.local(2024, 5, 15, 14, 30);

/**
 * An Error held as a value stands for a refusal: the fakes throw it instead of returning it.
 */
type Answer<T> = T | Error;

/**
 * Both methods draw on one queue, so answers must be queued in the order the calls will come,
 * whichever method makes them.
 */
export class ScriptedScheduleTasksService implements ScheduleTasksService {
  readonly calls: Array<[method: string, houseId: number]> = [];
  /** A promise stands for a reply that comes when the test settles it. */
  readonly answers: Array<Answer<ScheduleTask[]> | Promise<ScheduleTask[]>> = [];

  adminTasks(houseId: number): Promise<ScheduleTask[]> {
    return this.answer('adminTasks', houseId);
  }

  executorTasks(houseId: number): Promise<ScheduleTask[]> {
    return this.answer('executorTasks', houseId);
  }

  /**
   * Being async, it turns each throw into a rejected promise, and a queued promise keeps the
   * caller waiting until it settles. The call is noted first, so failed calls are recorded too.
   */
  private async answer(method: string, houseId: number): Promise<ScheduleTask[]> {
    this.calls.push([method, houseId]);
    const next = this.answers.shift();
    // An empty calendar has to be scripted as []; a call with nothing queued is an error.
    if (next === undefined) throw new Error('No calendar scripted');
    if (next instanceof Error) throw next;
    return next;
  }
}

/** A reply held back until the test lets it through. */
export function heldReply<T>(): {
  reply: Promise<T>;
  send: (value: T) => void;
  fail: (error: Error) => void;
} {
  let send: (value: T) => void = () => {};
  let fail: (error: Error) => void = () => {};
  // The executor runs at once, so both functions are the real ones by the time they are returned.
  const reply = new Promise<T>((resolve, reject) => {
    send = resolve;
    fail = reject;
  });
  return { reply, send, fail };
}

export class ScriptedMembersService {
  readonly calls: number[] = [];
  /**
   * Not used up by a call, unlike the calendar's queue: it serves every load until the test
   * replaces it.
   */
  answer: Answer<HouseUser[]> = [];

  async executors(houseId: number): Promise<HouseUser[]> {
    this.calls.push(houseId);
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }
}

/** Runs the real sectioning; a run can be held back or made to fail, to reorder or break requests. */
export class ControlledSectionWorker implements SectionWorker {
  private readonly inner = new InPlaceSectionWorker();
  readonly inputs: TaskToSectionInput[] = [];
  /** Runs wait for this while it is set. */
  gate: Promise<void> | null = null;
  /**
   * Good for one run only; the failing run clears it and never reaches the gate.
   */
  failNext = false;
  disposed = false;

  async run(input: TaskToSectionInput): Promise<TaskToSectionOutput> {
    // Noted before the failure and the gate, so a test can see requests that fail or are still
    // waiting.
    this.inputs.push(input);
    if (this.failNext) {
      this.failNext = false;
      throw new Error('worker failed');
    }
    // Read once per run: setting the field to null later frees new runs, while a waiting one goes
    // on only when its own promise settles.
    const gate = this.gate;
    if (gate) await gate;
    return this.inner.run(input);
  }

  dispose(): void {
    this.disposed = true;
  }
}

export const kitchen = new Zone({ id: 10, name: 'Kitchen' });
export const bath = new Zone({ id: 11, name: 'Bath' });

/** A calendar task as the backend lists it. */
export function scheduled(f: {
  id: number;
  name?: string;
  deadline: DateTime;
  period?: string;
  /**
   * Left out gives the kitchen; null gives a task with no area.
   */
  zone?: Zone | null;
  executors?: HouseUser[];
}): ScheduleTask {
  // Goes through the map reader, with the deadline written in UTC: the instant is kept while the
  // text differs from the local time given.
  return ScheduleTask.fromMap({
    id: f.id,
    name: f.name ?? `Task ${f.id}`,
    deadline: f.deadline.toUtc().toIso8601String(),
    period: f.period ? { type: f.period, interval: 1 } : null,
    zone: f.zone === undefined ? kitchen.toMap() : (f.zone?.toMap() ?? null),
    executors: f.executors?.map((member) => ({ executor: member.toMap() })) ?? null,
  });
}

/** The stores, clock and platform stand-ins of the task lists, and a holder made over fakes. */
export async function setUpSchedule(role = 'host', now = WED) {
  const env = await setUpTaskList(role, now);
  const calendar = new ScriptedScheduleTasksService();
  const members = new ScriptedMembersService();
  const taskService = new ScriptedTaskService();
  const worker = new ControlledSectionWorker();
  const pushed: unknown[] = [];
  const popped: unknown[] = [];
  const confirm: { answer: boolean | null; asked: number[] } = { answer: true, asked: [] };
  env.navigation.navigatorKey.current = {
    // Resolves at once with undefined, like a page closed without a result.
    push: async (page: unknown) => {
      pushed.push(page);
      return undefined;
    },
    pop: (result?: unknown) => {
      popped.push(result);
      return true;
    },
  } as unknown as NavigationRoute['navigatorKey']['current'];
  const newHolder = () =>
    new ScheduleTaskListCubit(env.navigation, {
      ...realStores(),
      scheduleTasksService: () => calendar,
      houseService: () => members,
      taskService,
      sectionWorker: worker,
      mainCubit: () => env.mainCubit,
      // The answer is read when the holder asks, so a test can change it after the holder is made.
      confirmDelete: async (count) => {
        confirm.asked.push(count);
        return confirm.answer;
      },
      createTaskPage: (args: CreateTaskArguments) => ({ page: 'create', args }) as unknown as ReactNode,
    });
  return { ...env, calendar, members, taskService, worker, pushed, popped, confirm, newHolder };
}

/** The names shown on a day, by its "MM/dd/yyyy" key. */
export function namesOn(holder: ScheduleTaskListCubit, key: string): string[] {
  // A day missing from the sections and a day with no tasks both give [].
  return (holder.state.sections.get(key) ?? []).map((t) => t.name);
}

/**
 * Keeps the list's order, so comparing ids checks the order as well.
 */
export const idsOf = (tasks: readonly (Task | ScheduleTask)[]): number[] => tasks.map((t) => t.id);
