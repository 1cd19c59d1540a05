/*
 * Runs the Login screen inside the account screens' navigation, with the services around it faked.
 * A test sets what the faked sign-in gives, presses or types by test ID, and then looks at what
 * came out: the session, the notices, the routes on the stack or the texts on the screen. Language
 * and theme are shared by the whole app, so they are put back after each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { changeLanguage } from '../../app/base/i18n';
import { cs } from '../../app/base/i18n/cs';
import { useThemeModeStore } from '../../app/base/stores/useThemeModeStore';
import { syncAfterSignIn } from '../../backup/signInSync';
import { appConfig } from '../../platform/config';
import { googleAccount } from '../../platform/googleAccount';
import * as identity from '../../platform/identity';
import { eachAccountTest, identityFailure } from './testing/fakeAccountServices';
import { session, startSignedOut } from './testing/sessionState';
import { EMAIL_ACCOUNT, NOTHING_TO_MERGE } from '../../testing/moduleFakes';
import { renderScreens, stackRoutes } from '../testing/renderScreens';
import { accountScreens } from './testing/accountScreens';

// Jest's Babel transform lifts these calls above the imports, so the screens imported above get
// the mocked modules as well.
jest.mock('../../platform/googleAccount');
jest.mock('../../backup/signInSync');
jest.mock('../../sync/synchronize');

/**
 * jest.mocked changes only the type and returns the same module object, so the functions must
 * already be mocks when a test sets their results.
 */
const fakeIdentity = jest.mocked(identity);
const google = jest.mocked(googleAccount);

/**
 * A function and not a list, so that waitFor can call it again until a notice has arrived.
 */
const notices = eachAccountTest();

/**
 * The ID of a message is that of its field with "-message" added: login-email gives
 * login-email-message. The query returns null while no message is drawn, where getByTestId would
 * throw.
 */
const messageOf = (testID: string) => screen.queryByTestId(`${testID}-message`);

beforeEach(() => {
  // Gives a sign-in that gets as far as the sync an answer with nothing to merge.
  jest.mocked(syncAfterSignIn).mockResolvedValue(NOTHING_TO_MERGE);
  startSignedOut();
});

afterEach(async () => {
  // Done here and not at the end of the tests, so that one failing halfway, in Czech or in dark
  // mode, does not change the texts or the theme the next test starts from.
  await act(() => changeLanguage('en'));
  useThemeModeStore.setState({ isDarkMode: false });
});

describe('the login form', () => {
  it('with both fields empty shows both messages, starts no sign-in, and keeps them while the user types', async () => {
    await renderScreens(accountScreens, ['Login']);
    await fireEvent.press(screen.getByTestId('login-submit'));
    await waitFor(() => expect(messageOf('login-email')).toHaveTextContent('Email is required.'));
    expect(messageOf('login-password')).toHaveTextContent('Password is required.');
    // Checked after the messages have appeared, when the validation is known to have run; right
    // after the press it could pass too early.
    expect(fakeIdentity.signInWithEmail).not.toHaveBeenCalled();

    await fireEvent.changeText(screen.getByTestId('login-email'), 'jana@example.cz');
    await fireEvent.changeText(screen.getByTestId('login-password'), 'secret1');
    // Both fields hold text by now, so a message that still stands shows that typing does not run
    // the validation again.
    expect(messageOf('login-email')).toHaveTextContent('Email is required.');
    expect(messageOf('login-password')).toHaveTextContent('Password is required.');
    expect(fakeIdentity.signInWithEmail).not.toHaveBeenCalled();
  });

  it('signs in with the typed values and opens the tabs', async () => {
    fakeIdentity.signInWithEmail.mockResolvedValue(EMAIL_ACCOUNT);
    await renderScreens(accountScreens, ['Login']);
    await fireEvent.changeText(screen.getByTestId('login-email'), 'jana@example.cz');
    await fireEvent.changeText(screen.getByTestId('login-password'), 'secret1');
    await fireEvent.press(screen.getByTestId('login-submit'));

    await waitFor(() => expect(session()).toEqual({ status: 'signedIn', userId: 'u1' }));
    expect(fakeIdentity.signInWithEmail).toHaveBeenCalledWith('jana@example.cz', 'secret1');
    expect(notices().map((notice) => notice.text)).toEqual(['Login successfull']);
  });

  it('stays on Login with one notice when the password is wrong', async () => {
    fakeIdentity.signInWithEmail.mockRejectedValue(identityFailure('auth/wrong-password'));
    const navigation = await renderScreens(accountScreens, ['Login']);
    await fireEvent.changeText(screen.getByTestId('login-email'), 'jana@example.cz');
    await fireEvent.changeText(screen.getByTestId('login-password'), 'wrong1');
    await fireEvent.press(screen.getByTestId('login-submit'));

    await waitFor(() => expect(notices()).toHaveLength(1));
    expect(notices()[0]).toMatchObject({ type: 'error' });
    // The route and the session are read once the notice is there, when the refused sign-in has
    // been dealt with.
    expect(stackRoutes(navigation)).toEqual(['Login']);
    expect(session().status).toBe('signedOut');
  });
});

