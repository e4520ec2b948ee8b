/*
 * Holds one value-compared snapshot of the chooser. AssignPerformerCubit starts from the defaults
 * (not loading, zero rows, empty lists) and derives its later states with copyWith, so ticks
 * survive when a load replaces the members.
 */
import { describe, Equatable } from '../../core/equality/equatable';
import type { HouseUser } from '../../data/model/houseUser';

type Fields = {
  loading: boolean;
  performerCount: number;
  users: readonly HouseUser[];
  selectedUsers: readonly HouseUser[];
};

/** The performer chooser: the house's members and the ones ticked so far, in ticking order. */
export class AssignPerformerState extends Equatable {
  readonly loading: boolean;
  /** How many placeholder rows show while the members load. */
  readonly performerCount: number;
  readonly users: readonly HouseUser[];
  readonly selectedUsers: readonly HouseUser[];

  constructor(f: Partial<Fields> = {}) {
    super();
    this.loading = f.loading ?? false;
    this.performerCount = f.performerCount ?? 0;
    // Copying before freezing leaves the caller's array changeable and keeps later edits to it out
    // of this state.
    this.users = Object.freeze([...(f.users ?? [])]);
    this.selectedUsers = Object.freeze([...(f.selectedUsers ?? [])]);
  }

  copyWith(f: Partial<Fields>): AssignPerformerState {
    // The spread comes last, so a key passed as undefined replaces the current value and the
    // constructor turns it into the default: users: undefined gives an empty list.
    return new AssignPerformerState({
      loading: this.loading,
      performerCount: this.performerCount,
      users: this.users,
      selectedUsers: this.selectedUsers,
      ...f,
    });
  }

  get props(): readonly unknown[] {
    return [this.loading, this.performerCount, this.users, this.selectedUsers];
  }

  override toString(): string {
    const names = (list: readonly HouseUser[]) => describe(list.map((m) => m.name ?? m.id));
    return (
      `AssignPerformerState(loading: ${this.loading}, performerCount: ${this.performerCount}, ` +
      `users: ${names(this.users)}, selectedUsers: ${names(this.selectedUsers)})`
    );
  }
}
