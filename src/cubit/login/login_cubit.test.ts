/*
 * Drives LoginCubit through whole sign-ins with real user storage and a real MainCubit, while the
 * providers, token exchange, house join, navigator and clock are fakes. Before each test the setup
 * rebuilds the shared variables and then the cubit; the fakes write into arrays such as pushed,
 * exchanged, joins and cleared, which the tests read back. A test picks its scenario by changing
 * auth.outcome, exchange, joinAnswer or storesReady before it starts a sign-in. Time moves only
 * when a test advances the fake clock, so the delayed permission request stays pending until then.
 */
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeClock, flushMicrotasks, setClock } from '../../core/date/clock';
import { Failure } from '../../core/extensions/failure';
import { setUpPreferences } from '../../core/helpers/storages/testing';
import { UserDataStorageImp } from '../../core/helpers/storages/user_data_storage';
import { setUncaughtErrorReporter } from '../../core/helpers/uncaught_error';
import { FlashType, NavigationRoute } from '../../core/service/navigation_route';
import { type NavigatorHandle, NavigatorKey } from '../../core/service/navigator';
import { realServices, realStores } from '../../di/testing';
import { AuthStoreTokenMixin, type SignedInAccount } from '../../domain/services/auth_store_token_mixin';
import type { FirebaseAuthService } from '../../domain/services/firebase_auth_service';
import type { HouseService } from '../../domain/services/house_service';
import type { PlatformAnalytics } from '../../platform/analytics';
import type { FirebaseUser } from '../../platform/firebase_auth';
import {
  type NotificationAuthorization,
  StandInNotificationPermission,
} from '../../platform/notification_permission';
import { CreateHomeOrJoinScreen, MainPage, PrivacyPolicyPage, TermsOfServicePage } from '../../route/screens';
import { house } from '../admin_task_list/testing';
import { MainCubit } from '../main/main_cubit';
import { LoginCubit } from './login_cubit';
import { LoginState } from './login_state';

const ACCOUNT: FirebaseUser = { uid: 'u1', displayName: 'Nia', email: 'nia@example.com', photoUrl: null };

type Outcome = FirebaseUser | null | Error;

/** The provider sign-ins: each calls back when its dialog returns, then answers the outcome. */
class FakeAuthService implements FirebaseAuthService {
  /**
   * One outcome serves the three providers: an account signs in, null is a dialog the person
   * cancelled, and an Error is a provider failure. It is read at each call, so a test can change
   * it between two attempts on the same cubit.
   */
  outcome: Outcome = ACCOUNT;
  signOuts: unknown[] = [];
  initStates = 0;
  private async run(onReturned: () => void): Promise<FirebaseUser | null> {
    // Called before the outcome is looked at, so the cubit sets loading to true even for a
    // cancelled or failing dialog and has to set it back itself.
    onReturned();
    if (this.outcome instanceof Error) throw this.outcome;
    return this.outcome;
  }
  signInApple = (cb: () => void) => this.run(cb);
  signInGoogle = (cb: () => void) => this.run(cb);
  signInFacebook = (cb: () => void) => this.run(cb);
  async signOut(options?: { shouldDelete?: boolean }): Promise<void> {
    this.signOuts.push(options);
  }
  googleSignInInitState(): void {
    this.initStates++;
  }
}

let clock: FakeClock;
let auth: FakeAuthService;
/**
 * The answer of the token exchange: true leads to the main page, false to the create-or-join
 * screen, and null means the exchange failed, which also calls onFailure.
 */
let exchange: boolean | null;
let exchanged: [string, SignedInAccount][];
let joins: string[];
let joinAnswer: () => Promise<ReturnType<typeof house>>;
let logins: string[];
let logged: [string, string][];
let permission: StandInNotificationPermission;
let cleared: string[];
let storesReady: () => Promise<void>;
let pushed: { page: ReactElement; replaceAll: boolean }[];
let mainCubit: MainCubit;
let navigation: NavigationRoute;
let cubit: LoginCubit;
let states: LoginState[];
/**
 * Makes a new storage object for each use, so an expectation reads what the cubit really stored
 * and not a value held by the test.
 */
const userData = () => new UserDataStorageImp();

