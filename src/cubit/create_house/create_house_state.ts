import { Equatable } from '../../core/equality/equatable';

export class CreateHouseState extends Equatable {
  constructor(
    /** The house is being created (houses-list setting only). */
    readonly loading: boolean = false,
    /** Continue was pressed with a blank name. */
    readonly showEmptyError: boolean = false,
    /** The name is that of a stored house, or the creation failed. */
    readonly sameHouseNameError: boolean = false,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.loading, this.showEmptyError, this.sameHouseNameError];
  }

  copyWith(
    f: { loading?: boolean; showEmptyError?: boolean; sameHouseNameError?: boolean } = {},
  ): CreateHouseState {
    return new CreateHouseState(
      f.loading ?? this.loading,
      f.showEmptyError ?? this.showEmptyError,
      f.sameHouseNameError ?? this.sameHouseNameError,
    );
  }

  override toString(): string {
    return `CreateHouseState(loading: ${this.loading}, showEmptyError: ${this.showEmptyError}, sameHouseNameError: ${this.sameHouseNameError})`;
  }
}
