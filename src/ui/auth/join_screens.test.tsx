/*
 * Drives both places where an invite code can be entered, the onboarding tab and the settings
 * page, in a real browser with the real dependency graph. Only two service methods are replaced:
 * the code check, which succeeds by default, and the join that follows it, which fails by default.
 * Each test sets up its own answers before submitting, then reads the outcome from the page and
 * from the toast list of the navigation route. Cases that hold for both screens run from one
 * table.
 */
import { act } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { setupIonic } from '../../core/custom_widgets/testing/overlay_testing';
import { Failure } from '../../core/extensions/failure';
import { FlashType, NavigationRoute } from '../../core/service/navigation_route';
import { init } from '../../di/injection';
import { sl } from '../../di/service_locator';
import { HouseServiceImp } from '../../domain/services/house_service';
import { MemoryPreferencesBackend } from '../../platform/preferences';
import { CreateHomeOrJoinScreen } from './create_home_or_join_screen';
import { JoinHomeScreen } from './join_home_screen';
import '../testing/routes';

let check: ReturnType<typeof vi.spyOn>;
let join: ReturnType<typeof vi.spyOn>;

beforeAll(setupIonic);
// The locator is emptied and filled again for each test, with preferences kept in memory, so no
// toast or stored value carries over. The spies sit on the prototype, so they also catch calls on
// service instances the locator builds later.
beforeEach(async () => {
  sl.reset();
  await init({ preferencesBackend: new MemoryPreferencesBackend({}) });
  check = vi.spyOn(HouseServiceImp.prototype, 'checkJoinCode').mockResolvedValue({});
  join = vi.spyOn(HouseServiceImp.prototype, 'join').mockRejectedValue(new Failure('offline'));
});
// Puts the real prototype methods back; the next setup then spies on them afresh with an empty
// call list.
afterEach(() => vi.restoreAllMocks());

const mount = (screen: React.ReactNode) =>
  render(<div style={{ position: 'relative', height: '800px' }}>{screen}</div>);

// The field is labelled by its hint; the create tab's name field may still be built beside it.
const codeField = () => page.getByRole('textbox', { name: 'Enter the 6-digit code' });
/**
 * The element is looked up again on each call, so a poll reads the current input even if a render
 * has replaced it.
 */
const codeInput = () => codeField().element() as HTMLInputElement;
/**
 * Continue is searched for inside the join tab's own element, so a button with the same text
 * elsewhere on the page cannot be hit.
 */
const tapContinue = () =>
  userEvent.click(
    page
      .elementLocator(document.querySelector('[data-screen="InviteCodeScreen"]') as HTMLElement)
      .getByText('Continue', { exact: true }),
  );
/**
 * Reads the toasts from the route object, not from the page, and keeps three fields so that
 * toEqual compares just those.
 */
const toasts = () =>
  sl.get(NavigationRoute).toasts.map((t) => ({ message: t.message, subtitle: t.subtitle, type: t.type }));

async function typeCode(text: string) {
  // Ionic renders the native input inside ion-input asynchronously, so filling has to wait until
  // it is there.
  await expect.poll(() => document.querySelector('ion-input input')).not.toBeNull();
  await userEvent.fill(codeField(), text);
}

async function openJoinTab() {
  await mount(<CreateHomeOrJoinScreen />);
  await userEvent.click(page.getByRole('tab', { name: 'Join with invite code' }));
  await expect.element(page.getByText('Enter Invite Code')).toBeVisible();
}

