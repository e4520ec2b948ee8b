import { Capacitor, registerPlugin } from '@capacitor/core';
import type { FirebaseAuthenticationPlugin } from '@capacitor-firebase/authentication';
import { BehaviorSubject, type Observable } from 'rxjs';
import { AppConfig, isFirebaseConfigured } from './app_config';
import { isIOS } from './platform';
import { registerStandIn } from './stand_in_hooks';

/** The signed-in account of Firebase Authentication. */
export interface FirebaseUser {
  readonly uid: string;
  readonly displayName: string | null;
  readonly email: string | null;
  readonly photoUrl: string | null;
}

export interface GoogleAccount {
  readonly id: string;
  readonly email: string;
  readonly displayName: string | null;
  readonly photoUrl: string | null;
}

export interface ProviderCredential {
  readonly providerId: 'google.com' | 'facebook.com' | 'apple.com';
  readonly idToken?: string | null;
  readonly accessToken?: string | null;
}

export type GoogleSignInResult = {
  account: GoogleAccount;
  accessToken: string | null;
  idToken: string | null;
} | null;

export type FacebookLoginResult =
  | { status: 'success'; accessToken: string }
  | { status: 'cancelled' }
  | { status: 'failed'; message: string };

export interface AppleFullName {
  namePrefix?: string | null;
  givenName?: string | null;
  middleName?: string | null;
  familyName?: string | null;
  nameSuffix?: string | null;
  nickname?: string | null;
}

export type AppleSignInResult =
  | { status: 'authorized'; identityToken: string; authorizationCode: string; fullName: AppleFullName | null }
  | { status: 'cancelled' }
  | { status: 'error'; code: number; message: string };

/**
 * Sign-in with Google, Facebook and Apple, and Firebase Authentication on top of them.
 * Each provider step answers null or a non-success status when the user cancels.
 */
export interface FirebaseAuthPlatform {
  /** Interactive Google sign-in; null when the user cancels. */
  googleSignIn(scopes: readonly string[]): Promise<GoogleSignInResult>;
  /** Silent Google sign-in with the last account; null when there is none. */
  googleSignInSilently(): Promise<GoogleAccount | null>;
  readonly googleCurrentUser: Observable<GoogleAccount | null>;
  googleSignOut(): Promise<void>;
  facebookLogin(permissions: readonly string[]): Promise<FacebookLoginResult>;
  facebookLogOut(): Promise<void>;
  appleSignIn(scopes: readonly ('email' | 'fullName')[]): Promise<AppleSignInResult>;
  signInWithCredential(credential: ProviderCredential): Promise<FirebaseUser>;
  currentUser(): Promise<FirebaseUser | null>;
  /** The current Firebase user's ID token, or null when nobody is signed in. */
  getIdToken(): Promise<string | null>;
  updateDisplayName(name: string): Promise<void>;
  reload(): Promise<void>;
  signOut(): Promise<void>;
}

type PluginUser = { uid: string; displayName: string | null; email: string | null; photoUrl: string | null };

function toUser(user: PluginUser): FirebaseUser {
  return { uid: user.uid, displayName: user.displayName, email: user.email, photoUrl: user.photoUrl };
}

// The plugin's cancellation errors differ per platform; these are the texts it reports.
function isCancellation(error: unknown): boolean {
  const text = `${(error as { code?: unknown })?.code ?? ''} ${(error as { message?: unknown })?.message ?? ''}`;
  return /cancel|1001|12501|popup-closed/i.test(text);
}

/**
 * On devices the plugin signs in to the provider and to Firebase in one native step; the
 * user it gives back is held until `signInWithCredential` asks for it.
 */
class CapacitorFirebaseAuth implements FirebaseAuthPlatform {
  // The native plugin by its bridge name: its web half needs the Firebase JS SDK, which the
  // browser build does not carry. A plugin object must never be awaited or be the value of
  // a promise: it answers to every name, "then" included, and the await would never end.
  private pluginObject: FirebaseAuthenticationPlugin | null = null;
  private get plugin(): FirebaseAuthenticationPlugin {
    this.pluginObject ??= registerPlugin<FirebaseAuthenticationPlugin>('FirebaseAuthentication');
    return this.pluginObject;
  }
  private readonly google = new BehaviorSubject<GoogleAccount | null>(null);
  private pending: FirebaseUser | null = null;
  readonly googleCurrentUser = this.google.asObservable();

