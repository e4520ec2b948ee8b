/*
 * Drives RateAppFlow through scripted dependencies, with the clock fixed at one local time. The
 * fixture plays the user: when the flow opens the request dialog, it calls the scripted answer at
 * once, the flow's handler closes the dialog, and the flow's own promise can then complete. Each
 * dependency that matters writes to a log, and the tests compare that log with what should have
 * been stored, sent or opened. The date rules are also tested directly, without a flow.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeClock, flushMicrotasks, setClock } from '../../core/date/clock';
import { DateTime } from '../../core/date/date_time';
import { laterShowDate, RateAnswer, RateAppFlow, type RateState, shouldShowRate } from './rate_app_flow';

// 10:15 local on a Wednesday; Berlin changes to summer time on 30 March 2025.
const now = DateTime.local(2025, 3, 5, 10, 15);
let clock: FakeClock;

beforeEach(() => {
  clock = new FakeClock(now);
  setClock(clock);
});
afterEach(() => setClock());

type Answer = 'rated' | 'never' | 'later' | 'dismiss';

/**
 * Left-out options have a meaning: no local state means nothing is stored, no remote state makes
 * the backend read fail, and no answer leaves the dialog open until release() is called.
 */
function fixture(options: {
  local?: RateState | null;
  remote?: RateState | Error;
  launchCount?: number;
  answer?: Answer;
  stars?: number | null;
  nativePrompt?: boolean;
}) {
  const log = {
    dialogs: 0,
    stored: [] as RateState[],
    sent: [] as number[],
    remoteReads: 0,
    contact: 0,
    store: 0,
    native: 0,
  };
  // Kept live, not just logged, so a second onShowRateApp on the same flow reads what the first
  // one stored.
  let local = options.local ?? null;
  let release: (() => void) | null = null;
  const flow = new RateAppFlow({
    getLocalState: () => local,
    setLocalState: (s) => {
      local = s;
      log.stored.push(s);
    },
    getRemoteState: async () => {
      log.remoteReads++;
      if (options.remote instanceof Error) throw options.remote;
      // The flow catches this error, so a test that needs a remote state but gives none sees a
      // missing dialog, not a thrown error.
      if (!options.remote) throw new Error('no remote state');
      return options.remote;
    },
    setRemoteState: async (answer) => {
      log.sent.push(answer);
      // The answer is logged and then refused, so the tests of stored answers also show that local
      // storage does not wait for the backend's consent.
      throw new Error('backend down');
    },
    launchCount: () => options.launchCount ?? 0,
    showRequestDialog: (answers, close) =>
      new Promise<void>((resolve) => {
        log.dialogs++;
        // Must be set before an answer is called: the handlers close the dialog through
        // close.current, and with null there the call would be skipped and this promise would stay
        // pending.
        close.current = resolve;
        release = resolve;
        if (options.answer === 'rated') answers.onRated();
        if (options.answer === 'never') answers.onNever();
        if (options.answer === 'later') answers.onLater();
        // Closes without an answer, so rateAnswered stays false and the flow's finally block
        // records "later".
        if (options.answer === 'dismiss') resolve();
      }),
    nativePromptAvailable: async () => options.nativePrompt ?? false,
    requestNativeReview: async () => {
      log.native++;
    },
    // Only undefined gives the default of 5. A plain ?? would also turn null, a dismissed star
    // dialog, into five stars.
    showStarDialog: async () => (options.stars === undefined ? 5 : options.stars),
    openStoreListing: async () => {
      log.store++;
    },
    openContactForm: () => log.contact++,
  });
  return { flow, log, release: () => release?.() };
}

const later = (showDate: DateTime): RateState => ({
  showDate: showDate.millisecondsSinceEpoch,
  type: RateAnswer.later,
});
/**
 * 5 March plus 42 days is "47 March", which is 16 April after taking off March's 31 days.
 */
const fortyTwoDaysOn = DateTime.local(2025, 4, 16, 10, 15).millisecondsSinceEpoch;

describe('shouldShowRate', () => {
  // The day decides, not the hour: 23:59 today is still ahead of 10:15 but counts as due, while
  // midnight tomorrow does not. Type 7 is neither rated nor never, so it is handled by its date
  // alone.
  it.each([
    ['rated, due long ago', RateAnswer.rated, DateTime.local(2020, 1, 1), false],
    ['never, due today', RateAnswer.never, now, false],
    ['later, due earlier today', RateAnswer.later, DateTime.local(2025, 3, 5, 8), true],
    ['later, due later today', RateAnswer.later, DateTime.local(2025, 3, 5, 23, 59), true],
    ['later, due tomorrow', RateAnswer.later, DateTime.local(2025, 3, 6, 0, 0), false],
    ['later, due last year', RateAnswer.later, DateTime.local(2024, 3, 5), true],
    ['an unknown answer, due yesterday', 7, DateTime.local(2025, 3, 4), true],
  ])('%s: %s', (_, type, date, expected) => {
    expect(shouldShowRate(type, date)).toBe(expected);
  });
});

