/*
 * Runs a contact form's submission as a sequence of states, loading and then success or error,
 * with a failure also handed to `showFailure`. Moving on to the thank-you page is a separate call,
 * which the send does not make itself.
 */
import type { ContactUsService } from '../../core/helpers/contactService';
import { routePage } from '../../core/service/app_routes';
import type { NavigationRoute } from '../../core/service/navigation_route';
import { failureMessage, showFailure } from '../../core/service/undoable_action';
import { Cubit } from '../../core/state/cubit';
import {
  ContactUsError,
  ContactUsInitial,
  ContactUsLoading,
  type ContactUsPageState,
  ContactUsSuccess,
} from './contact_us_state';

/** Sends the contact form and leads on to the thank-you page. */
export class ContactUsCubit extends Cubit<ContactUsPageState> {
  constructor(
    readonly contactUsService: ContactUsService,
    readonly navigationRoute: NavigationRoute,
  ) {
    super(new ContactUsInitial());
  }

  async sendMessageToUs(subject: string, message: string): Promise<void> {
    this.emit(new ContactUsLoading());
    try {
      await this.contactUsService.contactPost(subject, message);
      // The page can close while the request is pending, so both outcomes check `isClosed` first.
      // A failure that arrives after closing gives neither an error state nor a warning.
      if (!this.isClosed) this.emit(new ContactUsSuccess());
    } catch (error) {
      if (this.isClosed) return;
      this.emit(new ContactUsError(failureMessage(error)));
      void showFailure(this.navigationRoute, error);
    }
  }

  /** Puts the thank-you page in place of the form, the top route of the root navigator. */
  navigateToSuccess(): void {
    const navigator = this.navigationRoute.navigatorKey.current;
    if (!navigator) return;
    navigator.pop();
    void navigator.push(routePage('contactUsThanks', {}));
  }
}