  async googleSignIn(scopes: readonly string[]): Promise<GoogleSignInResult> {
    try {
      const result = await this.plugin.signInWithGoogle({ scopes: [...scopes] });
      if (!result.user) return null;
      this.pending = toUser(result.user);
      const account: GoogleAccount = {
        id: result.user.uid,
        email: result.user.email ?? '',
        displayName: result.user.displayName,
        photoUrl: result.user.photoUrl,
      };
      this.google.next(account);
      return {
        account,
        accessToken: result.credential?.accessToken ?? null,
        idToken: result.credential?.idToken ?? null,
      };
    } catch (error) {
      if (isCancellation(error)) return null;
      throw error;
    }
  }
  async googleSignInSilently(): Promise<GoogleAccount | null> {
    return this.google.value;
  }
  async googleSignOut(): Promise<void> {
    this.google.next(null);
  }
  async facebookLogin(permissions: readonly string[]): Promise<FacebookLoginResult> {
    try {
      const result = await this.plugin.signInWithFacebook({ scopes: [...permissions] });
      if (!result.user) return { status: 'cancelled' };
      this.pending = toUser(result.user);
      return { status: 'success', accessToken: result.credential?.accessToken ?? '' };
    } catch (error) {
      if (isCancellation(error)) return { status: 'cancelled' };
      return { status: 'failed', message: String((error as { message?: unknown })?.message ?? error) };
    }
  }
  async facebookLogOut(): Promise<void> {}
  async appleSignIn(scopes: readonly ('email' | 'fullName')[]): Promise<AppleSignInResult> {
    try {
      const result = await this.plugin.signInWithApple({
        scopes: scopes.map((s) => (s === 'fullName' ? 'name' : s)),
      });
      if (!result.user) return { status: 'cancelled' };
      this.pending = toUser(result.user);
      return {
        status: 'authorized',
        identityToken: result.credential?.idToken ?? '',
        authorizationCode: result.credential?.authorizationCode ?? '',
        fullName: null,
      };
    } catch (error) {
      const code = Number((error as { code?: unknown })?.code);
      if (isCancellation(error)) return { status: 'cancelled' };
      return { status: 'error', code: Number.isFinite(code) ? code : -1, message: String(error) };
    }
  }
  async signInWithCredential(_credential: ProviderCredential): Promise<FirebaseUser> {
    const user = this.pending ?? (await this.currentUser());
    this.pending = null;
    if (!user) throw new Error('sign-in did not give a user');
    return user;
  }
  async currentUser(): Promise<FirebaseUser | null> {
    const { user } = await this.plugin.getCurrentUser();
    return user ? toUser(user) : null;
  }
  async getIdToken(): Promise<string | null> {
    if (!(await this.currentUser())) return null;
    return (await this.plugin.getIdToken()).token;
  }
  async updateDisplayName(name: string): Promise<void> {
    await this.plugin.updateProfile({ displayName: name });
  }
  async reload(): Promise<void> {
    await this.plugin.reload();
  }
  async signOut(): Promise<void> {
    await this.plugin.signOut();
  }
}

/** A canned account of the stand-in sign-in, with the ID token the stand-in backend knows. */
export interface StandInAccount {
  uid: string;
  idToken: string;
  email: string | null;
  displayName: string | null;
  photoUrl: string | null;
}

// The stand-in backend answers these ID tokens with its seeded accounts; an ID token that
// begins with "stand-in:new" makes a fresh account there.
export const STAND_IN_ACCOUNTS: readonly StandInAccount[] = [
  {
    uid: 'host',
    idToken: 'stand-in:host',
    email: 'mara@example.com',
    displayName: 'Mara Lindqvist',
    photoUrl: null,
  },
  {
    uid: 'admin',
    idToken: 'stand-in:admin',
    email: 'jonas@example.com',
    displayName: 'Jonas Lindqvist',
    photoUrl: null,
  },
  {
    uid: 'executor',
    idToken: 'stand-in:executor',
    email: 'ella@example.com',
    displayName: 'Ella Lindqvist',
    photoUrl: null,
  },
  {
    uid: 'other',
    idToken: 'stand-in:other',
    email: 'theo@example.com',
    displayName: 'Theo Brandt',
    photoUrl: null,
  },
];

let newAccounts = 0;

/** A new account the stand-in backend has not seen yet. */
export function newStandInAccount(
  displayName: string | null = null,
  email: string | null = null,
): StandInAccount {
  newAccounts++;
  const uid = `new-${Date.now().toString(36)}-${newAccounts}`;
  return { uid, idToken: `stand-in:${uid}`, email, displayName, photoUrl: null };
}

/**
 * Sign-in without Firebase: every provider signs in as the chosen canned account, or
 * answers as a cancelled sign-in when the next attempt is set to cancel.
 */
