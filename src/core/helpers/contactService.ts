/** Sends the contact form; the implementation talks to the backend (`ContactUsServiceImp`). */
export interface ContactUsService {
  contactPost(subject: string, message: string): Promise<void>;
}
