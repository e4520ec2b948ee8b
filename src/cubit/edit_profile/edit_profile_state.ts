/** The edit-profile page's states; compared by identity, so every emit reaches the page. */
export abstract class EditProfileState {
  equals(other: unknown): boolean {
    return this === other;
  }
}

export class EditProfileInitial extends EditProfileState {}
export class EditProfileLoading extends EditProfileState {}
export class EditProfileSuccess extends EditProfileState {}
