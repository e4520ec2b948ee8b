/*
 * These browser tests drive the contact form through real clicks and input, then check what
 * reached the service, which alerts are shown and which routes are on the navigator. The setup
 * gives each test a fresh fake service, key and navigation holder. Mounting puts the form above a
 * plain root page, so two routes mean "form or its successor open" and one means "back at the
 * root". Results are polled because sending and rendering finish later than the tap. The fake's
 * answer has to be set before the tap whose outcome it decides.
 */
import { act } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { flushMicrotasks } from '@/core/date/clock';
import { Failure } from '@/core/extensions/failure';
import type { ContactUsService } from '@/core/helpers/contactService';
import { NavigationRoute } from '@/core/service/navigation_route';
import { NavigatorKey } from '@/core/service/navigator';
import { ContactUsCubit } from '@/cubit/contact_us/contact_us_cubit';
import { sl } from '@/di/service_locator';
import { mountPage } from '@/ui/testing/mount_page';
import { ContactUsPage } from './contact_us_page';
// The route table the holder opens the thank-you page from.
import '@/route/screens';

class FakeContactService implements ContactUsService {
  readonly sent: Array<[string, string]> = [];
  /**
   * A function rather than a ready promise: each send gets its own outcome, and a rejection exists
   * only once a send asks for it.
   */
  answer: () => Promise<void> = () => Promise.resolve();
  async contactPost(subject: string, message: string): Promise<void> {
    // Recorded before answering, so a send that fails or never settles is still counted.
    this.sent.push([subject, message]);
    return this.answer();
  }
}

let service: FakeContactService;
let key: NavigatorKey;

beforeEach(() => {
  sl.reset();
  key = new NavigatorKey();
  sl.registerLazySingleton(NavigationRoute, () => new NavigationRoute(key));
  service = new FakeContactService();
});

function Home() {
  return <h1>settings</h1>;
}

async function mount() {
  // The holder given to the cubit is the one the page is mounted with, so the cubit's navigation
  // acts on the stack whose routes the tests count.
  const navigation = sl.get(NavigationRoute);
  const mounted = await mountPage(<ContactUsPage cubit={new ContactUsCubit(service, navigation)} />, {
    navigation,
    root: <Home />,
  });
  await expect.element(mounted.screen.getByText('Get In Touch')).toBeVisible();
  return mounted;
}

async function type(name: 'subject' | 'message', text: string) {
  // Looked up anew at each call, since the native element inside the Ionic field may not be there
  // yet. The subject is an input and the message a textarea, hence both selectors.
  const inner = () => document.querySelector(`[data-field="${name}"] input, [data-field="${name}"] textarea`);
  await expect.poll(inner).not.toBeNull();
  const field = inner() as HTMLInputElement;
  await userEvent.click(field);
  await userEvent.fill(field, text);
}

/**
 * A plain click() is dispatched synchronously, so two calls in a row run with no wait between
 * them.
 */
const send = () => (document.querySelector('.app-bar-trailing button') as HTMLElement).click();
const alerts = () => [...document.querySelectorAll('[role="alert"]')].map((a) => a.textContent);

describe('ContactUsPage', () => {
  it('refuses an empty message and sends nothing', async () => {
    await mount();
    await type('subject', 'Hello');
    send();
    await expect.poll(alerts).toEqual(['This field is required']);
    expect(service.sent).toEqual([]);
  });

  it('asks for the subject as it is typed away', async () => {
    await mount();
    await type('subject', 'a');
    // Going from 'a' to '' raises the input event that checks the subject; "send" is not tapped
    // here.
    await type('subject', '');
    await expect.poll(alerts).toEqual(['Please fill in the subject']);
  });

  it('sends a subject of blanks as typed, once however often "send" is tapped', async () => {
    // This promise never settles, so the first send is still under way when the second tap comes.
    service.answer = () => new Promise(() => {});
    await mount();
    await type('subject', '   ');
    await type('message', ' Dark mode, please ');
    send();
    send();
    await expect.poll(() => service.sent).toEqual([['   ', ' Dark mode, please ']]);
    // Both taps were handled as they were dispatched; this lets what they set off finish.
    await act(() => flushMicrotasks());
    expect(service.sent).toHaveLength(1);
  });

  it('replaces the form with the thank-you page, whose button goes back', async () => {
    const { screen, closed } = await mount();
    await type('subject', 'Hi');
    await type('message', 'Works well');
    send();
    await expect.element(screen.getByText('Thank you!')).toBeVisible();
    await closed;
    // Still two: the thank-you page took the form's place. Had it been pushed on top, there would
    // be three.
    expect(key.current!.routes).toHaveLength(2);
    await screen.getByRole('button', { name: 'Go back' }).click();
    await expect.poll(() => key.current!.routes.length).toBe(1);
  });

  it('after a failed send stays on the form, shows the failure and can send again', async () => {
    service.answer = () => Promise.reject(new Failure('Http status error [500]'));
    await mount();
    await type('subject', 'Hi');
    await type('message', 'Works');
    send();
    await expect.poll(() => service.sent).toHaveLength(1);
    const route = sl.get(NavigationRoute);
    await expect
      .poll(() => route.toasts.map((t) => [t.message, t.type]))
      .toEqual([['The service is not available right now. Please try again later', 'warning']]);
    expect(document.querySelector('[data-screen="ContactUsPage"]')).not.toBeNull();
    expect(key.current!.routes).toHaveLength(2);
    service.answer = () => Promise.resolve();
    send();
    await expect
      .poll(() => service.sent)
      .toEqual([
        ['Hi', 'Works'],
        ['Hi', 'Works'],
      ]);
    // The count is two before and after the success, so the missing form in the next check is what
    // proves the replacement.
    await expect.poll(() => key.current!.routes.length).toBe(2);
    await expect.poll(() => document.querySelector('[data-screen="ContactUsPage"]')).toBeNull();
  });
});