/**
 * Builds the cubit from the shared variables as they are at that moment, so auth, permission and
 * mainCubit must be assigned first. It also sets navigation, which later tests use to read toasts
 * or to build a cubit of their own.
 */
function makeCubit(): LoginCubit {
  const navigator: NavigatorHandle = {
    push: async (page) => {
      pushed.push({ page: page as ReactElement, replaceAll: false });
      return undefined;
    },
    pushAndRemoveAll: async (page) => {
      pushed.push({ page: page as ReactElement, replaceAll: true });
      return undefined;
    },
    pop: () => false,
    canPop: () => false,
    popToRoot: () => {},
    routes: [],
  };
  const key = new NavigatorKey();
  key.current = navigator;
  navigation = new NavigationRoute(key);
  const analytics = {
    logLogin: async (method: string) => {
      logins.push(method);
    },
  } as unknown as PlatformAnalytics;
  const houseService = {
    join: async (code: string) => {
      joins.push(code);
      return joinAnswer();
    },
  } as unknown as HouseService;
  const tokenMixin = {
    authAndStoreToken: async (
      idToken: string,
      account: SignedInAccount,
      onFailure?: (f: Failure) => void,
    ) => {
      exchanged.push([idToken, account]);
      // Two lines on purpose: the toast is expected to show only the second one, "refused",
      // without the status line above it.
      if (exchange === null) onFailure?.(new Failure('Http status error [500]\nrefused'));
      return exchange;
    },
  } as unknown as AuthStoreTokenMixin;
  // The spread supplies the real userDataStorage, so flags, the selected house and the invite code
  // are checked through actual storage. The entries after it override or add the fakes.
  const made = new LoginCubit(navigation, mainCubit, {
    ...realStores(),
    authService: auth,
    analytics,
    houseService,
    tokenMixin,
    secureStorage: { clear: async () => void cleared.push('token') },
    dataStorage: { clear: async () => void cleared.push('box') },
    // Wrapped in an arrow so that the variable is read at each call. Passing storesReady directly
    // would fix the value from the setup, and a test that replaces it later would have no effect.
    storesReady: () => storesReady(),
    idTokenOf: async () => 'id-token-1',
    permission,
    logEvent: (name, type) => logged.push([name, type]),
  });
  // Subscribed after construction, so states holds the changes a sign-in emits and not the initial
  // idle state.
  made.subscribe((s) => states.push(s));
  return made;
}

/**
 * Reduces each pushed element to its component and the way it was pushed, so the expectations do
 * not depend on the page's props.
 */
const shown = () => pushed.map((p) => ({ type: p.page.type, replaceAll: p.replaceAll }));
const names = () => logged.map(([name]) => name);

beforeEach(async () => {
  await setUpPreferences({ 'key.profileIdKey': '7' });
  clock = new FakeClock(0);
  // Installed before any sign-in because requestPermission asks for the current clock when it
  // starts its delay; with a real clock the tests would have to wait a full second.
  setClock(clock);
  auth = new FakeAuthService();
  exchange = true;
  exchanged = [];
  joins = [];
  joinAnswer = async () => house(9, 'EXECUTOR');
  logins = [];
  logged = [];
  permission = new StandInNotificationPermission();
  cleared = [];
  storesReady = () => Promise.resolve();
  pushed = [];
  states = [];
  mainCubit = new MainCubit(realServices());
  // Starts on tab 2 so that the outcome is visible: a sign-in that opens the main page moves it to
  // 0, while one that leads elsewhere must leave it at 2.
  mainCubit.changeIndex(2);
  cubit = makeCubit();
});

afterEach(async () => {
  await cubit.close();
  setClock();
});

const PROVIDERS = [
  { method: 'apple', run: (c: LoginCubit) => c.signInApple(), tap: 'Tap Apple Sign In on Login Screen' },
  { method: 'google', run: (c: LoginCubit) => c.signInGoogle(), tap: 'Tap Google Sign In on Login Screen' },
  {
    method: 'facebook',
    run: (c: LoginCubit) => c.signInFacebook(),
    tap: 'Tap Facebook Sign In on Login Screen',
  },
];

