import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { StandInAppLifecycle, setAppLifecycle } from '../../platform/app_lifecycle';
import { StandInHaptics, setHaptics } from '../../platform/haptics';
import { FakeClock, setClock } from '../date/clock';
import { Failure } from '../extensions/failure';
import { i18n, loadTranslations } from '../localization/i18n';
import { FlashType, NavigationRoute, type ShownToast } from './navigation_route';
import {
  failureMessage,
  requireAnswer,
  requireNonEmpty,
  runOptimistic,
  runUndoable,
  type UndoOutcome,
} from './undoable_action';

let clock: FakeClock;
let lifecycle: StandInAppLifecycle;
let route: NavigationRoute;

beforeEach(() => {
  clock = new FakeClock(1_000_000);
  setClock(clock);
  lifecycle = new StandInAppLifecycle();
  setAppLifecycle(lifecycle);
  setHaptics(new StandInHaptics());
  // This list is static, so it outlives each route; without the reset, toasts of one test would
  // reach the next.
  NavigationRoute.activeFlashes = [];
  route = new NavigationRoute();
});

afterEach(() => {
  setClock();
  setAppLifecycle(null);
  setHaptics(null);
});

/**
 * How the backend call ends; `none` is an answer of null where a value is needed.
 */
type Outcome = 'success' | 'failure' | 'throw' | 'none';
/**
 * How the toast goes away; `untapped` leaves it to run out of time.
 */
type Close = 'tapped' | 'untapped' | 'navigation';

const commits: Record<Outcome, () => Promise<string>> = {
  success: async () => 'saved',
  failure: async () => {
    // The body after the line break is the text "null", which counts as no words from the backend,
    // so the sentence for a 5xx status is expected.
    throw new Failure('Http status error [500]\nnull');
  },
  throw: async () => {
    throw new TypeError('boom');
  },
  // `requireAnswer` throws inside an async function, so the caller gets a rejected promise like
  // the other failures.
  none: async () => requireAnswer<string>(null),
};

/** Every toast shown (text and kind), in order, including the warnings. */
function recordToasts(): Array<[string, FlashType]> {
  const seen: Array<[string, FlashType]> = [];
  // The listener runs on each change of the list, and a toast stays listed over several changes.
  // The ids make each one count once.
  const ids = new Set<number>();
  route.subscribeToasts(() => {
    for (const toast of route.toasts) {
      if (ids.has(toast.id)) continue;
      ids.add(toast.id);
      seen.push([toast.message, toast.type]);
    }
  });
  return seen;
}

async function settle(outcome: Outcome, close: Close) {
  const log: string[] = [];
  const toasts = recordToasts();
  // Not awaited here: the promise settles only after the toast has closed, which needs the steps
  // below.
  const done = runUndoable(route, {
    message: 'Task completed',
    type: FlashType.undo,
    toast: { actionName: 'Undo' },
    apply: () => log.push('apply'),
    commit: () => {
      log.push('commit');
      return commits[outcome]();
    },
    undo: () => log.push('undo'),
    onCommitted: (value) => {
      log.push(`committed:${value}`);
    },
    onFailed: () => {
      log.push('failed');
    },
  });
  // `runUndoable` runs without a pause up to its `showToast` call, so the toast is already listed
  // and `apply` already logged.
  const toast = route.toasts[0] as ShownToast;
  if (close === 'tapped') route.tapToast(toast);
  if (close === 'navigation') await route.closeFlashBar({ withDuration: 0 });
  // Long enough for an untouched toast to time out, which starts the backend call; a tapped or
  // closed one just finishes its pending work.
  await clock.advanceAsync(6000);
  const result: UndoOutcome = await done;
  return { log, result, toasts };
}

