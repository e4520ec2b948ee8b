import { BehaviorSubject, type Observable, skip } from 'rxjs';
import { deepEquals } from '../equality/equatable';

/** A holder of one immutable state; views re-render on each new state. */
export abstract class Cubit<S> {
  private readonly subject: BehaviorSubject<S>;
  private readonly cleanups: Array<() => void> = [];
  private closed = false;

  constructor(initialState: S) {
    this.subject = new BehaviorSubject(initialState);
  }

  get state(): S {
    return this.subject.getValue();
  }

  /** The states emitted from now on (not the current one). */
  get stream(): Observable<S> {
    return this.subject.pipe(skip(1));
  }

  get isClosed(): boolean {
    return this.closed;
  }

  subscribe(listener: (state: S) => void): () => void {
    const subscription = this.stream.subscribe(listener);
    return () => subscription.unsubscribe();
  }

  protected emit(state: S): void {
    if (this.closed) throw new Error('Cannot emit new states after calling close');
    if (deepEquals(state, this.state)) return;
    this.subject.next(state);
  }

  /** Registers a clean-up (timer, subscription) run once when the holder closes. */
  protected onClose(cleanup: () => void): void {
    if (this.closed) cleanup();
    else this.cleanups.push(cleanup);
  }

  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    for (const cleanup of this.cleanups.splice(0).reverse()) {
      try {
        cleanup();
      } catch (error) {
        console.error(error);
      }
    }
    this.subject.complete();
  }
}