describe('LoginCubit provider sign-in', () => {
  it('starts the silent Google sign-in when it is made', () => {
    expect(auth.initStates).toBe(1);
    expect(cubit.state).toEqual(new LoginState(false, false));
  });

  it.each(PROVIDERS)('$method: veil, ring, then the main page for a member with a house', async (p) => {
    await p.run(cubit);
    // The arguments are loading, then stackLoading. The tap sets stackLoading, the returning
    // dialog adds loading, a received account drops stackLoading, and the end of _signIn drops
    // loading.
    expect(states).toEqual([
      new LoginState(false, true),
      new LoginState(true, true),
      new LoginState(true, false),
      new LoginState(false, false),
    ]);
    // The permission event is already here although the clock has not moved, because
    // requestPermission logs it before it starts waiting.
    expect(names()).toEqual([p.tap, 'home_areas', 'Show permission request for notification']);
    expect(exchanged).toEqual([['id-token-1', ACCOUNT]]);
    expect(shown()).toEqual([{ type: MainPage, replaceAll: true }]);
    expect(mainCubit.state.index).toBe(0);
    expect(logins).toEqual([p.method]);
  });

  it('waits for the caches to open before the exchange and the next screen', async () => {
    let open = () => {};
    storesReady = () => new Promise<void>((resolve) => (open = resolve));
    const signIn = cubit.signInGoogle();
    // Lets the sign-in run up to storesReady, whose promise puts the real resolver into open.
    // Calling open earlier would run the empty function and leave the sign-in waiting forever.
    await flushMicrotasks();
    expect([exchanged, shown()]).toEqual([[], []]);
    open();
    await signIn;
    expect(exchanged).toEqual([['id-token-1', ACCOUNT]]);
    expect(shown()).toEqual([{ type: MainPage, replaceAll: true }]);
  });

  it('a cache that cannot open fails the sign-in, reported, and the buttons are usable again', async () => {
    const reported: unknown[] = [];
    setUncaughtErrorReporter((error) => reported.push(error));
    const broken = new Error('box cannot open');
    storesReady = () => Promise.reject(broken);
    try {
      await cubit.signInGoogle();
    } finally {
      // Runs even when an expectation or the sign-in throws, so this test's reporter does not
      // collect errors from later tests.
      setUncaughtErrorReporter();
    }
    // The error is reported and then thrown again, so providerSignIn takes its failure path: idle
    // state and local sign-out. That sign-out calls storesReady too, and its second rejection is
    // swallowed there.
    expect(reported).toContain(broken);
    expect([exchanged, shown()]).toEqual([[], []]);
    expect(cubit.state).toEqual(new LoginState(false, false));
  });

  it('sends a new user, or one without a house, to the create-or-join screen', async () => {
    exchange = false;
    await cubit.signInGoogle();
    expect(shown()).toEqual([{ type: CreateHomeOrJoinScreen, replaceAll: true }]);
    expect(mainCubit.state.index).toBe(2);
    // Goes well past the 1000 ms permission delay, so zero requests means that none was scheduled,
    // not that one is still waiting.
    await clock.advanceAsync(2000);
    expect(permission.requests).toBe(0);
    expect(logins).toEqual(['google']);
  });

  it('stays on the idle screen with nothing cleared when the backend exchange fails, and warns why', async () => {
    exchange = null;
    await cubit.signInGoogle();
    expect(shown()).toEqual([]);
    expect(cubit.state).toEqual(new LoginState(false, false));
    expect(cleared).toEqual([]);
    // A failed exchange does not throw: _signIn finishes normally, so the local sign-out is
    // skipped and the provider login is still counted.
    expect(logins).toEqual(['google']);
    expect(navigation.toasts.map((t) => [t.message, t.type, t.fromMain])).toEqual([
      ['refused', FlashType.warning, false],
    ]);
  });

  it('a cancelled dialog returns to idle: no exchange, no login, nothing cleared', async () => {
    // A null account returns from inside the first try block, before the exchange and before the
    // analytics call, and without the sign-out that an error causes.
    auth.outcome = null;
    await cubit.signInFacebook();
    expect(states.at(-1)).toEqual(new LoginState(false, false));
    expect(exchanged).toEqual([]);
    expect(logins).toEqual([]);
    expect(cleared).toEqual([]);
    expect(auth.signOuts).toEqual([]);
  });

  it('a provider error signs out locally and leaves the buttons usable again', async () => {
    // Set beforehand so that the false expected below proves the sign-out cleared the stored flag.
    await userData().setIsAuthed(true);
    auth.outcome = new Error('provider refused');
    await cubit.signInApple();
    expect(cubit.state).toEqual(new LoginState(false, false));
    // The order follows the steps of _logout: the token store first, the data box later.
    expect(cleared).toEqual(['token', 'box']);
    expect(auth.signOuts).toEqual([{ shouldDelete: true }]);
    expect(userData().isAuthed()).toBe(false);
    expect(logins).toEqual([]);

    auth.outcome = ACCOUNT;
    await cubit.signInApple();
    expect(shown()).toEqual([{ type: MainPage, replaceAll: true }]);
  });

  it('every local sign-out step runs even when one fails', async () => {
    auth.outcome = new Error('provider refused');
    // Needs its own cubit because the secure storage must throw. The empty house service is
    // enough, since the provider error ends the attempt before any join.
    const failing = new LoginCubit(navigation, mainCubit, {
      ...realStores(),
      tokenMixin: new AuthStoreTokenMixin(realStores()),
      authService: auth,
      houseService: {} as HouseService,
      secureStorage: {
        clear: async () => {
          throw new Error('keychain locked');
        },
      },
      dataStorage: { clear: async () => void cleared.push('box') },
      logEvent: () => {},
    });
    await failing.signInGoogle();
    expect(cleared).toEqual(['box']);
    // The identity sign-out is the last step, so reaching it shows that the failure in the first
    // step stopped none of the others.
    expect(auth.signOuts).toHaveLength(1);
    await failing.close();
  });

  it.each([
    [
      'rejects',
      async () => {
        throw new Error('analytics down');
      },
    ],
    [
      'throws at once',
      () => {
        // Throws before any promise exists, so a catch attached to the returned promise would miss
        // it. The cubit makes the call inside a try block, which covers both forms.
        throw new Error('analytics missing');
      },
    ],
  ])('an analytics call that %s does not undo a finished sign-in', async (_, logLogin) => {
    const noAnalytics = new LoginCubit(navigation, mainCubit, {
      ...realStores(),
      authService: auth,
      houseService: {} as HouseService,
      analytics: { logLogin } as unknown as PlatformAnalytics,
      tokenMixin: { authAndStoreToken: async () => true } as unknown as AuthStoreTokenMixin,
      secureStorage: { clear: async () => void cleared.push('token') },
      dataStorage: { clear: async () => void cleared.push('box') },
      idTokenOf: async () => null,
      permission,
      logEvent: () => {},
    });
    await noAnalytics.signInGoogle();
    expect(shown()).toEqual([{ type: MainPage, replaceAll: true }]);
    expect(cleared).toEqual([]);
    await noAnalytics.close();
  });

  it('sends the empty text when the account has no ID token', async () => {
    const cubitWithout = new LoginCubit(navigation, mainCubit, {
      ...realStores(),
      authService: auth,
      houseService: {} as HouseService,
      tokenMixin: {
        authAndStoreToken: async (idToken: string, account: SignedInAccount) => {
          exchanged.push([idToken, account]);
          return false;
        },
      } as unknown as AuthStoreTokenMixin,
      analytics: { logLogin: async () => {} } as unknown as PlatformAnalytics,
      idTokenOf: async () => null,
      logEvent: () => {},
    });
    await cubitWithout.signInGoogle();
    // The null token becomes an empty string before the exchange, so the backend call is still
    // made and decides the result.
    expect(exchanged).toEqual([['', ACCOUNT]]);
    await cubitWithout.close();
  });
});

