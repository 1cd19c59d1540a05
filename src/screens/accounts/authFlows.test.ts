/*
 * Runs the four account flows against a faked identity service, Google account and backup sync,
 * and checks what the user and the app are left with: notices, session state, store contents, User
 * rows and navigation calls. The order of steps matters as much as the outcome, so several tests
 * push events from different sources into one array and compare the whole of it. E-mail sign-in
 * returns before its work is done, so those tests wait for the session to open or for a number of
 * notices; the other flows are awaited directly, apart from the sync they start.
 */
import { waitFor } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import { t } from '../../app/base/i18n';
import { useSessionStore } from '../../app/base/stores/useSessionStore';
import { syncAfterSignIn } from '../../backup/signInSync';
import { useTaskStore } from '../../data/task/useTaskStore';
import { useUserStore } from '../../data/user/useUserStore';
import { UserService } from '../../data/user/UserService';
import { googleAccount } from '../../platform/googleAccount';
import { clearReportedErrors, recentErrors } from '../../platform/errorReporter';
import * as identity from '../../platform/identity';
import type { AccountNavigation } from './accountNavigation';
import { googleSignIn, userPasswordReset, userSignIn, userSignUp } from './authFlows';
import {
  bottomNotice,
  eachAccountTest,
  EMPTY_STORES,
  EVERY_STORE_EMPTIED,
  FILLED_STORES,
  fillEveryStore,
  identityFailure,
  storeContents,
  watchStores,
} from './testing/fakeAccountServices';
import { session, startSignedOut } from './testing/sessionState';
import { useAccountsAsideStore } from '../../sync/useAccountsAsideStore';
import { EMAIL_ACCOUNT, NOTHING_TO_MERGE } from '../../testing/moduleFakes';

// Jest's Babel transform lifts these calls above the imports, so authFlows is loaded with the
// mocks already in place.
jest.mock('../../platform/googleAccount');
jest.mock('../../backup/signInSync');

/**
 * jest.mocked changes only the type; these names are the same functions and objects that the flows
 * call.
 */
const restore = jest.mocked(syncAfterSignIn);
const fakeIdentity = jest.mocked(identity);
const google = jest.mocked(googleAccount);

const notices = eachAccountTest();
let navigation: { navigate: jest.Mock; popTo: jest.Mock };

/**
 * Reads the variable when called, so a flow gets the navigator made for the running test. The cast
 * is needed because the fake has bare mocks in place of the typed methods.
 */
const asNavigation = () => navigation as unknown as AccountNavigation;
/**
 * Compares the whole session, user ID included; u1 is the ID the flows get from EMAIL_ACCOUNT.
 */
const tabsShown = (userId = 'u1') => expect(session()).toEqual({ status: 'signedIn', userId });
const loginShown = () => expect(session()).toEqual({ status: 'signedOut', userId: null });

/** Resolves once the session has opened, the last step of a sign-in that succeeded. */
const sessionOpened = () =>
  new Promise<void>((resolve) => {
    // A store subscription reports later changes only, so a session that is open already has to be
    // caught here or the promise would never resolve.
    if (useSessionStore.getState().status === 'signedIn') return resolve();
    const stop = useSessionStore.subscribe((state) => {
      if (state.status !== 'signedIn') return;
      stop();
      resolve();
    });
  });

/**
 * Resolves once `count` notices have been shown in this test. A failure's notice is the last step
 * of its flow, so once it has come the flow is over and what it left can be checked.
 */
const noticesShown = (count: number) =>
  new Promise<void>((resolve) => {
    const show = jest.mocked(Toast.show);
    const check = () => {
      if (show.mock.calls.length >= count) resolve();
    };
    // Jest records a call before it runs the implementation, so the count seen by check already
    // includes the notice being shown.
    show.mockImplementation(check);
    // Covers notices shown before this helper was called, for which the new implementation never
    // ran.
    check();
  });

beforeEach(() => {
  // Fresh mocks, so that a call made in one test cannot satisfy or break a check in the next.
  navigation = { navigate: jest.fn(), popTo: jest.fn() };
  // The sync's result is chained with then and its accountsAside is read, so the fake has to
  // answer with a promise of a full result even where a test does not care about it.
  restore.mockResolvedValue(NOTHING_TO_MERGE);
  startSignedOut();
  clearReportedErrors();
});

