import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { flushMicrotasks } from '../core/date/clock';
import { getEventBus } from '../core/service/app_event_bus';
import { AuthSuccessEvent } from '../core/service/events';
import { appleDisplayName, FirebaseAuthServiceImp } from '../domain/services/firebase_auth_service';
import { StandInFirebaseAuth } from './firebase_auth';
import { StandInPushMessaging, setPushMessaging } from './push_messaging';

let auth: StandInFirebaseAuth;
let push: StandInPushMessaging;
let events: number;
let stop: () => void;

beforeEach(() => {
  auth = new StandInFirebaseAuth();
  push = new StandInPushMessaging();
  setPushMessaging(push);
  events = 0;
  stop = getEventBus().on(AuthSuccessEvent, () => events++);
});
// A listener left on the bus would also raise `events` in later tests, so one sign-in could count
// twice.
afterEach(() => {
  stop();
  setPushMessaging(null);
});

type Provider = 'signInGoogle' | 'signInFacebook' | 'signInApple';

describe('FirebaseAuthServiceImp over the stand-in', () => {
  it.each<[Provider]>([['signInGoogle'], ['signInFacebook'], ['signInApple']])(
    '%s signs in as the chosen account with the ID token the stand-in backend knows',
    async (provider) => {
      auth.use('executor');
      let returned = 0;
      const user = await new FirebaseAuthServiceImp(getEventBus(), auth)[provider](() => returned++);
      await flushMicrotasks();
      expect(user?.displayName).toBe('Ella Lindqvist');
      // The token is stored only by `signInWithCredential`, so this also proves that the Firebase
      // step followed the provider step.
      expect(await auth.getIdToken()).toBe('stand-in:executor');
      expect(returned).toBe(1);
      expect(events).toBe(1);
    },
  );

  it.each<[Provider]>([['signInGoogle'], ['signInFacebook'], ['signInApple']])(
    '%s cancelled runs the callback, fires nothing and gives none',
    async (provider) => {
      auth.cancelNext = true;
      let returned = 0;
      const user = await new FirebaseAuthServiceImp(getEventBus(), auth)[provider](() => returned++);
      await flushMicrotasks();
      expect(user).toBeNull();
      expect(returned).toBe(1);
      expect(events).toBe(0);
      expect(await auth.currentUser()).toBeNull();
    },
  );

  it('a failing provider runs the callback and passes the error on', async () => {
    auth.failNext = new Error('network');
    let returned = 0;
    await expect(
      new FirebaseAuthServiceImp(getEventBus(), auth).signInGoogle(() => returned++),
    ).rejects.toThrow('network');
    expect(returned).toBe(1);
  });

  // Signing in through Google first fills the account that silent sign-in returns; it must be gone
  // in both rows, even where the Firebase user stays.
  it.each<[boolean, boolean]>([
    [false, true],
    [true, false],
  ])('signOut with shouldDelete %s keeps Firebase signed in: %s', async (shouldDelete, stillSignedIn) => {
    const service = new FirebaseAuthServiceImp(getEventBus(), auth);
    await service.signInGoogle(() => {});
    await service.signOut({ shouldDelete });
    await flushMicrotasks();
    expect((await auth.currentUser()) !== null).toBe(stillSignedIn);
    expect(await push.getToken()).toBeNull();
    expect(await auth.googleSignInSilently()).toBeNull();
  });

  it.each<['facebookLogOut' | 'googleSignOut']>([['facebookLogOut'], ['googleSignOut']])(
    'signOut leaves Firebase and drops the push token when %s throws, then passes the error on',
    async (provider) => {
      const service = new FirebaseAuthServiceImp(getEventBus(), auth);
      await service.signInGoogle(() => {});
      // The assignment shadows the class method on this instance alone, and the next test gets a
      // new one.
      auth[provider] = () => Promise.reject(new Error('provider down'));
      await expect(service.signOut({ shouldDelete: true })).rejects.toThrow('provider down');
      await flushMicrotasks();
      expect(await auth.currentUser()).toBeNull();
      expect(await push.getToken()).toBeNull();
    },
  );

  // Absent parts leave no extra spaces, and the nickname comes last.
  it.each<[Parameters<typeof appleDisplayName>[0], string]>([
    [{ givenName: 'Ann', familyName: 'Berg' }, 'Ann Berg'],
    [
      {
        namePrefix: 'Dr',
        givenName: 'Ann',
        middleName: 'M',
        familyName: 'Berg',
        nameSuffix: 'Jr',
        nickname: 'Annie',
      },
      'Dr Ann M Berg Jr Annie',
    ],
  ])('apple display name of %o is %s', (name, text) => {
    expect(appleDisplayName(name)).toBe(text);
  });

  it.each<[string, Parameters<typeof appleDisplayName>[0], string | null]>([
    ['a given name only leaves the display name', { givenName: 'Ann' }, null],
    ['both names set it', { givenName: 'Ann', familyName: 'Berg' }, 'Ann Berg'],
  ])('signInApple with %s', async (_t, fullName, displayName) => {
    // With no name on the account, a display name can only come from `fullName`.
    auth.use({ uid: 'x', idToken: 'stand-in:new-x', email: null, displayName: null, photoUrl: null });
    const original = auth.appleSignIn.bind(auth);
    auth.appleSignIn = async (scopes) => {
      const result = await original(scopes);
      return result.status === 'authorized' ? { ...result, fullName } : result;
    };
    const user = await new FirebaseAuthServiceImp(getEventBus(), auth).signInApple(() => {});
    // `updateDisplayName` stores a new user object, so the one `signInWithCredential` returned
    // earlier would still have a null name.
    expect(user?.displayName).toBe(displayName);
  });
});
