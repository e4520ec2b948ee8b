/*
 * Defines the event objects sent over the app's event bus, along with an immutable record of which
 * pages are open. An event is a plain class whose constructor fields are its payload, and its
 * static `markers` list names the groups it belongs to. The bus matches a listener's type by
 * `instanceof` first, then by looking for it in the `markers` declared on the event's class or its
 * parents. An event without markers therefore reaches only listeners of its own class or a parent
 * class, and those that take everything.
 */
import type { HouseUser } from '../../data/model/houseUser';
import type { Task } from '../../data/model/task';
import type { Zone } from '../../data/model/zone';
import type { EventType } from './app_event_bus';
import type { AppScreen } from './app_screen';

// Marker types: listening to one gives every event of its group.
export abstract class TaskEvent {}
/**
 * The marker classes are empty, so TypeScript treats them as interchangeable and a wrong one in a
 * `markers` list still compiles. At run time they are told apart by class identity.
 */
export abstract class ZoneEvent {}
export abstract class HouseEvent {}
export abstract class PerformersEvent {}
export abstract class ProfileEvent {}
export abstract class ErrorEvents {}
export abstract class AuthEvents {}
/**
 * Separate from `ErrorEvents`: a listener to one does not get the events of the other.
 */
export abstract class AuthErrorEvent {}
export abstract class TaskNotificationEvent {}
/** The count of newly completed tasks may have changed on another device. */
export abstract class TaskCompleteRemote {}
/** The preset and custom areas offered for a new area have changed. */
export abstract class ZonePresetEvent {}

type Markers = readonly EventType<unknown>[];

/**
 * Keeps the array it is given without copying it, so the sender should not change it after firing.
 * Events reach listeners in a later microtask.
 */
abstract class TasksEvent {
  constructor(readonly tasks: readonly Task[]) {}
}

abstract class SingleTaskEvent {
  constructor(readonly task: Task) {}
}

export class TaskCreatedEvent extends TasksEvent {
  static readonly markers: Markers = [TaskEvent];
}
/**
 * Shares its shape with other task events, so tell them apart with `instanceof`, not by their
 * fields.
 */
export class TaskDoneEvent extends TasksEvent {
  static readonly markers: Markers = [TaskEvent];
  constructor(
    tasks: readonly Task[],
    /** Shown done before the backend heard of it (behind an undo toast). */
    readonly awaitsBackend = false,
  ) {
    super(tasks);
  }
}
export class TaskUndoneEvent extends TasksEvent {
  static readonly markers: Markers = [TaskEvent];
}
export class TaskEditedEvent extends TasksEvent {
  static readonly markers: Markers = [TaskEvent];
  /**
   * With tasks [A, B] and confirms [null, t], B takes the place of t and A replaces nothing. The
   * empty default replaces nothing at all.
   */
  constructor(
    tasks: readonly Task[],
    /** The local tasks (temporary ids) these saved tasks take the place of, by position. */
    readonly confirms: readonly (Task | null)[] = [],
  ) {
    super(tasks);
  }
}
export class TaskDeletedEvent extends TasksEvent {
  static readonly markers: Markers = [TaskEvent];
  /**
   * `source` stays null unless the sender names a screen, so listeners can't count on it.
   */
  constructor(
    tasks: readonly Task[],
    readonly source: AppScreen | null = null,
  ) {
    super(tasks);
  }
}
export class PresetTasksCreatedEvent extends TasksEvent {
  static readonly markers: Markers = [TaskEvent];
}

/**
 * Has no markers, so listeners to `TaskEvent` do not receive it.
 */
export class TaskAssignedEvent extends SingleTaskEvent {}
export class TaskSilenceCreatedEvent extends SingleTaskEvent {}
export class TaskSilenceChangeEvent extends SingleTaskEvent {}
/**
 * Grouped with the completed and uncompleted events below, so one listener to `TaskCompleteRemote`
 * hears all three.
 */
export class TaskSilenceDeletedEvent extends SingleTaskEvent {
  static readonly markers: Markers = [TaskCompleteRemote];
}
export class TaskSilenceCompletedEvent extends SingleTaskEvent {
  static readonly markers: Markers = [TaskCompleteRemote];
}
export class TaskSilenceUncompletedEvent extends SingleTaskEvent {
  static readonly markers: Markers = [TaskCompleteRemote];
}
export class TaskSilenceUnassignedEvent extends SingleTaskEvent {}