describe('RateAppFlow decisions', () => {
  it.each([
    ['the first run after installation', { local: later(now), launchCount: 1 }],
    ['a rated state', { local: { showDate: 0, type: RateAnswer.rated } }],
    ['a never state', { local: { showDate: 0, type: RateAnswer.never } }],
    ['a later state due tomorrow', { local: later(DateTime.local(2025, 3, 6, 9)) }],
  ])('opens no dialog for %s', async (_, options) => {
    const { flow, log } = fixture(options);
    await flow.onShowRateApp();
    expect(log.dialogs).toBe(0);
    expect(log.stored).toEqual([]);
  });

  it('fetches and keeps the backend state when none is stored', async () => {
    const { flow, log } = fixture({ remote: later(now), answer: 'later' });
    await flow.onShowRateApp();
    expect(log.remoteReads).toBe(1);
    // The first entry is the backend's state as fetched; the "later" answer is stored after it.
    expect(log.stored[0]).toEqual(later(now));
    expect(log.dialogs).toBe(1);
  });

  it('stores nothing and asks nothing when the backend state cannot be read, and tries again', async () => {
    const { flow, log } = fixture({ remote: new Error('Http status error [500]') });
    await flow.onShowRateApp();
    await flow.onShowRateApp();
    // Two reads, because the failed first one left nothing stored to decide from.
    expect(log).toMatchObject({ dialogs: 0, stored: [], remoteReads: 2 });
  });

  it('opens one dialog for two events in quick succession', async () => {
    const { flow, log, release } = fixture({ local: later(now) });
    // With a local state present there is no await before the dialog opens, so the open flag is
    // already set when the second call starts and that call returns at once.
    const first = flow.onShowRateApp();
    const second = flow.onShowRateApp();
    await second;
    expect(log.dialogs).toBe(1);
    release();
    await first;
    expect(flow.rateDialogOpen).toBe(false);
  });
});

describe('RateAppFlow answers', () => {
  // Rated and never keep the show date they came with, here now. Only later and dismiss move it,
  // by 42 days.
  it.each<[Answer, RateState, number]>([
    ['later', { showDate: fortyTwoDaysOn, type: RateAnswer.later }, RateAnswer.later],
    ['dismiss', { showDate: fortyTwoDaysOn, type: RateAnswer.later }, RateAnswer.later],
    ['never', { showDate: now.millisecondsSinceEpoch, type: RateAnswer.never }, RateAnswer.never],
    ['rated', { showDate: now.millisecondsSinceEpoch, type: RateAnswer.rated }, RateAnswer.rated],
  ])('%s stores %j and sends %i, whatever the backend answers', async (answer, stored, sent) => {
    const { flow, log } = fixture({ local: later(now), answer });
    await flow.onShowRateApp();
    await flushMicrotasks();
    expect(log.stored).toEqual([stored]);
    expect(log.sent).toEqual([sent]);
  });

  // The limit lies between 3 and 4 stars; null ends the flow with neither page opened.
  it.each([
    [5, { store: 1, contact: 0 }],
    [4, { store: 1, contact: 0 }],
    [3, { store: 0, contact: 1 }],
    [1, { store: 0, contact: 1 }],
    [null, { store: 0, contact: 0 }],
  ])('"love it" then %s stars leads to %j', async (stars, expected) => {
    const { flow, log } = fixture({ local: later(now), answer: 'rated', stars });
    await flow.onShowRateApp();
    // The flow starts the rating prompt without waiting for it, so its remaining steps must run
    // before the log is read.
    await flushMicrotasks();
    expect({ store: log.store, contact: log.contact }).toEqual(expected);
  });

  it('"love it" uses the platform prompt where one is offered', async () => {
    const { flow, log } = fixture({ local: later(now), answer: 'rated', nativePrompt: true });
    await flow.onShowRateApp();
    await flushMicrotasks();
    // The star dialog would answer 5 here and open the store, so store: 0 shows that it was not
    // reached.
    expect(log).toMatchObject({ native: 1, store: 0, contact: 0 });
  });

  it('"not really" opens the contact form', async () => {
    const { flow, log } = fixture({ local: later(now), answer: 'never' });
    await flow.onShowRateApp();
    // No flush is needed, as the "never" handler opens the form itself, before the flow completes.
    expect(log.contact).toBe(1);
  });
});

it('puts the next question 42 calendar days ahead at the same local time, across a DST change', () => {
  const next = laterShowDate(DateTime.local(2025, 3, 20, 22, 30));
  // 20 March plus 42 is day 62; less 31 for March and 30 for April leaves 1 May. Adding 42 times
  // 24 hours instead would shift the time of day where the clocks change in between.
  expect([next.year, next.month, next.day, next.hour, next.minute]).toEqual([2025, 5, 1, 22, 30]);
});