describe('LoginCubit stored invite code', () => {
  it.each([
    ['an existing member', true],
    ['a new user', false],
  ])('is redeemed after %s: main page with the joined house, code gone', async (_, answer) => {
    // A stored code is checked before the true or false answer, so both rows join the house;
    // without a code, false would have opened the create-or-join screen.
    exchange = answer;
    await userData().setInviteCode('482913');
    await cubit.signInGoogle();
    // The join starts its three storage writes without awaiting them, so they get a chance to
    // settle before the flags are read.
    await flushMicrotasks();
    expect(joins).toEqual(['482913']);
    expect(shown()).toEqual([{ type: MainPage, replaceAll: true }]);
    expect(userData().selectedHouse()?.id).toBe(9);
    expect(userData().isHasHomes()).toBe(true);
    expect(userData().isAuthed()).toBe(true);
    expect(mainCubit.state.index).toBe(0);
    expect(await userData().getInviteCode()).toBeNull();
    expect(cubit.state).toEqual(new LoginState(false, false));
    await clock.advanceAsync(1000);
    expect(permission.requests).toBe(1);
  });

  it('stays stored after a failed exchange: no join, idle screen, no flag set', async () => {
    exchange = null;
    await userData().setInviteCode('482913');
    await cubit.signInGoogle();
    await flushMicrotasks();
    expect(joins).toEqual([]);
    expect(shown()).toEqual([]);
    // Keeping the code lets the next attempt redeem it; joining now would happen without a token
    // for this account.
    expect(await userData().getInviteCode()).toBe('482913');
    expect([userData().isAuthed(), userData().isHasHomes(), userData().selectedHouse()]).toEqual([
      false,
      false,
      null,
    ]);
    expect(cubit.state).toEqual(new LoginState(false, false));
    expect(cleared).toEqual([]);
  });

  it('a refused join deletes the code first, then signs out locally', async () => {
    await userData().setInviteCode('111111');
    joinAnswer = async () => {
      throw new Failure('Request failed with status code 404\nnot found');
    };
    // The refused join removes the code and throws a Failure, which providerSignIn catches to run
    // the local sign-out. It returns there, so no login is counted.
    await cubit.signInGoogle();
    expect(shown()).toEqual([]);
    expect(await userData().getInviteCode()).toBeNull();
    expect(cleared).toEqual(['token', 'box']);
    expect(cubit.state).toEqual(new LoginState(false, false));
    expect(logins).toEqual([]);
  });

  it('checkAndJoinWithCode passes the failure on with the error text', async () => {
    await userData().setInviteCode('111111');
    joinAnswer = async () => {
      throw new Error('offline');
    };
    // Called directly, without the sign-in around it that would swallow the failure. The plain
    // Error comes out as a Failure carrying the same message.
    await expect(cubit.checkAndJoinWithCode()).rejects.toEqual(new Failure('offline'));
  });

  it('an empty stored code counts as none', async () => {
    // With the empty code ignored, the false answer below takes its usual way to the
    // create-or-join screen and join is not called.
    await userData().setInviteCode('');
    expect(await cubit.getInviteCode()).toBeNull();
    expect(await cubit.hasInviteCodeFromStorage()).toBe(false);
    exchange = false;
    await cubit.signInGoogle();
    expect(joins).toEqual([]);
    expect(shown()).toEqual([{ type: CreateHomeOrJoinScreen, replaceAll: true }]);
  });
});

