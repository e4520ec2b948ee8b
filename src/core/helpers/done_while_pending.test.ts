/*
 * Checks how a loaded page is corrected for tasks whose done the backend may not know of yet. The
 * table cases replay bus events and load starts on a fresh DoneWhilePending, then pass the same
 * three loaded tasks through keep with the number of the last load started. The order of steps
 * decides the result: a load started before the backend's answer still shows the task done, a
 * later one is taken as it stands.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../date/date_time';
import { TaskDoneEvent, TaskEditedEvent, TaskUndoneEvent } from '../service/events';
import { DoneWhilePending } from './done_while_pending';
import { makeTask } from './providers/testing';

const at = (d: number) => DateTime.local(2026, 3, d, 9);
/**
 * A null deadline counts as 0 and so sorts first; keep looks only at the sign of the result.
 */
const byDeadline = (a: { deadline: DateTime | null }, b: { deadline: DateTime | null }) =>
  (a.deadline?.microsecondsSinceEpoch ?? 0) - (b.deadline?.microsecondsSinceEpoch ?? 0);

// Loaded as the backend held them before the done: toys (one-time), linen (weekly), dust.
const toys = makeTask({ id: 1, name: 'Toys', deadline: at(7) });
const linen = makeTask({ id: 2, name: 'Linen', deadline: at(8), period: 'week' });
const dust = makeTask({ id: 3, name: 'Dust', deadline: at(10) });
/**
 * Linen's deadline tells its versions apart: 8 as loaded, 15 as moved here, 16 as the backend
 * answered. Both later days pass Dust on the 10th, so the moved task must change its place too.
 */
const linenMoved = makeTask({ id: 2, name: 'Linen', deadline: at(15), period: 'week' });
const linenByBackend = makeTask({ id: 2, name: 'Linen', deadline: at(16), period: 'week' });
const loaded = [toys, linen, dust];

type Step = 'load starts' | object;

describe('DoneWhilePending', () => {
  it.each<[string, Step[], string[]]>([
    [
      'a one-time task done behind its toast stays out',
      [new TaskDoneEvent([toys], true), 'load starts'],
      ['Linen 8', 'Dust'],
    ],
    [
      'a repeating one shows its moved deadline, in its place',
      [new TaskDoneEvent([linenMoved], true), 'load starts'],
      ['Toys', 'Dust', 'Linen 15'],
    ],
    [
      'an undone (or refused) done shows as loaded',
      [new TaskDoneEvent([toys], true), new TaskUndoneEvent([toys]), 'load starts'],
      ['Toys', 'Linen 8', 'Dust'],
    ],
    [
      'a done the backend took first shows as loaded',
      [new TaskDoneEvent([toys]), 'load starts'],
      ['Toys', 'Linen 8', 'Dust'],
    ],
    [
      'a load started before the backend took the done still shows it done, at the answered deadline',
      [
        'load starts',
        new TaskDoneEvent([toys, linenMoved], true),
        new TaskEditedEvent([toys, linenByBackend]),
      ],
      ['Dust', 'Linen 16'],
    ],
    [
      'a load started after the backend took it shows its answer',
      [new TaskDoneEvent([toys], true), new TaskEditedEvent([toys]), 'load starts'],
      ['Toys', 'Linen 8', 'Dust'],
    ],
  ])('%s', (_title, steps, shown) => {
    const kept = new DoneWhilePending();
    let load = 0;
    for (const step of steps) {
      if (step === 'load starts') load = kept.startLoad();
      else kept.follow(step);
    }
    const names = kept
      .keep(loaded, load, byDeadline)
      .map((t) => (t.period ? `${t.name} ${t.deadline?.day}` : t.name));
    expect(names).toEqual(shown);
  });

  it('forgets a taken done once a later load has answered', () => {
    const kept = new DoneWhilePending();
    kept.follow(new TaskDoneEvent([toys], true));
    kept.follow(new TaskEditedEvent([toys]));
    // startLoad gives 1, so before is 0, the load count when the done was committed. The keep call
    // with 1 drops the entry because 0 < 1, even though its page is empty.
    const before = kept.startLoad() - 1;
    kept.keep([], before + 1, byDeadline);
    // Even an answer numbered before the commit no longer hides the task.
    expect(kept.keep(loaded, before, byDeadline).map((t) => t.name)).toEqual(['Toys', 'Linen', 'Dust']);
  });
});
