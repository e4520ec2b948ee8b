import { getClock } from '../../core/date/clock';
import { DateTime } from '../../core/date/date_time';

/** The answers of the rate prompt, as stored and sent: rated 0, never 1, later 2. */
export const RateAnswer = { rated: 0, never: 1, later: 2 } as const;
export type RateAnswer = (typeof RateAnswer)[keyof typeof RateAnswer];

/** The rate prompt's state: when to ask next (ms since the epoch, local time) and the last answer. */
export type RateState = { readonly showDate: number; readonly type: number };

export type RateRequestAnswers = { onRated(): void; onNever(): void; onLater(): void };

/** What the rate flow needs from the page, the stores, the backend and the store prompt. */
export interface RateAppFlowDeps {
  getLocalState(): RateState | null;
  setLocalState(state: RateState): void;
  getRemoteState(): Promise<RateState>;
  setRemoteState(answer: RateAnswer): Promise<unknown>;
  launchCount(): number;
  /** Shows the request dialog; completes when it has closed, however it closed. */
  showRequestDialog(answers: RateRequestAnswers, close: { current: (() => void) | null }): Promise<void>;
  /** The platform's own review prompt is offered (iOS). */
  nativePromptAvailable(): Promise<boolean>;
  requestNativeReview(): Promise<void>;
  /** The star-rating dialog; the chosen rating once "Rate" is tapped, null when dismissed. */
  showStarDialog(): Promise<number | null>;
  openStoreListing(): Promise<void>;
  openContactForm(): void;
}

/** Ask only for a `later` (or unknown) answer whose day has come, never after rated or never. */
export function shouldShowRate(type: number, showDate: DateTime): boolean {
  if (type === RateAnswer.rated || type === RateAnswer.never) return false;
  const now = getClock().now();
  // Today's own day counts too (compared field by field, as the date helpers do; the main page
  // builds this flow at start, where the date formatting module is not wanted yet).
  const today = showDate.year === now.year && showDate.month === now.month && showDate.day === now.day;
  return showDate.isBefore(now) || today;
}

/** Now plus 42 calendar days in local time, keeping the time of day. */
export function laterShowDate(now: DateTime = getClock().now()): DateTime {
  const local = now.toLocal();
  return DateTime.local(
    local.year,
    local.month,
    local.day + 42,
    local.hour,
    local.minute,
    local.second,
    local.millisecond,
  );
}

/** The main page's answer to `ShowRateApp`: decides, asks, and records the answer. */
export class RateAppFlow {
  rateDialogOpen = false;
  rateAnswered = false;
  private readonly closeDialog: { current: (() => void) | null } = { current: null };

  constructor(private readonly deps: RateAppFlowDeps) {}

  async onShowRateApp(): Promise<void> {
    if (this.rateDialogOpen) return;
    let state = this.deps.getLocalState();
    if (!state) {
      try {
        state = await this.deps.getRemoteState();
        this.deps.setLocalState(state);
      } catch {
        // Tried again at the next event; nothing is stored.
        return;
      }
      if (this.rateDialogOpen) return;
    }
    const { showDate, type } = state;
    if (!shouldShowRate(type, DateTime.fromMillisecondsSinceEpoch(showDate))) return;
    if (this.deps.launchCount() >= 1) return;

    this.rateDialogOpen = true;
    this.rateAnswered = false;
    const answers: RateRequestAnswers = {
      onRated: () => {
        if (this.rateAnswered) return;
        this.rateRatedEvent(showDate);
        this.rateAnswered = true;
        this.closeDialog.current?.();
        void this.openRatingPrompt().catch(() => {});
      },
      onNever: () => {
        if (this.rateAnswered) return;
        this.rateAnswered = true;
        this.rateNeverEvent(showDate);
        this.closeDialog.current?.();
        this.deps.openContactForm();
      },
      onLater: () => {
        if (this.rateAnswered) return;
        this.rateAnswered = true;
        this.closeDialog.current?.();
        this.rateLaterEvent(type);
      },
    };
    try {
      await this.deps.showRequestDialog(answers, this.closeDialog);
    } finally {
      this.closeDialog.current = null;
      this.rateDialogOpen = false;
      if (!this.rateAnswered) this.rateLaterEvent(type);
    }
  }

  /** After "love it": the platform's prompt, or the stars (4 and up lead to the store page). */
  async openRatingPrompt(): Promise<void> {
    if (await this.deps.nativePromptAvailable()) {
      await this.deps.requestNativeReview();
      return;
    }
    const rating = await this.deps.showStarDialog();
    if (rating === null) return;
    if (rating >= 4) await this.deps.openStoreListing();
    else this.deps.openContactForm();
  }

  rateRatedEvent(showDate: number): void {
    this.send(RateAnswer.rated);
    this.deps.setLocalState({ showDate, type: RateAnswer.rated });
  }

  rateNeverEvent(showDate: number): void {
    this.send(RateAnswer.never);
    this.deps.setLocalState({ showDate, type: RateAnswer.never });
  }

  rateLaterEvent(type: number): void {
    this.send(RateAnswer.later);
    this.deps.setLocalState({ showDate: laterShowDate().millisecondsSinceEpoch, type });
  }

  private send(answer: RateAnswer): void {
    // Not waited for; a failure changes nothing locally.
    void this.deps.setRemoteState(answer).catch(() => {});
  }
}
