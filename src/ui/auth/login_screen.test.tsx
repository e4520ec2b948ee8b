import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { setupIonic } from '../../core/custom_widgets/testing/overlay_testing';
import { setUpPreferences } from '../../core/helpers/storages/testing';
import { NavigationRoute } from '../../core/service/navigation_route';
import { NavigatorKey } from '../../core/service/navigator';
import { LoginCubit } from '../../cubit/login/login_cubit';
import { MainCubit } from '../../cubit/main/main_cubit';
import { sl } from '../../di/service_locator';
import { lookUpHoldersIn, realServices, realStores } from '../../di/testing';
import { AuthStoreTokenMixin } from '../../domain/services/auth_store_token_mixin';
import type { FirebaseAuthService } from '../../domain/services/firebase_auth_service';
import type { FirebaseUser } from '../../platform/firebase_auth';
import { type PlatformName, setPlatformOverride } from '../../platform/platform';
import { LoginScreen } from './login_screen';

// The views look their holders up in the locator, as in the app.
lookUpHoldersIn();

/** A provider whose dialog stays open until the test returns it. */
class PendingAuth implements FirebaseAuthService {
  /**
   * These two hold the ends of the sign-in in progress: the callback for the dialog's return and
   * the resolver of the pending promise. Both are null until a button is tapped, and then the
   * methods that use them do nothing.
   */
  private returned: (() => void) | null = null;
  private answer: ((user: FirebaseUser | null) => void) | null = null;
  /**
   * All three sign-in methods end up here. A second run overwrites both fields, so only the latest
   * sign-in can still be finished by the test.
   */
  private run(onReturned: () => void): Promise<FirebaseUser | null> {
    this.returned = onReturned;
    return new Promise((resolve) => (this.answer = resolve));
  }
  signInApple = (cb: () => void) => this.run(cb);
  signInGoogle = (cb: () => void) => this.run(cb);
  signInFacebook = (cb: () => void) => this.run(cb);
  async signOut(): Promise<void> {}
  googleSignInInitState(): void {}
  /**
   * Must come before answers to reproduce the order of a real sign-in: the dialog closes first,
   * and the user arrives afterwards.
   */
  dialogReturns(): void {
    this.returned?.();
  }
  answers(user: FirebaseUser | null): void {
    this.answer?.(user);
  }
}

let auth: PendingAuth;
let cubit: LoginCubit;
let opened: string[];

beforeAll(setupIonic);
// Preferences are set up before the stores and the cubit are built on them. Everything is new for
// each test, including the opened list, so no link or pending sign-in is carried along.
beforeEach(async () => {
  await setUpPreferences();
  auth = new PendingAuth();
  opened = [];
  const navigation = new NavigationRoute(new NavigatorKey());
  cubit = new LoginCubit(navigation, new MainCubit(realServices()), {
    ...realStores(),
    tokenMixin: new AuthStoreTokenMixin(realStores()),
    authService: auth,
    houseService: realServices().houseService(),
    logEvent: () => {},
  });
  // The two link actions are replaced on the instance to record a name instead of opening a page;
  // the test then compares names and their order.
  cubit.openTermsOfUse = () => void opened.push('terms');
  cubit.openPrivacyPolicy = () => void opened.push('privacy');
  // The factory returns the cubit made above, so the screen and the test work on the same
  // instance.
  sl.registerFactory(LoginCubit, () => cubit);
});
// The override is global to the platform module, so it is cleared to keep it from reaching the
// next test.
afterEach(() => setPlatformOverride(null));

/**
 * The override has to be set before rendering, because the screen asks for the platform while it
 * renders.
 */
const mount = (platform: PlatformName) => {
  setPlatformOverride(platform);
  return render(
    <div style={{ position: 'relative', height: '800px' }}>
      <LoginScreen />
    </div>,
  );
};

const buttonTitles = () =>
  [...document.querySelectorAll('.app-icon-title-button')].map((b) => b.textContent?.trim());

describe('LoginScreen', () => {
  it.each<[PlatformName, string[]]>([
    ['ios', ['Continue with Apple', 'Continue with Google', 'Continue with Facebook']],
    ['android', ['Continue with Google', 'Continue with Facebook']],
  ])('on %s offers %j', async (platform, titles) => {
    await mount(platform);
    await expect.element(page.getByText('Welcome to Kestrova')).toBeVisible();
    expect(buttonTitles()).toEqual(titles);
  });

  it('runs the legal line together and opens the terms and the policy from its links', async () => {
    await mount('android');
    const line = document.querySelector('.auth-login-legal');
    // The text is compared as a whole, so a missing or doubled space between the sentence parts
    // and the links would fail here.
    expect(line?.textContent).toBe('By signing up you agree to our Terms Of Use and Privacy Policy');
    await userEvent.click(page.getByRole('button', { name: 'Terms Of Use' }));
    await userEvent.click(page.getByRole('button', { name: 'Privacy Policy' }));
    expect(opened).toEqual(['terms', 'privacy']);
  });

  it('veils the screen while the dialog is open, then shows the ring until it is back to idle', async () => {
    await mount('ios');
    await userEvent.click(page.getByText('Continue with Google'));
    await expect.poll(() => document.querySelector('[data-veil]')).not.toBeNull();
    const veil = document.querySelector<HTMLElement>('[data-veil]');
    // The veil takes every tap: a tap on a button lands on the veil.
    const google = document.querySelectorAll('.app-icon-title-button')[1] as HTMLElement;
    // Index 1 is Google because Apple comes first on iOS. The hit test uses the button's centre: a
    // left edge of 20 and a width of 300 give x = 170.
    const box = google.getBoundingClientRect();
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    // contains is also true for the veil itself, so the tap may land on the veil or on the spinner
    // within it.
    expect(veil?.contains(hit)).toBe(true);

    auth.dialogReturns();
    await expect.element(page.getByText('Setting up your home…')).toBeVisible();
    expect(document.querySelector('.auth-ring canvas')).not.toBeNull();
    // The ring replaces the whole screen instead of covering it, so no button is left in the
    // document.
    expect(buttonTitles()).toEqual([]);

    // A null user ends the sign-in without an account, which brings the buttons back and leaves no
    // veil.
    auth.answers(null);
    await expect.element(page.getByText('Continue with Google')).toBeVisible();
    expect(document.querySelector('[data-veil]')).toBeNull();
  });
});
