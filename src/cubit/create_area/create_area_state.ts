/*
 * Holds what the area form shows about its icon: the chosen one and the mark for a missing one,
 * with each change made as a new copy.
 */
import { Equatable } from '../../core/equality/equatable';
import type { ZoneIcon } from '../../data/model/zoneIcon';

export class CreateAreaState extends Equatable {
  constructor(
    /** Never set by any operation. */
    readonly loading = false,
    /** A save was tried without an icon. */
    readonly showError = false,
    readonly zoneIcon: ZoneIcon | null = null,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.showError, this.zoneIcon];
  }

  copyWith(f: { loading?: boolean; showError?: boolean; zoneIcon?: ZoneIcon | null }): CreateAreaState {
    // A null icon clears the choice and an absent one keeps it, which ?? could not tell apart.
    return new CreateAreaState(
      f.loading ?? this.loading,
      f.showError ?? this.showError,
      f.zoneIcon === undefined ? this.zoneIcon : f.zoneIcon,
    );
  }
}
