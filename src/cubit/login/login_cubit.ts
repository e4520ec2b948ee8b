import type { ReactNode } from 'react';
import { getClock } from '../../core/date/clock';
import { Failure } from '../../core/extensions/failure';
import type { UserDataStorage } from '../../core/helpers/storages/user_data_storage';
import { reportUncaughtError } from '../../core/helpers/uncaught_error';
import { routePage } from '../../core/service/app_routes';
import { EventLogger, EventType } from '../../core/service/event_logger';
import { FlashType, type NavigationRoute } from '../../core/service/navigation_route';
import type { NavigatorHandle } from '../../core/service/navigator';
import { failureMessage } from '../../core/service/undoable_action';
import { Cubit } from '../../core/state/cubit';
import type { AuthStoreTokenMixin } from '../../domain/services/auth_store_token_mixin';
import type { FirebaseAuthService } from '../../domain/services/firebase_auth_service';
import type { HouseService } from '../../domain/services/house_service';
import { getPlatformAnalytics, type PlatformAnalytics } from '../../platform/analytics';
import { type FirebaseUser, getFirebaseAuth } from '../../platform/firebase_auth';
import {
  getNotificationPermission,
  type NotificationPermission,
} from '../../platform/notification_permission';
import type { MainCubit } from '../main/main_cubit';
import { LoginState } from './login_state';

export type LoginDependencies = {
  authService: FirebaseAuthService;
  analytics?: PlatformAnalytics;
  userDataStorage: UserDataStorage;
  houseService: HouseService;
  tokenMixin: AuthStoreTokenMixin;
  secureStorage: { clear(): Promise<void> };
  dataStorage: { clear(): Promise<unknown> };
  /** Completes once the local caches are open (they may still be opening while this screen shows). */
  storesReady?: () => Promise<void>;
  /** The signed-in account's ID token, or null when it has none. */
  idTokenOf?: (account: FirebaseUser) => Promise<string | null>;
  permission?: NotificationPermission;
  logEvent?: (name: string, type: string) => void;
};

type Provider = { method: 'apple' | 'google' | 'facebook'; tapEvent: string };

const APPLE: Provider = { method: 'apple', tapEvent: 'Tap Apple Sign In on Login Screen' };
const GOOGLE: Provider = { method: 'google', tapEvent: 'Tap Google Sign In on Login Screen' };
const FACEBOOK: Provider = { method: 'facebook', tapEvent: 'Tap Facebook Sign In on Login Screen' };

const PERMISSION_DELAY_MS = 1000;

function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  return String(error);
}

/**
 * The sign-in screen's holder: runs a provider sign-in, trades it for the backend token,
 * redeems an invite code left by an earlier attempt and opens the next screen.
 */
export class LoginCubit extends Cubit<LoginState> {
  readonly authService: FirebaseAuthService;
  private readonly analytics: PlatformAnalytics;
  private readonly userDataStorage: UserDataStorage;
  private readonly houseService: HouseService;
  readonly tokenMixin: AuthStoreTokenMixin;
  private readonly secureStorage: { clear(): Promise<void> };
  private readonly dataStorage: { clear(): Promise<unknown> };
  private readonly storesReady: () => Promise<void>;
  private readonly idTokenOf: (account: FirebaseUser) => Promise<string | null>;
  private readonly permission: NotificationPermission;
  private readonly logEvent: (name: string, type: string) => void;

  constructor(
    readonly navigationRoute: NavigationRoute,
    readonly mainCubit: MainCubit,
    dependencies: LoginDependencies,
  ) {
    super(new LoginState());
    this.authService = dependencies.authService;
    this.analytics = dependencies.analytics ?? getPlatformAnalytics();
    this.userDataStorage = dependencies.userDataStorage;
    this.houseService = dependencies.houseService;
    this.tokenMixin = dependencies.tokenMixin;
    this.secureStorage = dependencies.secureStorage;
    this.dataStorage = dependencies.dataStorage;
    this.storesReady = dependencies.storesReady ?? (() => Promise.resolve());
    this.idTokenOf = dependencies.idTokenOf ?? (() => getFirebaseAuth().getIdToken());
    this.permission = dependencies.permission ?? getNotificationPermission();
    this.logEvent = dependencies.logEvent ?? ((name, type) => EventLogger.logEvent(name, type));
    this.authService.googleSignInInitState();
  }

  signInApple(): Promise<void> {
    return this.providerSignIn(APPLE, (onReturned) => this.authService.signInApple(onReturned));
  }

  signInGoogle(): Promise<void> {
    return this.providerSignIn(GOOGLE, (onReturned) => this.authService.signInGoogle(onReturned));
  }

  signInFacebook(): Promise<void> {
    return this.providerSignIn(FACEBOOK, (onReturned) => this.authService.signInFacebook(onReturned));
  }

