import { describe, Equatable } from '../../core/equality/equatable';
import type { HouseUser } from '../../data/model/houseUser';
import type { Task } from '../../data/model/task';

type Fields = {
  loading: boolean;
  moreLoading: boolean;
  canMultiSelect: boolean;
  zoneName: string;
  users: readonly HouseUser[];
  filterOpen: boolean;
  selectedTask: readonly Task[];
  filterSelectedIndex: number | null;
  filterSelectedUserId: number | null;
};

/** The area page: its title, loading marks, member filter and multi-select. */
export class ZoneDetailState extends Equatable {
  readonly loading: boolean;
  readonly moreLoading: boolean;
  readonly canMultiSelect: boolean;
  readonly zoneName: string;
  /** The members of the filter chips, the signed-in member first. */
  readonly users: readonly HouseUser[];
  readonly filterOpen: boolean;
  readonly selectedTask: readonly Task[];
  /** The chosen chip's index in `users`; none for no filter. */
  readonly filterSelectedIndex: number | null;
  /** 0 until a chip is chosen, none after the filter was cleared. */
  readonly filterSelectedUserId: number | null;

  constructor(f: Partial<Fields> = {}) {
    super();
    this.loading = f.loading ?? false;
    this.moreLoading = f.moreLoading ?? false;
    this.canMultiSelect = f.canMultiSelect ?? false;
    this.zoneName = f.zoneName ?? '';
    this.users = Object.freeze([...(f.users ?? [])]);
    this.filterOpen = f.filterOpen ?? false;
    this.selectedTask = Object.freeze([...(f.selectedTask ?? [])]);
    this.filterSelectedIndex = f.filterSelectedIndex ?? null;
    this.filterSelectedUserId = f.filterSelectedUserId === undefined ? 0 : f.filterSelectedUserId;
  }

  /** A field left out is kept; the filter fields given as null are set back to none. */
  copyWith(f: Partial<Fields>): ZoneDetailState {
    return new ZoneDetailState({ ...this.fields(), ...f });
  }

  private fields(): Fields {
    return {
      loading: this.loading,
      moreLoading: this.moreLoading,
      canMultiSelect: this.canMultiSelect,
      zoneName: this.zoneName,
      users: this.users,
      filterOpen: this.filterOpen,
      selectedTask: this.selectedTask,
      filterSelectedIndex: this.filterSelectedIndex,
      filterSelectedUserId: this.filterSelectedUserId,
    };
  }

  get props(): readonly unknown[] {
    return Object.values(this.fields());
  }

  override toString(): string {
    const parts = Object.entries(this.fields()).map(([name, value]) => `${name}: ${describe(value)}`);
    return `ZoneDetailState(${parts.join(', ')})`;
  }
}
