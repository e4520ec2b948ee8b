import { Equatable } from '../../core/equality/equatable';

/** The reminder step's state; only `loading` is ever set, the two name-step marks stay false. */
export class SetUpNotificationState extends Equatable {
  constructor(
    /** The house is being created: the progress page stands in for the step. */
    readonly loading: boolean = false,
    readonly showEmptyError: boolean = false,
    readonly sameHouseNameError: boolean = false,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.loading, this.showEmptyError, this.sameHouseNameError];
  }

  copyWith(
    f: { loading?: boolean; showEmptyError?: boolean; sameHouseNameError?: boolean } = {},
  ): SetUpNotificationState {
    return new SetUpNotificationState(
      f.loading ?? this.loading,
      f.showEmptyError ?? this.showEmptyError,
      f.sameHouseNameError ?? this.sameHouseNameError,
    );
  }

  override toString(): string {
    return `SetUpNotificationState(loading: ${this.loading}, showEmptyError: ${this.showEmptyError}, sameHouseNameError: ${this.sameHouseNameError})`;
  }
}