describe('Google sign-in on Login', () => {
  it('is configured once, with the build’s web client ID, when Login is first shown', async () => {
    await renderScreens(accountScreens, ['Login']);
    // The press changes the language and redraws Login, so a configure call made on each render
    // would be counted a second time below.
    await fireEvent.press(screen.getByTestId('login-language'));
    expect(google.configure).toHaveBeenCalledTimes(1);
    expect(google.configure).toHaveBeenCalledWith(appConfig.googleWebClientId);
  });

  it('opens the tabs from the Google button without a notice', async () => {
    google.signIn.mockResolvedValue({ idToken: 'token' });
    fakeIdentity.signInWithGoogleIdToken.mockResolvedValue(EMAIL_ACCOUNT);
    await renderScreens(accountScreens, ['Login']);
    await fireEvent.press(screen.getByTestId('login-google'));
    await waitFor(() => expect(session()).toEqual({ status: 'signedIn', userId: 'u1' }));
    // The email sign-in leaves one notice, this way none. The session has already changed here, so
    // an empty list is not just a sign-in that is still running.
    expect(notices()).toEqual([]);
  });
});

describe('the header buttons of Login', () => {
  it('switch the language and back, redrawing the screen with each press', async () => {
    const englishTexts = ['Login', 'Login with Google', 'here', 'Forgot password?'];
    // Looks at the screen anew on each call and keeps the order of the list. Equality with
    // englishTexts therefore means that all four are drawn, and an empty list that none is.
    const shown = () => englishTexts.filter((text) => screen.queryByText(text) !== null);
    await renderScreens(accountScreens, ['Login']);
    expect(screen.getByTestId('login-language')).toHaveTextContent('EN');
    expect(shown()).toEqual(englishTexts);
    // A placeholder is a prop of the input and not a text node, so it is checked apart from the
    // texts above.
    expect(screen.getByTestId('login-email').props.placeholder).toBe('Email');

    await fireEvent.press(screen.getByTestId('login-language'));
    expect(screen.getByTestId('login-language')).toHaveTextContent('CS');
    expect(shown()).toEqual([]);
    expect(screen.getByTestId('login-password').props.placeholder).toBe(cs.password);

    await fireEvent.press(screen.getByTestId('login-language'));
    expect(screen.getByTestId('login-language')).toHaveTextContent('EN');
    expect(shown()).toEqual(englishTexts);
  });

  it('switch the theme to the opposite of the current one', async () => {
    await renderScreens(accountScreens, ['Login']);
    await fireEvent.press(screen.getByTestId('login-theme'));
    // The theme starts light, so the two presses take isDarkMode from false to true and back to
    // false.
    expect(useThemeModeStore.getState().isDarkMode).toBe(true);
    await fireEvent.press(screen.getByTestId('login-theme'));
    expect(useThemeModeStore.getState().isDarkMode).toBe(false);
  });

  it('lead to the registration and the password reset', async () => {
    const navigation = await renderScreens(accountScreens, ['Login']);
    await fireEvent.press(screen.getByTestId('login-register-link'));
    expect(stackRoutes(navigation)).toEqual(['Login', 'Register']);
    // Takes Register off the stack, so that the second link is pressed from Login alone and the
    // expected stack has two routes, not three.
    await act(() => navigation.goBack());
    await fireEvent.press(screen.getByTestId('login-reset-link'));
    expect(stackRoutes(navigation)).toEqual(['Login', 'ResetPassword']);
  });
});