describe('LoginCubit.requestPermission', () => {
  it.each([
    ['authorized', ['Native notification permitted']],
    ['denied', ['Native notification denied']],
    ['notDetermined', []],
    ['provisional', []],
  ] as [NotificationAuthorization, string[]][])(
    'waits 1 s, asks, and for %s logs %j',
    async (answer, after) => {
      permission.answer = answer;
      const asking = cubit.requestPermission();
      expect(names()).toEqual(['Show permission request for notification']);
      // Checks both sides of the delay: nothing is asked at 999 ms, and one more millisecond
      // triggers the request.
      await clock.advanceAsync(999);
      expect(permission.requests).toBe(0);
      await clock.advanceAsync(1);
      await asking;
      expect(permission.requests).toBe(1);
      // Skips the event logged before the wait. Only a clear yes or no adds another; the undecided
      // and provisional answers add none.
      expect(names().slice(1)).toEqual(after);
    },
  );
});

describe('LoginCubit legal pages', () => {
  it.each([
    ['openTermsOfUse', TermsOfServicePage],
    ['openPrivacyPolicy', PrivacyPolicyPage],
  ] as const)('%s pushes its page', (method, page) => {
    cubit[method]();
    // Pushed on top and not replacing the stack, so the sign-in screen stays beneath for the way
    // back.
    expect(shown()).toEqual([{ type: page, replaceAll: false }]);
  });
});
