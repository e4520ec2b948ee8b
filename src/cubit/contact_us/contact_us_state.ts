/** The contact form's states; compared by identity, so every emit reaches the page. */
export abstract class ContactUsPageState {
  equals(other: unknown): boolean {
    return this === other;
  }
}

export class ContactUsInitial extends ContactUsPageState {}
export class ContactUsLoading extends ContactUsPageState {}
export class ContactUsSuccess extends ContactUsPageState {}
export class ContactUsError extends ContactUsPageState {
  constructor(readonly message: string) {
    super();
  }
}
