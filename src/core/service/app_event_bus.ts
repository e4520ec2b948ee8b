import { filter, type Observable, Subject } from 'rxjs';
import { reportUncaughtError } from '../helpers/uncaught_error';

/** A class or marker that events are listened to by. */
// biome-ignore lint/suspicious/noExplicitAny: constructor parameters vary per event class
export type EventType<T> = abstract new (...args: any[]) => T;

type WithMarkers = { readonly markers?: readonly EventType<unknown>[] };

/** True when `event` is of `type`: the class itself, a subclass, or a marker the class declares. */
export function isOfType<T>(event: unknown, type: EventType<T>): event is T {
  if (event instanceof type) return true;
  if (typeof event !== 'object' || event === null) return false;
  let ctor = (event as object).constructor as (WithMarkers & { prototype: object }) | undefined;
  while (ctor && ctor !== Object) {
    if (Object.hasOwn(ctor, 'markers') && ctor.markers?.includes(type)) return true;
    ctor = Object.getPrototypeOf(ctor) as typeof ctor;
  }
  return false;
}

/**
 * The one app-wide channel of change events. Delivery is asynchronous: a listener runs
 * after the firing code has reached its next suspension, never inside `fire`, and events
 * reach every listener in the order they were fired.
 */
export class AppEventBus {
  private static _singleton: AppEventBus | undefined;
  private readonly subject = new Subject<object>();

  private constructor() {}

  static get instance(): AppEventBus {
    AppEventBus._singleton ??= new AppEventBus();
    return AppEventBus._singleton;
  }

  /** The broadcast stream of every event. */
  get eventBus(): Observable<object> {
    return this.subject.asObservable();
  }

  fire(event: object): void {
    queueMicrotask(() => this.subject.next(event));
  }

  /** Every later event of `type` (all events when no type is given). */
  stream<T extends object>(type?: EventType<T>): Observable<T> {
    if (!type) return this.subject.asObservable() as Observable<T>;
    return this.subject.pipe(filter((event): event is T => isOfType(event, type)));
  }

  /** Listens to events of `type`; returns the unsubscribe. A throwing listener does not stop the others. */
  on<T extends object>(type: EventType<T>, listener: (event: T) => void): () => void {
    const subscription = this.stream(type).subscribe((event) => deliver(listener, event));
    return () => subscription.unsubscribe();
  }

  onAll(listener: (event: object) => void): () => void {
    const subscription = this.subject.subscribe((event) => deliver(listener, event));
    return () => subscription.unsubscribe();
  }
}

function deliver<T>(listener: (event: T) => void, event: T): void {
  try {
    listener(event);
  } catch (error) {
    reportUncaughtError(error);
  }
}

export function getEventBus(): AppEventBus {
  return AppEventBus.instance;
}