describe('userSignIn', () => {
  it.each([
    ['no e-mail', '', 'secret1'],
    ['no password', 'jana@example.cz', ''],
  ])('with %s says something went wrong and touches nothing', async (_case, email, password) => {
    // Filled stores make the last check meaningful: the guard has to return before emptyAllStores,
    // or they would come out empty.
    fillEveryStore();
    await userSignIn(t, { email, password }, asNavigation());
    expect(notices()).toEqual([bottomNotice('info', 'Something went wrong.')]);
    expect(fakeIdentity.signInWithEmail).not.toHaveBeenCalled();
    expect(storeContents()).toEqual(FILLED_STORES);
  });

  it('empties the stores in order before signing in, and returns before the service answers', async () => {
    fillEveryStore();
    const log: string[] = [];
    const stopWatching = watchStores(log);
    // The empty function only gives the variable a value to start with; the fake puts the real
    // resolver here once the flow calls it.
    let answer: (user: identity.IdentityUser) => void = () => {};
    // The promise stays pending until the test calls answer. Its log entry goes into the same
    // array as the store changes, which is what makes their relative order visible.
    fakeIdentity.signInWithEmail.mockImplementation(() => {
      log.push('sign in');
      return new Promise((resolve) => (answer = resolve));
    });

    // This await finishes although the service has not answered, since userSignIn starts the
    // request without waiting for it. If it waited, the test would hang here.
    await userSignIn(t, { email: 'jana@example.cz', password: 'secret1' }, asNavigation());
    stopWatching();
    expect(log).toEqual([...EVERY_STORE_EMPTIED, 'sign in']);
    expect(fakeIdentity.signInWithEmail).toHaveBeenCalledWith('jana@example.cz', 'secret1');
    // While the answer is outstanding the session still counts as signed out, so Login stays in
    // view.
    loginShown();

    // The tabs open only once the restore has started, so they never show what it will replace.
    const order: string[] = [];
    restore.mockImplementation(async () => {
      order.push('restore started');
      return NOTHING_TO_MERGE;
    });
    // Logs every change of the session store, so the exact two-entry list below also proves that
    // the session changed just once after the answer.
    const stopFollowing = useSessionStore.subscribe((state) => order.push(`tabs: ${state.userId}`));
    answer(EMAIL_ACCOUNT);
    await sessionOpened();
    stopFollowing();
    // Holds because startSync calls the sync before endSignIn(true) runs; swapping the two would
    // reverse the entries.
    expect(order).toEqual(['restore started', 'tabs: u1']);
    expect(restore).toHaveBeenCalledWith('u1');
    expect(notices()).toEqual([bottomNotice('success', 'Login successfull')]);
    tabsShown();
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  it('opens the tabs when the sync it started fails, and says that the backup did not come', async () => {
    fakeIdentity.signInWithEmail.mockResolvedValue(EMAIL_ACCOUNT);
    restore.mockRejectedValue(new Error('cloud unreachable'));
    await userSignIn(t, { email: 'jana@example.cz', password: 'secret1' }, asNavigation());
    // The success notice comes first, and the sync's rejection is handled in a later turn. Waiting
    // for only one notice could check the list before the second has arrived.
    await noticesShown(2);
    tabsShown();
    expect(notices()).toEqual([
      bottomNotice('success', 'Login successfull'),
      bottomNotice('error', 'Synchronization failed.'),
    ]);
    // The full list is compared, so the failed sync must be reported once and nothing else along
    // with it.
    expect(recentErrors()).toEqual([
      expect.objectContaining({ context: 'signIn.sync', message: 'cloud unreachable' }),
    ]);
  });

  it.each([
    ['auth/invalid-email', 'Invalid email address.'],
    ['auth/wrong-password', 'Wrong e-mail or password.'],
    ['auth/invalid-credential', 'Wrong e-mail or password.'],
    ['auth/user-not-found', 'Wrong e-mail or password.'],
    ['auth/too-many-requests', 'Too many attempts. Try again later.'],
    ['auth/internal-error', 'Something went wrong.'],
  ])('on %s shows exactly one notice, %j, and stays with empty stores', async (code, text) => {
    fillEveryStore();
    fakeIdentity.signInWithEmail.mockRejectedValue(identityFailure(code));
    await userSignIn(t, { email: 'jana@example.cz', password: 'wrong1' }, asNavigation());
    // The flow's own promise has resolved before the rejection is handled, hence the separate
    // wait. The session is settled by then, because endSignIn(false) runs ahead of the notice.
    await noticesShown(1);
    expect(notices()).toEqual([bottomNotice('error', text)]);
    // The raw failure is kept for whoever looks into it, not shown.
    expect(recentErrors().at(-1)).toEqual(expect.objectContaining({ context: 'signIn', code }));
    // The stores were emptied before the request went out, and a refused sign-in does not bring
    // their contents back.
    expect(storeContents()).toEqual(EMPTY_STORES);
    expect(restore).not.toHaveBeenCalled();
    loginShown();
  });
});

describe('googleSignIn', () => {
  // Lets all four steps succeed by default, so that a failure test has to override only the step
  // it is about.
  beforeEach(() => {
    google.signOut.mockResolvedValue();
    google.hasPlayServices.mockResolvedValue();
    google.signIn.mockResolvedValue({ idToken: 'google-id-token' });
    fakeIdentity.signInWithGoogleIdToken.mockResolvedValue(EMAIL_ACCOUNT);
  });

  it('asks for an account afresh, signs in with its token, starts the restore and opens the tabs silently', async () => {
    fillEveryStore();
    const order: string[] = [];
    restore.mockImplementation(async () => {
      order.push('restore started');
      return NOTHING_TO_MERGE;
    });
    const stopFollowing = useSessionStore.subscribe((state) => order.push(`tabs: ${state.userId}`));
    // Unlike e-mail sign-in, this flow awaits its steps, so the session is open once the call
    // returns and no helper is needed.
    await googleSignIn(t, asNavigation());
    stopFollowing();
    // invocationCallOrder comes from one counter shared by all mocks, so a smaller number means an
    // earlier call. The two comparisons together give sign-out, then the services check, then the
    // chooser.
    expect(google.signOut.mock.invocationCallOrder[0]).toBeLessThan(
      google.hasPlayServices.mock.invocationCallOrder[0],
    );
    expect(google.hasPlayServices.mock.invocationCallOrder[0]).toBeLessThan(
      google.signIn.mock.invocationCallOrder[0],
    );
    expect(fakeIdentity.signInWithGoogleIdToken).toHaveBeenCalledWith('google-id-token');
    expect(restore).toHaveBeenCalledWith('u1');
    expect(order).toEqual(['restore started', 'tabs: u1']);
    tabsShown();
    expect(notices()).toEqual([]);
    // Nothing is emptied and no profile is written: the restore alone fills the stores.
    expect(storeContents()).toEqual(FILLED_STORES);
    expect(await UserService.userExists('u1')).toBe(false);
  });

  it('syncs nothing when the service reports no user', async () => {
    // startSync takes the user ID from getCurrentUser, not from the sign-in result, so a missing
    // user makes it return before it reaches the sync.
    fakeIdentity.getCurrentUser.mockReturnValue(null);
    await googleSignIn(t, asNavigation());
    expect(restore).not.toHaveBeenCalled();
  });

  it("asks about another account's unsynced rows that the sync kept on the device", async () => {
    const aside = [{ userId: 'p1', email: 'p@example.com' }];
    // Only a non-empty accountsAside leads to the question; NOTHING_TO_MERGE supplies the rest of
    // the result.
    restore.mockResolvedValue({ ...NOTHING_TO_MERGE, accountsAside: aside });
    await googleSignIn(t, asNavigation());
    // The question is the sync's last step: it comes once the sync has answered.
    await waitFor(() => expect(useAccountsAsideStore.getState().accounts).toEqual(aside));
  });

  it('names a failure it knows, such as a blocked popup', async () => {
    google.signIn.mockRejectedValue(identityFailure('auth/popup-blocked'));
    await googleSignIn(t, asNavigation());
    expect(notices().map((notice) => notice.text)).toEqual([
      'The browser blocked the Google sign-in window.',
    ]);
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  // The mocks are wrapped in functions so that they are looked up when the test runs, not while
  // the table is built. The four steps share one catch, so a failure in any of them has to end the
  // same way.
  it.each([
    ['the Google sign-out', () => google.signOut],
    ['the platform services check', () => google.hasPlayServices],
    ['the account chooser', () => google.signIn],
    ['the identity service', () => fakeIdentity.signInWithGoogleIdToken],
  ])('when %s fails, says "Google sign in error." and stays', async (_step, failing) => {
    (failing() as jest.Mock).mockRejectedValue(identityFailure('googleAccount/cancelled'));
    await googleSignIn(t, asNavigation());
    expect(notices()).toEqual([bottomNotice('error', 'Google sign in error.')]);
    expect(restore).not.toHaveBeenCalled();
    loginShown();
  });
});

describe('userSignUp', () => {
  // Has no birthday, which a sign-up also takes, so each test adds the one it needs.
  const values = {
    email: 'jana@example.cz',
    password: 'secret1',
    firstName: 'Jana',
    lastName: 'Nová',
    phoneNumber: '',
  };

  beforeEach(() => {
    fakeIdentity.signUpWithEmail.mockResolvedValue({ ...EMAIL_ACCOUNT, uid: 'new-user' });
    // Sign-up itself does not ask for the current user. With one present, the check that no sync
    // ran cannot pass merely because there was nobody to sync.
    fakeIdentity.getCurrentUser.mockReturnValue({ ...EMAIL_ACCOUNT, uid: 'new-user' });
  });

  // Months count from 0, so new Date(1990, 2, 5) is 5 March and is stored as 05/03/1990. The 23:30
  // case guards the local day: in a time zone behind UTC that moment is already 1 January 2002 in
  // UTC, yet the record must say 31/12/2001.
  it.each([
    ['with a birthday', new Date(1990, 2, 5, 0, 0), '05/03/1990'],
    ['with a birthday late in the day', new Date(2001, 11, 31, 23, 30), '31/12/2001'],
    ['without a birthday', '' as const, ''],
  ])(
    '%s stores the User row and opens the tabs, saying so at the top',
    async (_c, birthday, text) => {
      // A task of another user is planted so that an emptied store would show up in the length
      // check at the end.
      useTaskStore.getState().setTasks([{ taskId: 9, title: 'Kept', userId: 'someone' }]);
      await userSignUp(t, { ...values, birthday }, asNavigation());

      const record = {
        userId: 'new-user',
        email: 'jana@example.cz',
        firstName: 'Jana',
        lastName: 'Nová',
        birthday: text,
        phoneNumber: '',
      };
      // The row and the user store must hold the same record: the first is written by createUser,
      // the second set from the same object afterwards.
      expect(await UserService.getUser('new-user')).toEqual(record);
      expect(useUserStore.getState().user).toEqual(record);
      tabsShown('new-user');
      expect(notices()).toEqual([
        {
          type: 'success',
          text: 'User created and signed in.',
          position: 'top',
          visibilityTime: 3000,
        },
      ]);
      // Sign-up neither empties stores nor restores.
      expect(useTaskStore.getState().tasks).toHaveLength(1);
      expect(restore).not.toHaveBeenCalled();
    },
  );

  it('without an e-mail says something went wrong at the top and creates nothing', async () => {
    // The flow's guard returns before beginSignIn and the request, so a missing e-mail never
    // reaches the service.
    await userSignUp(t, { ...values, email: '', birthday: '' }, asNavigation());
    expect(notices()).toEqual([
      { type: 'error', text: 'Something went wrong.', position: 'top', visibilityTime: 3000 },
    ]);
    expect(fakeIdentity.signUpWithEmail).not.toHaveBeenCalled();
  });

  // The last code has no entry in the sign-up table or the shared one, so it shows the flow's
  // fallback.
  it.each([
    ['auth/email-already-in-use', 'Email address is already in use.'],
    ['auth/invalid-email', 'Invalid email address.'],
    ['auth/weak-password', 'The password is too weak.'],
    ['auth/operation-not-allowed', 'Something went wrong.'],
  ])('on %s shows %j at the top and writes no User row', async (code, text) => {
    fakeIdentity.signUpWithEmail.mockRejectedValue(identityFailure(code));
    await userSignUp(t, { ...values, birthday: '' }, asNavigation());
    expect(notices()).toEqual([{ type: 'error', text, position: 'top', visibilityTime: 3000 }]);
    // The profile is written only after the service has returned an ID, so a refused sign-up must
    // leave no row.
    expect(await UserService.userExists('new-user')).toBe(false);
    loginShown();
  });

  it('says the profile could not be saved when the User row cannot be written', async () => {
    const earlier = { userId: 'new-user', email: 'old@example.cz', firstName: '', lastName: '' };
    // Takes the user ID in advance, so that the flow's own createUser breaks the unique constraint
    // with a real database error.
    await UserService.createUser({ ...earlier, birthday: '', phoneNumber: '' });
    // Starts from an empty user store, so the null expected below shows that setUser was not
    // reached after the failed write.
    useUserStore.getState().setUser(null);
    await userSignUp(t, { ...values, birthday: '' }, asNavigation());
    expect(notices()).toEqual([
      expect.objectContaining({ type: 'error', text: 'Saving the profile failed.' }),
    ]);
    // The user sees only the general sentence; the database's own message goes to the error
    // reporter.
    expect(recentErrors().at(-1)?.message).toMatch(/UNIQUE constraint/);
    expect(useUserStore.getState().user).toBeNull();
    loginShown();
  });

  it('does nothing more when the service gives no user ID', async () => {
    // The request succeeds here, but the ID is falsy. The flow then closes the sign-in as
    // unsuccessful and returns without a notice or a row.
    fakeIdentity.signUpWithEmail.mockResolvedValue({ ...EMAIL_ACCOUNT, uid: '' });
    await userSignUp(t, { ...values, birthday: '' }, asNavigation());
    expect(await UserService.userExists('')).toBe(false);
    expect(notices()).toEqual([]);
    loginShown();
  });
});

describe('userPasswordReset', () => {
  it('sends the e-mail, says so and returns to Login', async () => {
    fakeIdentity.sendPasswordResetEmail.mockResolvedValue();
    await userPasswordReset(t, 'jana@example.cz', asNavigation());
    expect(fakeIdentity.sendPasswordResetEmail).toHaveBeenCalledWith('jana@example.cz');
    expect(notices()).toEqual([bottomNotice('success', 'Reset email sent')]);
    expect(navigation.popTo).toHaveBeenCalledWith('Login');
  });

  it('answers an address without an account exactly as a sent e-mail', async () => {
    // The rejection is caught and recognised by isUnknownAddress, after which the flow goes on to
    // the same notice and return as a success.
    fakeIdentity.sendPasswordResetEmail.mockRejectedValue(identityFailure('auth/user-not-found'));
    await userPasswordReset(t, 'nobody@example.cz', asNavigation());
    expect(notices()).toEqual([bottomNotice('success', 'Reset email sent')]);
    expect(navigation.popTo).toHaveBeenCalledWith('Login');
  });

  // The network case matches only part of the sentence, while the others compare it whole.
  it.each([
    ['auth/invalid-email', 'Invalid email address.'],
    ['auth/network-request-failed', expect.stringMatching(/cannot be reached/)],
    ['auth/internal-error', 'Failed to send the reset email.'],
  ])('on %s says %j and stays', async (code, text) => {
    fakeIdentity.sendPasswordResetEmail.mockRejectedValue(identityFailure(code));
    await userPasswordReset(t, 'jana@example', asNavigation());
    expect(notices()).toEqual([bottomNotice('error', text)]);
    // The user has to stay on the form to correct the address or try again, so the flow returns
    // before returnToLogin.
    expect(navigation.popTo).not.toHaveBeenCalled();
  });
});