describe('runUndoable', () => {
  const warning = (text: string): [string, FlashType] => [text, FlashType.warning];
  const shown: [string, FlashType] = ['Task completed', FlashType.undo];

  // Each row holds the outcome, the way of closing, the expected result, the callback order and
  // the toasts. A tap never reaches `commit`, so even a backend that would fail gives `undone` and
  // no warning. In the failing rows `undo` comes before `failed`, so `onFailed` sees the state
  // already put back.
  it.each<[Outcome, Close, UndoOutcome, string[], Array<[string, FlashType]>]>([
    ['success', 'untapped', 'committed', ['apply', 'commit', 'committed:saved'], [shown]],
    ['success', 'navigation', 'committed', ['apply', 'commit', 'committed:saved'], [shown]],
    ['success', 'tapped', 'undone', ['apply', 'undo'], [shown]],
    [
      'failure',
      'untapped',
      'failed',
      ['apply', 'commit', 'undo', 'failed'],
      [shown, warning('The service is not available right now. Please try again later')],
    ],
    [
      'failure',
      'navigation',
      'failed',
      ['apply', 'commit', 'undo', 'failed'],
      [shown, warning('The service is not available right now. Please try again later')],
    ],
    ['failure', 'tapped', 'undone', ['apply', 'undo'], [shown]],
    [
      'throw',
      'untapped',
      'failed',
      ['apply', 'commit', 'undo', 'failed'],
      [shown, warning('Something went wrong. Please try again')],
    ],
    [
      'none',
      'untapped',
      'failed',
      ['apply', 'commit', 'undo', 'failed'],
      [shown, warning('Something went wrong. Please try again')],
    ],
  ])('call %s, toast closed %s → %s', async (outcome, close, expected, log, toasts) => {
    const settled = await settle(outcome, close);
    expect(settled.result).toBe(expected);
    expect(settled.log).toEqual(log);
    expect(settled.toasts).toEqual(toasts);
  });

  it('runs the backend call when the app goes to the background before the toast closed', async () => {
    const log: string[] = [];
    const done = runUndoable(route, {
      message: 'Task deleted',
      type: FlashType.delete,
      commit: async () => {
        log.push('commit');
      },
      undo: () => log.push('undo'),
    });
    lifecycle.pause();
    // Far less than the toast's display time, so the commit seen below comes from the pause and
    // not from the timeout.
    await clock.advanceAsync(600);
    expect(await done).toBe('committed');
    expect(log).toEqual(['commit']);
  });

  it('does not undo a change the backend took when only the follow-up failed', async () => {
    const log: string[] = [];
    const toasts = recordToasts();
    const done = runUndoable(route, {
      message: 'Task completed',
      type: FlashType.undo,
      commit: async () => 1,
      undo: () => log.push('undo'),
      // `commit` has already resolved when this throws, so `runUndoable` reports `committed` and
      // only warns.
      onCommitted: async () => {
        throw new Failure('disk full');
      },
    });
    await clock.advanceAsync(6000);
    expect(await done).toBe('committed');
    expect(log).toEqual([]);
    // "disk full" is neither a refused status nor a translation key, so it is shown unchanged.
    expect(toasts.at(-1)).toEqual(['disk full', FlashType.warning]);
  });
});

describe('runOptimistic', () => {
  // With no undo toast, the call starts at once and a failure is followed by `revert`, so no clock
  // has to be advanced.
  it.each<[Outcome, string[], boolean]>([
    ['success', ['apply', 'call'], true],
    ['failure', ['apply', 'call', 'revert'], false],
    ['throw', ['apply', 'call', 'revert'], false],
  ])('call %s', async (outcome, log, answered) => {
    const seen: string[] = [];
    const toasts = recordToasts();
    const result = await runOptimistic(route, {
      apply: () => seen.push('apply'),
      call: () => {
        seen.push('call');
        return commits[outcome]();
      },
      revert: () => {
        seen.push('revert');
      },
    });
    expect(seen).toEqual(log);
    // A success comes wrapped in an object, so null can only mean failure, even for a call that
    // answers null.
    expect(result !== null).toBe(answered);
    expect(toasts.map(([, type]) => type)).toEqual(answered ? [] : [FlashType.warning]);
  });
});

describe('failureMessage', () => {
  // Words after the status line win, as with "forbidden" for 403. Without them the status picks
  // the sentence: 400 and 404 give the refusal text, 503 the service text, and a null status the
  // general one. A message with no status line is translated if it is a known key, such as
  // `connection_error`, and otherwise kept.
  it.each([
    ["the backend's words of a refusal", new Failure('Http status error [403]\nforbidden'), 'forbidden'],
    [
      'a 4xx without words',
      new Failure('Http status error [400]\nnull'),
      'This was not accepted. Please check it and try again',
    ],
    [
      'a 4xx whose body was not JSON',
      new Failure('Http status error [404]'),
      'This was not accepted. Please check it and try again',
    ],
    [
      'a 5xx without words',
      new Failure('Http status error [503]\n'),
      'The service is not available right now. Please try again later',
    ],
    [
      'a refusal without a status',
      new Failure('Http status error [null]'),
      'Something went wrong. Please try again',
    ],
    [
      'the connect time-out text',
      new Failure('Connection timeout (err: 408). Please check the internet connection'),
      'Connection timeout (err: 408). Please check the internet connection',
    ],
    ['a server text', new Failure('House is full'), 'House is full'],
    ['an error that is no Failure', new Error('plain'), 'Something went wrong. Please try again'],
    ['a thrown string', 'a string', 'Something went wrong. Please try again'],
    ['a dropped connection', new Failure('connection_error'), 'No internet connection'],
  ])('%s', (_, error, text) => {
    expect(failureMessage(error)).toBe(text);
  });

  it('says the status family in the chosen language', async () => {
    await loadTranslations('de');
    await i18n.changeLanguage('de');
    try {
      expect(failureMessage(new Failure('Http status error [500]\nnull'))).toBe(
        'Der Dienst ist gerade nicht erreichbar. Bitte versuch es später noch einmal',
      );
    } finally {
      // The language is shared by the whole file and the other tests expect English, so it is put
      // back even when the check fails.
      await i18n.changeLanguage('en');
    }
  });
});

describe('requireNonEmpty', () => {
  // Each value is wrapped in its own row, so the empty list arrives as the argument and not as a
  // row without arguments.
  it.each([[null], [undefined], [[]]])('refuses %j', (answer) => {
    expect(() => requireNonEmpty(answer)).toThrow(Failure);
  });

  it('answers the items', () => {
    // The result is a copy, so the contents are compared and not the identity.
    expect(requireNonEmpty([1, 2])).toEqual([1, 2]);
  });
});
