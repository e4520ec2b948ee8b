import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import {
  setupIonic,
  tapBarrier,
  waitForOverlayCount,
} from '../../core/custom_widgets/testing/overlay_testing';
import { StandInFirebaseAuth } from '../../platform/firebase_auth';
import { chooseStandInAccount } from './stand_in_account_choice';

beforeAll(setupIonic);
// A sheet still open would lie over the next test's page, so each test ends with no overlay left.
afterEach(() => waitForOverlayCount(0));

function askingAuth(): StandInFirebaseAuth {
  const auth = new StandInFirebaseAuth();
  auth.chooser = chooseStandInAccount;
  return auth;
}

describe('the stand-in sign-in account choice', () => {
  it.each([
    ['The demo owner (Mara)', /^stand-in:host$/],
    ['A demo member (Ella, executor)', /^stand-in:executor$/],
    ['A new person with no house', /^stand-in:new-/],
  ])('signs in as "%s"', async (choice, idToken) => {
    const auth = askingAuth();
    // Awaiting here would hang, since the promise waits for the click below.
    const signIn = auth.googleSignIn(['email']);
    await page.getByText(choice).click();
    expect((await signIn)?.idToken).toMatch(idToken);
    const user = await auth.signInWithCredential({ providerId: 'google.com', idToken: null });
    expect(await auth.getIdToken()).toMatch(idToken);
    expect(user.uid).not.toBe('');
  });

  it('cancels the sign-in on a tap outside the choice', async () => {
    const auth = askingAuth();
    const signIn = auth.facebookLogin(['email']);
    await waitForOverlayCount(1);
    await tapBarrier();
    await expect(signIn).resolves.toEqual({ status: 'cancelled' });
  });
});
