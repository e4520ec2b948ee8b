import { useEffect, useState } from 'react';

export type AnimationStatus = 'dismissed' | 'forward' | 'reverse' | 'completed';

export const Curves = {
  linear: 'linear',
  /** The standard ease curve. */
  ease: 'cubic-bezier(0.25, 0.1, 0.25, 1)',
} as const;

type Track = { animation: Animation };

/**
 * A run of a value from 0 to 1 and back on the document timeline, in the manner of an
 * animation controller: every attached element effect shares its time, so an effect's
 * own easing is its curve, evaluated at the controller's value in both directions.
 */
export class TimelineController {
  private readonly clock: Animation;
  private readonly tracks = new Set<Track>();
  private readonly listeners = new Set<(status: AnimationStatus) => void>();
  private currentStatus: AnimationStatus;
  private disposed = false;

  constructor(
    private duration: number,
    private reverseDuration: number = duration,
    initialValue: 0 | 1 = 0,
  ) {
    this.clock = new Animation(new KeyframeEffect(null, null, this.timing()), document.timeline);
    this.clock.pause();
    this.clock.currentTime = initialValue * this.span;
    this.currentStatus = initialValue === 1 ? 'completed' : 'dismissed';
    this.clock.onfinish = () => this.finished();
  }

  get status(): AnimationStatus {
    return this.currentStatus;
  }

  get isAnimating(): boolean {
    return this.currentStatus === 'forward' || this.currentStatus === 'reverse';
  }

  /** The linear value, 0 to 1. */
  get value(): number {
    const time = Number(this.clock.currentTime ?? 0);
    return Math.min(1, Math.max(0, time / this.span));
  }

  /** Stops where it is and sets the value. */
  set value(value: number) {
    if (this.disposed) return;
    const time = Math.min(1, Math.max(0, value)) * this.span;
    for (const animation of this.all()) {
      animation.pause();
      animation.currentTime = time;
    }
    this.setStatus(value >= 1 ? 'completed' : 'dismissed');
  }

  forward(): void {
    if (this.disposed) return;
    if (this.value >= 1) {
      this.value = 1;
      return;
    }
    this.run(1, 'forward');
  }

  reverse(): void {
    if (this.disposed) return;
    if (this.value <= 0) {
      this.value = 0;
      return;
    }
    this.run(-(this.duration / Math.max(1, this.reverseDuration)), 'reverse');
  }

  /** Changes the forward duration, keeping the value. */
  setDuration(duration: number): void {
    if (this.disposed) return;
    const value = this.value;
    this.duration = duration;
    for (const animation of this.all()) {
      animation.effect?.updateTiming({ duration: this.span });
      animation.currentTime = value * this.span;
    }
  }

  /**
   * Drives `keyframes` on `target` with this controller: offset 0 is the look at value 0,
   * offset 1 at value 1, through `easing`. Returns the detach function.
   */
  attach(target: Element, keyframes: Keyframe[], easing: string = Curves.linear): () => void {
    if (this.disposed) {
      // A view mounted again (as the development build does at once) brings its disposed
      // controller back; its run ended, so it starts again from rest.
      this.disposed = false;
      if (this.clock.currentTime === null)
        this.clock.currentTime = this.currentStatus === 'completed' ? this.span : 0;
    }
    const effect = new KeyframeEffect(target, keyframes, { ...this.timing(), easing });
    const animation = new Animation(effect, document.timeline);
    // A run that has ended (disposed) has no time any more: the effect rests at the value.
    animation.currentTime = this.clock.currentTime ?? this.value * this.span;
    animation.playbackRate = this.clock.playbackRate;
    if (this.isAnimating) {
      // Started at the same moment on the same timeline, the effect stays in step.
      animation.startTime = this.clock.startTime;
    } else {
      animation.pause();
    }
    const track = { animation };
    this.tracks.add(track);
    return () => {
      if (this.tracks.delete(track)) animation.cancel();
    };
  }

  addStatusListener(listener: (status: AnimationStatus) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.listeners.clear();
    for (const animation of this.all()) animation.cancel();
    this.tracks.clear();
  }

  private get span(): number {
    return Math.max(1, this.duration);
  }

  private timing(): KeyframeEffectOptions {
    return { duration: this.span, fill: 'both', easing: 'linear' };
  }

  private all(): Animation[] {
    return [this.clock, ...[...this.tracks].map((t) => t.animation)];
  }

  private run(rate: number, status: AnimationStatus): void {
    if (this.duration <= 0) {
      this.value = rate > 0 ? 1 : 0;
      return;
    }
    // An element effect cannot go back to having no time, so a missing one counts as 0.
    const time = this.clock.currentTime ?? 0;
    for (const animation of this.all()) {
      animation.pause();
      animation.currentTime = time;
      animation.playbackRate = rate;
    }
    // One start time for all, so they cannot drift apart.
    const startTime = document.timeline.currentTime;
    for (const animation of this.all()) {
      animation.play();
      if (startTime !== null) {
        animation.startTime = Number(startTime) - Number(time ?? 0) / rate;
      }
    }
    this.setStatus(status);
  }

  private finished(): void {
    if (this.disposed) return;
    // The event comes a task later; a run started since then decides the status itself.
    const rate = this.clock.playbackRate;
    if (rate > 0 && this.value >= 1) this.setStatus('completed');
    else if (rate < 0 && this.value <= 0) this.setStatus('dismissed');
  }

  private setStatus(status: AnimationStatus): void {
    if (status === this.currentStatus) return;
    this.currentStatus = status;
    for (const listener of [...this.listeners]) listener(status);
  }
}

/** Re-renders on every status change of the controller. */
export function useAnimationStatus(controller: TimelineController | null): AnimationStatus {
  const [, setVersion] = useState(0);
  useEffect(() => controller?.addStatusListener(() => setVersion((v) => v + 1)), [controller]);
  return controller?.status ?? 'dismissed';
}