export class TasksCompletedBadge {
  constructor(readonly count: number) {}
}
export class ShowRateApp {}
export class OpenCalendarFilterEvent {}

export class ZoneCreatedEvent {
  constructor(readonly zone: Zone | null = null) {}
}
export class ZoneEditedEvent {
  static readonly markers: Markers = [ZoneEvent];
  /** The area with its new name and icon; none when only a reload is asked for. */
  constructor(readonly zone: Zone | null = null) {}
}
export class ZonePresetCreatedEvent {
  static readonly markers: Markers = [ZonePresetEvent];
}
/**
 * Belongs to two groups, since deleting an area also changes what is offered for a new one. Code
 * that listens to both groups separately is called twice for one deletion.
 */
export class ZoneDeletedEvent {
  static readonly markers: Markers = [ZoneEvent, ZonePresetEvent];
  constructor(readonly zoneId: number | null = null) {}
}
/**
 * Reaches every `ZoneEvent` listener too, so one that reloads on area changes has to tell this
 * loading signal apart.
 */
export class ZoneLoadingEvent {
  static readonly markers: Markers = [ZoneEvent];
  constructor(readonly isLoading: boolean) {}
}
export class AdminZoneSuccessEvent {
  static readonly markers: Markers = [ZoneEvent];
  constructor(readonly zones: readonly Zone[]) {}
}

/**
 * The house events carry no payload; a listener learns what happened but must get the house data
 * elsewhere.
 */
export class HouseSelectedEvent {
  static readonly markers: Markers = [HouseEvent];
}
export class HouseEditionEvent {
  static readonly markers: Markers = [HouseEvent];
}
export class HouseDeletionEvent {
  static readonly markers: Markers = [HouseEvent];
}
export class HouseRestoredEvent {
  static readonly markers: Markers = [HouseEvent];
}

export class HouseAlreadyExistsEvent {
  static readonly markers: Markers = [ErrorEvents];
}
export class AccessRestrictedEvent {
  static readonly markers: Markers = [AuthErrorEvent];
}
export class NotAuthorizedEvent {
  static readonly markers: Markers = [AuthErrorEvent];
}
export class AuthSuccessEvent {
  static readonly markers: Markers = [AuthEvents];
}

/**
 * Either value may be null, independently of the other, so a listener has to check both.
 */
export class ChangeProfileDataEvent {
  static readonly markers: Markers = [ProfileEvent];
  constructor(
    readonly houseId: number | null = null,
    readonly user: HouseUser | null = null,
  ) {}
}

export class RefetchPerformerEvent {
  static readonly markers: Markers = [PerformersEvent];
}
export class DeletePerformerEvent {
  static readonly markers: Markers = [PerformersEvent];
}
export class AddPerformerEvent {
  static readonly markers: Markers = [PerformersEvent];
}

export class InvitationAcceptedEvent {
  static readonly markers: Markers = [TaskNotificationEvent];
}

/** Which pages are open, so push handling does not open one twice. */
export class AppCurrentPageState {
  /**
   * The three flags are positional booleans, so swapping two of them still compiles. A new state
   * has id -1 and no page open.
   */
  constructor(
    readonly id: number = -1,
    readonly isHomeMembersPage: boolean = false,
    readonly isCompletedPage: boolean = false,
    readonly isHouseAndMembersPage: boolean = false,
  ) {}

  /**
   * Leaves this object unchanged and returns a new one. On a default state, `{ isCompletedPage:
   * true }` gives id -1 with only the completed flag set.
   */
  copyWith(
    changes: {
      id?: number;
      isCompletedPage?: boolean;
      isHomeMembersPage?: boolean;
      isHouseAndMembersPage?: boolean;
    } = {},
  ): AppCurrentPageState {
    // `??` falls back only on null or undefined, so an explicit false or an id of 0 is applied.
    // The arguments follow the constructor's order, which differs from the order in `changes`.
    return new AppCurrentPageState(
      changes.id ?? this.id,
      changes.isHomeMembersPage ?? this.isHomeMembersPage,
      changes.isCompletedPage ?? this.isCompletedPage,
      changes.isHouseAndMembersPage ?? this.isHouseAndMembersPage,
    );
  }
}
