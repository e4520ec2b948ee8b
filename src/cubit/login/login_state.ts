import { Equatable } from '../../core/equality/equatable';

export class LoginState extends Equatable {
  constructor(
    /** The provider's dialog has returned and the sign-in is being completed. */
    readonly loading: boolean = false,
    /** A provider sign-in was started and its dialog has not returned yet. */
    readonly stackLoading: boolean = false,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.loading, this.stackLoading];
  }

  copyWith({ loading, stackLoading }: { loading?: boolean; stackLoading?: boolean } = {}): LoginState {
    return new LoginState(loading ?? this.loading, stackLoading ?? this.stackLoading);
  }

  override toString(): string {
    return `LoginState(loading: ${this.loading}, stackLoading: ${this.stackLoading})`;
  }
}