describe('CreateHomeOrJoinScreen', () => {
  it('opens on the create tab and switches only through its tabs', async () => {
    await mount(<CreateHomeOrJoinScreen />);
    const tabs = page.getByRole('tab');
    await expect.element(tabs.first()).toBeVisible();
    expect(tabs.elements().map((t) => t.textContent)).toEqual(['Create New Home', 'Join with invite code']);
    expect(tabs.elements().map((t) => t.getAttribute('aria-selected'))).toEqual(['true', 'false']);
    // The join screen is not merely hidden at this point: it is not in the document until its tab
    // is chosen.
    expect(document.querySelector('[data-screen="InviteCodeScreen"]')).toBeNull();
    await userEvent.click(page.getByRole('tab', { name: 'Join with invite code' }));
    await expect.element(page.getByText('Enter Invite Code')).toBeVisible();
    expect(tabs.elements().map((t) => t.getAttribute('aria-selected'))).toEqual(['false', 'true']);
  });

  // The rows cover separators, excess and a short code. Hyphens are dropped from 48-29-13, leaving
  // 482913; the eight digits of 48291370 are cut to the first six; 48-29-1 leaves five digits, so
  // the caret is expected at 5.
  it.each([
    ['48-29-13', '482913'],
    ['48291370', '482913'],
    ['48-29-1', '48291'],
  ])('keeps the digits of %j as %j with the caret at the end', async (typed, kept) => {
    await openJoinTab();
    await typeCode(typed);
    await expect.poll(() => codeInput().value).toBe(kept);
    await expect.poll(() => codeInput().selectionStart).toBe(kept.length);
  });

  it('Continue with five digits shows the hint as an error and makes no call', async () => {
    await openJoinTab();
    await typeCode('12345');
    await tapContinue();
    await expect.element(page.getByRole('alert')).toHaveTextContent('Enter the 6-digit code');
    expect(check).not.toHaveBeenCalled();
  });

  it.each([
    ['404', 'This invite code is not valid', 'Please check the code and try again'],
    ['429', 'Too many attempts', 'Please wait 5 minutes and try again'],
  ])('a check refused with %s shows its warning toast', async (status, message, subtitle) => {
    // The status stands inside a longer message because the toast is chosen by searching the
    // message for 404 or 429, not by comparing a separate status field.
    check.mockRejectedValue(new Failure(`Request failed with status code ${status}\nrefused`));
    await openJoinTab();
    await typeCode('482913');
    await tapContinue();
    await expect.poll(toasts).toEqual([{ message, subtitle, type: FlashType.warning }]);
    expect(check).toHaveBeenCalledWith('482913');
    expect(sl.get(NavigationRoute).toasts[0]?.fromMain).toBe(false);
  });
});

const tapJoin = () => userEvent.click(page.getByText('Join', { exact: true }));
const veil = () => document.querySelector('[data-veil]');

// Each row supplies how to open the screen and how to submit, so the same expectations apply to
// both entry points.
describe.each([
  { screen: 'the onboarding join tab', open: openJoinTab, submit: tapContinue },
  {
    screen: 'the settings page',
    open: async () => {
      await mount(<JoinHomeScreen />);
      await expect.element(page.getByText('Join Another Home')).toBeVisible();
    },
    submit: tapJoin,
  },
])('$screen', ({ open, submit }) => {
  it('veils the page while the join runs; a refusal warns with its text and keeps the code', async () => {
    let refuse: (error: unknown) => void = () => {};
    // The promise stays open and its reject function is kept outside, so the test decides when the
    // join ends and can look at the veil in the meantime.
    join.mockImplementation(() => new Promise((_, reject) => (refuse = reject)));
    await open();
    await typeCode('482913');
    await submit();
    await expect.poll(veil).not.toBeNull();
    expect(toasts()).toEqual([]);
    // act flushes the React updates caused by the rejection. The expected toast carries only
    // refused, the part after the line break, because 500 matches neither special status.
    await act(async () => refuse(new Failure('Http status error [500]\nrefused')));
    await expect.poll(toasts).toEqual([{ message: 'refused', subtitle: null, type: FlashType.warning }]);
    expect(veil()).toBeNull();
    expect(codeInput().value).toBe('482913');
  });
});

describe('JoinHomeScreen', () => {
  it('joins only with six characters and shows no error before', async () => {
    await mount(<JoinHomeScreen />);
    await expect.element(page.getByText('Join Another Home')).toBeVisible();
    await typeCode('12345');
    await userEvent.click(page.getByText('Join', { exact: true }));
    // The length guard returns before validation, so five digits leave no alert here, unlike
    // Continue on the onboarding tab, which shows one for the same input.
    expect(document.querySelector('[role="alert"]')).toBeNull();
    expect(check).not.toHaveBeenCalled();
    await typeCode('123456');
    await userEvent.click(page.getByText('Join', { exact: true }));
    // Comparing the whole call list shows both that six digits were sent and that the earlier tap
    // with five sent nothing.
    await expect.poll(() => check.mock.calls).toEqual([['123456']]);
  });
});
