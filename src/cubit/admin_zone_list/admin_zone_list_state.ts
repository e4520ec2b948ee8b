import { describe, Equatable } from '../../core/equality/equatable';
import type { Zone } from '../../data/model/zone';

type Fields = {
  error: string | null;
  isLoading: boolean;
  zones: readonly Zone[];
  totalTaskCount: number | null;
  completedTaskCount: number | null;
  todayTaskCount: number | null;
  todayOverdueTaskCount: number | null;
};

/** The areas tab: the house's areas in display order and the counters above them. */
export class AdminZoneListState extends Equatable {
  /** The text of the last failed area deletion. */
  readonly error: string | null;
  readonly isLoading: boolean;
  readonly zones: readonly Zone[];
  /** A count of null has not arrived yet; the tiles show a busy mark meanwhile. */
  readonly totalTaskCount: number | null;
  /** Tasks completed in the last 10 days. */
  readonly completedTaskCount: number | null;
  readonly todayTaskCount: number | null;
  readonly todayOverdueTaskCount: number | null;

  constructor(f: Partial<Fields> = {}) {
    super();
    this.error = f.error ?? null;
    this.isLoading = f.isLoading ?? false;
    this.zones = Object.freeze([...(f.zones ?? [])]);
    this.totalTaskCount = f.totalTaskCount ?? null;
    this.completedTaskCount = f.completedTaskCount ?? null;
    this.todayTaskCount = f.todayTaskCount ?? null;
    this.todayOverdueTaskCount = f.todayOverdueTaskCount ?? null;
  }

  /** A field left out is kept; one given as null is set back to none. */
  copyWith(f: Partial<Fields>): AdminZoneListState {
    return new AdminZoneListState({ ...this.fields(), ...f });
  }

  private fields(): Fields {
    return {
      error: this.error,
      isLoading: this.isLoading,
      zones: this.zones,
      totalTaskCount: this.totalTaskCount,
      completedTaskCount: this.completedTaskCount,
      todayTaskCount: this.todayTaskCount,
      todayOverdueTaskCount: this.todayOverdueTaskCount,
    };
  }

  get props(): readonly unknown[] {
    return Object.values(this.fields());
  }

  override toString(): string {
    const parts = Object.entries(this.fields()).map(([name, value]) => `${name}: ${describe(value)}`);
    return `AdminZoneListState(${parts.join(', ')})`;
  }
}