  private async providerSignIn(
    provider: Provider,
    run: (onReturned: () => void) => Promise<FirebaseUser | null>,
  ): Promise<void> {
    this.emit(this.state.copyWith({ stackLoading: true }));
    this.logEvent(provider.tapEvent, EventType.userAction);
    try {
      const account = await run(() => this.emit(this.state.copyWith({ loading: true })));
      if (!account) {
        this.emit(this.state.copyWith({ loading: false, stackLoading: false }));
        return;
      }
      this.emit(this.state.copyWith({ stackLoading: false }));
      await this._signIn(account);
    } catch {
      this.emit(this.state.copyWith({ loading: false, stackLoading: false }));
      await this._logout();
      return;
    }
    try {
      await this.analytics.logLogin(provider.method);
    } catch {
      // Reported on its own: a failing analytics call must not undo a finished sign-in.
    }
  }

  async _signIn(account: FirebaseUser): Promise<void> {
    // The next screens read the caches; a cache that cannot open fails the sign-in, reported.
    await this.storesReady().catch((error: unknown) => {
      reportUncaughtError(error);
      throw error;
    });
    const idToken = (await this.idTokenOf(account)) ?? '';
    // A refused exchange leaves the person on this screen, which has no tab bar: they are told why.
    const signedIn = await this.tokenMixin.authAndStoreToken(idToken, account, (failure) => {
      void this.navigationRoute
        .showToast(failureMessage(failure), FlashType.warning, { fromMain: false })
        .catch(() => {
          // A warning has no deferred call; nothing is lost when it cannot close normally.
        });
    });
    // Without a token the join cannot be made for this account: the code stays for the
    // next attempt and no flag is set.
    if (signedIn !== null && (await this.hasInviteCodeFromStorage())) {
      await this.checkAndJoinWithCode();
    } else if (signedIn === true) {
      this.mainCubit.changeIndex(0);
      this.logEvent('home_areas', EventType.screen);
      this.replaceAll(routePage('mainPage', {}));
      this.startPermissionRequest();
    } else if (signedIn === false) {
      this.replaceAll(routePage('createHomeOrJoin', {}));
    }
    this.emit(this.state.copyWith({ loading: false }));
  }

  /** Joins the house of the stored invite code; the code is gone afterwards in every case. */
  async checkAndJoinWithCode(): Promise<void> {
    const code = await this.getInviteCode();
    if (code) {
      try {
        const house = await this.houseService.join(code);
        for (const write of [
          this.userDataStorage.setSelectedHouse(house),
          this.userDataStorage.setIsHasHomes(true),
          this.userDataStorage.setIsAuthed(true),
        ]) {
          write.catch(reportUncaughtError);
        }
        this.mainCubit.changeIndex(0);
        this.startPermissionRequest();
        this.replaceAll(routePage('mainPage', {}));
      } catch (error) {
        await this.deleteInviteCode();
        throw new Failure(errorText(error));
      }
    }
    await this.deleteInviteCode();
  }

  async requestPermission(): Promise<void> {
    this.logEvent('Show permission request for notification', EventType.appEvent);
    await new Promise<void>((resolve) => getClock().setTimeout(resolve, PERMISSION_DELAY_MS));
    const answer = await this.permission.request();
    if (answer === 'authorized') this.logEvent('Native notification permitted', EventType.userAction);
    else if (answer === 'denied') this.logEvent('Native notification denied', EventType.userAction);
  }

  /** The local sign-out after a failed sign-in: nothing of the half-finished attempt survives. */
  async _logout(): Promise<void> {
    const steps: Array<() => Promise<unknown>> = [
      () => this.secureStorage.clear(),
      () => this.userDataStorage.clear(),
      () => this.storesReady().then(() => this.dataStorage.clear()),
      // The identity service too: a shared device must not resume this account.
      () => this.authService.signOut({ shouldDelete: true }),
    ];
    for (const step of steps) {
      try {
        await step();
      } catch {
        // Each step clears what it can; the next one still runs.
      }
    }
  }

  async getInviteCode(): Promise<string | null> {
    const code = await this.userDataStorage.getInviteCode();
    return code ? code : null;
  }

  deleteInviteCode(): Promise<void> {
    return this.userDataStorage.removeInviteCode();
  }

  hasInviteCodeFromStorage(): Promise<boolean> {
    return this.userDataStorage.isHasInviteCode();
  }

  openPrivacyPolicy(): void {
    void this.navigationRoute.push(routePage('privacyPolicy', {})).catch(reportUncaughtError);
  }

  openTermsOfUse(): void {
    void this.navigationRoute.push(routePage('termsOfService', {})).catch(reportUncaughtError);
  }

  private get navigator(): NavigatorHandle | null {
    return this.navigationRoute.navigatorKey.current;
  }

  // The navigator replaces only the whole stack; nothing beneath the sign-in screen (at most
  // the access-restricted page) may stay under the next screen anyway.
  private replaceAll(page: ReactNode): void {
    void this.navigator?.pushAndRemoveAll(page);
  }

  private startPermissionRequest(): void {
    void this.requestPermission().catch(() => {});
  }
}
