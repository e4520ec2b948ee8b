/*
 * Signs users in through Facebook, Google or Apple and trades the provider's answer for a Firebase
 * user. The three sign-ins share one path: ask the provider, call `onScreenReturned`, stop with
 * null if no sign-in came back, fire `AuthSuccessEvent`, then exchange the credential. Apple adds
 * a step that saves the name. A separate subscription to Google's current user keeps
 * `currentGoogleAccount` up to date once `googleSignInInitState` has run.
 */
import type { Subscription } from 'rxjs';
import type { AppEventBus } from '../../core/service/app_event_bus';
import { AuthSuccessEvent } from '../../core/service/events';
import {
  type AppleFullName,
  type FirebaseAuthPlatform,
  type FirebaseUser,
  type GoogleAccount,
  getFirebaseAuth,
} from '../../platform/firebase_auth';
import { getPushMessaging } from '../../platform/push_messaging';

export interface FirebaseAuthService {
  signInFacebook(onScreenReturned: () => void): Promise<FirebaseUser | null>;
  signInGoogle(onScreenReturned: () => void): Promise<FirebaseUser | null>;
  signInApple(onScreenReturned: () => void): Promise<FirebaseUser | null>;
  signOut(options?: { shouldDelete?: boolean }): Promise<void>;
  googleSignInInitState(): void;
}

const APPLE_CANCELLED = 1000;

/** The name parts in their order, joined with single blanks. */
export function appleDisplayName(name: AppleFullName): string {
  // Absent and empty parts are dropped before joining, so no double blanks appear: 'Dr', 'Ann',
  // null, 'Lee' gives 'Dr Ann Lee'.
  return [name.namePrefix, name.givenName, name.middleName, name.familyName, name.nameSuffix, name.nickname]
    .filter((part): part is string => typeof part === 'string' && part !== '')
    .join(' ');
}

export class FirebaseAuthServiceImp implements FirebaseAuthService {
  private readonly auth: FirebaseAuthPlatform;
  private readonly appEventBus: AppEventBus;
  private googleSubscription: Subscription | null = null;
  /** The Google account of the last current-user change. */
  currentGoogleAccount: GoogleAccount | null = null;

  constructor(appEventBus: AppEventBus, auth: FirebaseAuthPlatform = getFirebaseAuth()) {
    this.appEventBus = appEventBus;
    this.auth = auth;
  }

  async signInFacebook(onScreenReturned: () => void): Promise<FirebaseUser | null> {
    let result: Awaited<ReturnType<FirebaseAuthPlatform['facebookLogin']>>;
    try {
      result = await this.auth.facebookLogin(['public_profile', 'email']);
    } finally {
      // In `finally`, so the caller hears that the provider is done even when the login rejects.
      // It also runs before the result is examined, hence on a cancelled login too.
      onScreenReturned();
    }
    if (result.status !== 'success') return null;
    // Fired before the exchange below, so a listener cannot count on a Firebase user existing yet.
    this.appEventBus.fire(new AuthSuccessEvent());
    return this.auth.signInWithCredential({ providerId: 'facebook.com', accessToken: result.accessToken });
  }

  async signInGoogle(onScreenReturned: () => void): Promise<FirebaseUser | null> {
    let result: Awaited<ReturnType<FirebaseAuthPlatform['googleSignIn']>>;
    try {
      result = await this.auth.googleSignIn(['email', 'profile']);
    } finally {
      onScreenReturned();
    }
    if (!result) return null;
    this.appEventBus.fire(new AuthSuccessEvent());
    return this.auth.signInWithCredential({
      providerId: 'google.com',
      accessToken: result.accessToken,
      idToken: result.idToken,
    });
  }

  async signInApple(onScreenReturned: () => void): Promise<FirebaseUser | null> {
    let result: Awaited<ReturnType<FirebaseAuthPlatform['appleSignIn']>>;
    try {
      result = await this.auth.appleSignIn(['email', 'fullName']);
    } finally {
      onScreenReturned();
    }
    if (result.status === 'error' && result.code === APPLE_CANCELLED) return null;
    if (result.status !== 'authorized') return null;
    this.appEventBus.fire(new AuthSuccessEvent());
    let user = await this.auth.signInWithCredential({
      providerId: 'apple.com',
      idToken: result.identityToken,
      accessToken: result.authorizationCode,
    });
    const name = result.fullName;
    // Apple supplies the name only when the user first authorizes the app, so it has to be saved
    // now; a later sign-in without it skips this block and leaves the stored name alone.
    if (name?.givenName && name.familyName) {
      const displayName = appleDisplayName(name);
      if (displayName.trim() !== '') {
        await this.auth.updateDisplayName(displayName);
        await this.auth.reload();
        // `user` was obtained before the name was set, so it is read again after the reload; the
        // earlier object is the fallback when there is no current user.
        user = (await this.auth.currentUser()) ?? user;
      }
    }
    return user;
  }

  /** Leaves Facebook and Google, drops the push token; leaves Firebase only when deleting the account. */
  async signOut(options: { shouldDelete?: boolean } = {}): Promise<void> {
    // Each step runs whatever the one before did: a provider that fails to sign out must not
    // leave this account signed in to the identity service on a shared device.
    const failures: unknown[] = [];
    const step = async (run: () => Promise<void>) => {
      try {
        await run();
      } catch (error) {
        failures.push(error);
      }
    };
    await step(() => this.auth.facebookLogOut());
    await step(() => this.auth.googleSignOut());
    // Not awaited, and a rejection is dropped: sign-out neither waits for the push service nor
    // fails because of it.
    getPushMessaging()
      .deleteToken()
      .catch(() => {});
    if (options.shouldDelete === true) await step(() => this.auth.signOut());
    // Thrown only after the steps have run. If Facebook and Google both fail, the caller gets the
    // Facebook error.
    if (failures.length > 0) throw failures[0];
  }

  googleSignInInitState(): void {
    // Ends the previous subscription, so repeated calls leave just one writer of
    // `currentGoogleAccount`.
    this.googleSubscription?.unsubscribe();
    this.googleSubscription = this.auth.googleCurrentUser.subscribe((account) => {
      this.currentGoogleAccount = account;
    });
    // Started after subscribing, so an account it brings reaches the listener; a failed silent
    // attempt is ignored.
    this.auth.googleSignInSilently().catch(() => {});
  }
}