export class StandInFirebaseAuth implements FirebaseAuthPlatform {
  account: StandInAccount = STAND_IN_ACCOUNTS[0]!;
  /** The next provider sign-in is cancelled by the user. */
  cancelNext = false;
  /** The next provider sign-in fails with this error. */
  failNext: Error | null = null;
  /**
   * Asks which account a provider sign-in uses (null: the person cancelled); without it the
   * chosen account signs in. The browser build asks; tests choose with `use`.
   */
  chooser: (() => Promise<StandInAccount | null>) | null = null;
  private user: (FirebaseUser & { idToken: string }) | null = null;
  private readonly google = new BehaviorSubject<GoogleAccount | null>(null);
  readonly googleCurrentUser = this.google.asObservable();

  /** Signs in as `account` next time, a canned one by uid or an account of its own. */
  use(account: StandInAccount | string): void {
    const found = typeof account === 'string' ? STAND_IN_ACCOUNTS.find((a) => a.uid === account) : account;
    if (!found) throw new Error(`no stand-in account ${String(account)}`);
    this.account = found;
  }

  private async outcome(): Promise<'cancel' | 'go'> {
    const failure = this.failNext;
    this.failNext = null;
    if (failure) throw failure;
    const cancel = this.cancelNext;
    this.cancelNext = false;
    if (cancel) return 'cancel';
    if (!this.chooser) return 'go';
    const chosen = await this.chooser();
    if (!chosen) return 'cancel';
    this.account = chosen;
    return 'go';
  }

  async googleSignIn(_scopes: readonly string[]): Promise<GoogleSignInResult> {
    if ((await this.outcome()) === 'cancel') return null;
    const account: GoogleAccount = {
      id: this.account.uid,
      email: this.account.email ?? '',
      displayName: this.account.displayName,
      photoUrl: this.account.photoUrl,
    };
    this.google.next(account);
    return { account, accessToken: `access-${this.account.uid}`, idToken: this.account.idToken };
  }
  async googleSignInSilently(): Promise<GoogleAccount | null> {
    return this.google.value;
  }
  async googleSignOut(): Promise<void> {
    this.google.next(null);
  }
  async facebookLogin(_permissions: readonly string[]): Promise<FacebookLoginResult> {
    if ((await this.outcome()) === 'cancel') return { status: 'cancelled' };
    return { status: 'success', accessToken: `access-${this.account.uid}` };
  }
  async facebookLogOut(): Promise<void> {}
  async appleSignIn(_scopes: readonly ('email' | 'fullName')[]): Promise<AppleSignInResult> {
    if ((await this.outcome()) === 'cancel') return { status: 'error', code: 1000, message: 'canceled' };
    return {
      status: 'authorized',
      identityToken: this.account.idToken,
      authorizationCode: `code-${this.account.uid}`,
      fullName: null,
    };
  }
  async signInWithCredential(_credential: ProviderCredential): Promise<FirebaseUser> {
    const a = this.account;
    this.user = {
      uid: a.uid,
      email: a.email,
      displayName: a.displayName,
      photoUrl: a.photoUrl,
      idToken: a.idToken,
    };
    return this.user;
  }
  async currentUser(): Promise<FirebaseUser | null> {
    return this.user;
  }
  async getIdToken(): Promise<string | null> {
    return this.user?.idToken ?? null;
  }
  async updateDisplayName(name: string): Promise<void> {
    if (this.user) this.user = { ...this.user, displayName: name };
  }
  async reload(): Promise<void> {}
  async signOut(): Promise<void> {
    this.user = null;
  }
}

let current: FirebaseAuthPlatform | null = null;
let accountChooser: (() => Promise<StandInAccount | null>) | null = null;

/** The question the stand-in sign-in asks (a view of the app, installed at start-up). */
export function setStandInAccountChooser(chooser: (() => Promise<StandInAccount | null>) | null): void {
  accountChooser = chooser;
}

/** The stored flag with which a test build's sign-in asks whom, as the browser build does. */
const ASK_WHOM_KEY = 'kestrova.standInAsksWhom';

function testAsksWhom(): boolean {
  try {
    return window.localStorage.getItem(ASK_WHOM_KEY) === '1';
  } catch {
    return false;
  }
}

export function getFirebaseAuth(): FirebaseAuthPlatform {
  if (!current) {
    const options = isIOS() ? AppConfig.firebase.ios : AppConfig.firebase.android;
    if (Capacitor.isNativePlatform() && isFirebaseConfigured(options)) {
      current = new CapacitorFirebaseAuth();
    } else {
      const standIn = new StandInFirebaseAuth();
      // Outside tests (which choose with `use`) a sign-in asks which demo person it is; a
      // test that taps the question itself asks for it.
      if (typeof document !== 'undefined' && (import.meta.env.MODE !== 'test' || testAsksWhom())) {
        standIn.chooser = () => (accountChooser ? accountChooser() : Promise.resolve(standIn.account));
      }
      registerStandIn('firebaseAuth', standIn);
      current = standIn;
    }
  }
  return current;
}

export function setFirebaseAuth(next: FirebaseAuthPlatform | null): void {
  current = next;
}
