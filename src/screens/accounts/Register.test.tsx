/*
 * Fills in and submits the registration form on the real screens, with the account services faked.
 * One group of tests sends a faulty form and checks which messages appear under which fields, and
 * that no sign-up was started. The last one goes all the way through: it picks a birthday, signs
 * up and reads the stored user back.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { syncAfterSignIn } from '../../backup/signInSync';
import { UserService } from '../../data/user/UserService';
import * as identity from '../../platform/identity';
import { eachAccountTest } from './testing/fakeAccountServices';
import { session, startSignedOut } from './testing/sessionState';
import { fakeClockAt } from '../../testing/fakeClock';
import { NOTHING_TO_MERGE } from '../../testing/moduleFakes';
import { renderScreens } from '../testing/renderScreens';
import { accountScreens } from './testing/accountScreens';

// Whole screens drawn, the first render of a file the slowest: up to 2.2 s a test measured
// beside another full run.
jest.setTimeout(15_000);

jest.mock('../../platform/googleAccount');
jest.mock('../../backup/signInSync');
jest.mock('../../sync/synchronize');

const fakeIdentity = jest.mocked(identity);

/**
 * Every field whose message is looked up. One left out here would not be noticed when it shows a
 * message it should not.
 */
const FIELDS = [
  'register-first-name',
  'register-last-name',
  'register-email',
  'register-birthday',
  'register-phone',
  'register-password',
  'register-password-verification',
];

/** The message under each field, or null. */
const messages = () =>
  Object.fromEntries(
    FIELDS.map((field) => [
      field,
      screen.queryByTestId(`${field}-message`)?.props.children ?? null,
    ]),
  );

/**
 * Keys are test IDs. Each change is awaited before the next one, and an ID that is not on the
 * screen throws.
 */
async function type(values: Record<string, string>) {
  for (const [field, text] of Object.entries(values)) {
    await fireEvent.changeText(screen.getByTestId(field), text);
  }
}

/**
 * Holds only the required fields; birthday and phone may stay empty. A test lays its change over
 * this, so that exactly one field is at fault.
 */
const valid = {
  'register-first-name': 'Jana',
  'register-last-name': 'Nová',
  'register-email': 'jana@example.cz',
  'register-password': 'secret1',
  'register-password-verification': 'secret1',
};

/**
 * The same object serves the faked services and the result of signUpWithEmail, so the session and
 * the stored user are both expected under its uid, new-user.
 */
const NEW_USER = { uid: 'new-user', email: 'jana@example.cz', providerIds: ['password'] };
eachAccountTest(NEW_USER);
beforeEach(() => {
  jest.mocked(syncAfterSignIn).mockResolvedValue(NOTHING_TO_MERGE);
  fakeIdentity.signUpWithEmail.mockResolvedValue(NEW_USER);
  startSignedOut();
});

describe('Registration', () => {
  it('on the empty form names every required field and nothing else', async () => {
    await renderScreens(accountScreens, ['Login', 'Register']);
    await fireEvent.press(screen.getByTestId('register-submit'));
    // The whole object is compared, so the two nulls count as well: a message under the optional
    // birthday or phone would fail the test.
    await waitFor(() =>
      expect(messages()).toEqual({
        'register-first-name': 'Firstname is required.',
        'register-last-name': 'Surname is required.',
        'register-email': 'Email is required.',
        'register-birthday': null,
        'register-phone': null,
        'register-password': 'Password is required.',
        'register-password-verification': 'Password verification is required.',
      }),
    );
    expect(fakeIdentity.signUpWithEmail).not.toHaveBeenCalled();
  });

  it.each([
    [
      'a phone number with "+"',
      { 'register-phone': '+420777123456' },
      'register-phone',
      'Phone number must be 1-16 digits without + character.',
    ],
    [
      'two different passwords',
      { 'register-password-verification': 'secret2' },
      'register-password-verification',
      'Passwords do not match',
    ],
  ])('with %s shows the message under that field alone', async (_case, change, field, text) => {
    await renderScreens(accountScreens, ['Login', 'Register']);
    await type({ ...valid, ...change });
    await fireEvent.press(screen.getByTestId('register-submit'));
    await waitFor(() => expect(messages()[field]).toBe(text));
    // Dropping the nulls leaves the messages that are shown. Exactly one may remain, so a second
    // message under another field fails here.
    expect(Object.values(messages()).filter(Boolean)).toEqual([text]);
    expect(fakeIdentity.signUpWithEmail).not.toHaveBeenCalled();
  });

  it('shows a picked birthday as DD/MM/YYYY, lets it be picked again, and stores it with the account', async () => {
    // Months count from 0, so this is 3 February 2025, 09:05. Saving the picker without choosing a
    // day takes today, hence 03/02/2025; day and month differ, so swapping them would show.
    fakeClockAt(new Date(2025, 1, 3, 9, 5));
    try {
      await renderScreens(accountScreens, ['Login', 'Register']);
      await type(valid);
      await fireEvent.press(screen.getByTestId('register-birthday'));
      await fireEvent.press(screen.getByTestId('react-native-paper-dates-save'));
      expect(
        within(screen.getByTestId('register-birthday')).getByText('03/02/2025'),
      ).toBeOnTheScreen();
      // The field holds a date by now and must still open the picker.
      await fireEvent.press(screen.getByTestId('register-birthday'));
      expect(screen.getByTestId('react-native-paper-dates-save')).toBeOnTheScreen();
      await fireEvent.press(screen.getByTestId('react-native-paper-dates-save'));

      await fireEvent.press(screen.getByTestId('register-submit'));
      await waitFor(() => expect(session()).toEqual({ status: 'signedIn', userId: 'new-user' }));
      expect(fakeIdentity.signUpWithEmail).toHaveBeenCalledWith('jana@example.cz', 'secret1');
      // An additional property with a value would fail toEqual, so this also shows that the
      // password is not stored with the user. The phone was never typed and is kept as an empty
      // string.
      expect(await UserService.getUser('new-user')).toEqual({
        userId: 'new-user',
        email: 'jana@example.cz',
        firstName: 'Jana',
        lastName: 'Nová',
        birthday: '03/02/2025',
        phoneNumber: '',
      });
    } finally {
      // In a finally block, so that a failed expectation does not leave the fake clock running for
      // whatever comes after this test.
      jest.useRealTimers();
    }
  });
});
