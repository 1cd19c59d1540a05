/*
 * Tests the profile screen, the log-out that starts from it and the profile edit form, against
 * real stores and a fresh database with the identity service and the sync faked. Expected results
 * are read from several sides: the rendered text, the navigation stack, the session, the stores,
 * the stored row and the notices. Log-out tests fill the stores and start a session before
 * rendering, so that they can tell a finished log-out from one that stopped halfway. Edit tests
 * start from a stored JANA and compare what a save leaves behind.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { UserService } from '../../data/user/UserService';
import { useUserStore } from '../../data/user/useUserStore';
import * as identity from '../../platform/identity';
import {
  bottomNotice,
  eachAccountTest,
  EMPTY_STORES,
  EVERY_STORE_EMPTIED,
  FILLED_STORES,
  fillEveryStore,
  JANA,
  storeContents,
  watchStores,
} from './testing/fakeAccountServices';
import { session, startSignedIn } from './testing/sessionState';
import { EMAIL_ACCOUNT, NOTHING_TO_MERGE } from '../../testing/moduleFakes';
import { synchronize } from '../../sync/synchronize';
import { renderScreens, stackRoutes } from '../testing/renderScreens';
import { accountScreens } from './testing/accountScreens';

// Whole screens drawn, the first render of a file the slowest: up to 2 s a test measured
// beside another full run.
jest.setTimeout(15_000);

jest.mock('../../platform/googleAccount');
jest.mock('../../backup/signInSync');
jest.mock('../../sync/synchronize');

const fakeIdentity = jest.mocked(identity);
const upload = jest.mocked(synchronize);

const notices = eachAccountTest();

/**
 * Unlike a query that may give null, getByTestId throws when the element is missing, so a wrong
 * screen fails here at once.
 */
const shown = (testID: string) => screen.getByTestId(testID).props.children;
const profileValues = () => ({
  firstName: shown('profile-first-name'),
  lastName: shown('profile-last-name'),
  phone: shown('profile-phone'),
  email: shown('profile-email'),
  birthday: shown('profile-birthday'),
});

// Registered after the hook of eachAccountTest, so it runs after the fakes are reset; in the other
// order these defaults could be lost. With them a log-out succeeds unless a test overrides one.
beforeEach(() => {
  fakeIdentity.signOut.mockResolvedValue(undefined);
  upload.mockResolvedValue(NOTHING_TO_MERGE.outcome);
});

describe('Profile', () => {
  it('shows the stored profile, "Unspecified" for what is empty', async () => {
    // JANA has an empty phoneNumber, which is why the phone is expected as "Unspecified" although
    // the record exists.
    useUserStore.getState().setUser(JANA);
    await renderScreens(accountScreens, ['Login', 'Profile']);
    expect(profileValues()).toEqual({
      firstName: 'Jana',
      lastName: 'Nová',
      phone: 'Unspecified',
      email: 'jana@example.cz',
      birthday: '05/03/1990',
    });
  });

  it('without a record shows "Unspecified" everywhere but the e-mail, and fills when the store does', async () => {
    await renderScreens(accountScreens, ['Login', 'Profile']);
    expect(profileValues()).toEqual({
      firstName: 'Unspecified',
      lastName: 'Unspecified',
      phone: 'Unspecified',
      email: '',
      birthday: 'Unspecified',
    });
    // The store is changed from outside the screen, so act is needed to let the re-render finish
    // before the values are read again.
    await act(async () => useUserStore.getState().setUser({ ...JANA, phoneNumber: '777123456' }));
    expect(profileValues()).toMatchObject({ firstName: 'Jana', phone: '777123456' });
  });

  // A linked Google provider decides, not the lack of a password: the third account has both and
  // still gets no button.
  it.each([
    ['an e-mail account', true, ['password']],
    ['a Google account', false, ['google.com']],
    ['a Google account that also has a password', false, ['password', 'google.com']],
  ])('for %s, the change-password button is shown: %s', async (_case, visible, providerIds) => {
    fakeIdentity.getCurrentUser.mockReturnValue({ ...EMAIL_ACCOUNT, providerIds });
    await renderScreens(accountScreens, ['Login', 'Profile']);
    // queryByTestId gives null for a missing button instead of throwing, so one comparison covers
    // the shown and the hidden case.
    expect(screen.queryByTestId('profile-change-password') !== null).toBe(visible);
    expect(screen.getByTestId('profile-logout')).toBeOnTheScreen();
  });

  it('opens the password change', async () => {
    const navigation = await renderScreens(accountScreens, ['Login', 'Profile']);
    await fireEvent.press(screen.getByTestId('profile-change-password'));
    expect(stackRoutes(navigation)).toEqual(['Login', 'Profile', 'ChangePassword']);
  });
});

describe('log-out', () => {
  it('syncs first, then signs out, returns to the one Login and empties every store in order', async () => {
    fillEveryStore();
    // Shared by the two fakes and the store watchers, so the entries form one sequence and the
    // order between services and stores can be checked.
    const log: string[] = [];
    upload.mockImplementation(async () => {
      log.push('upload');
      return NOTHING_TO_MERGE.outcome;
    });
    fakeIdentity.signOut.mockImplementation(async () => {
      log.push('sign out');
    });
    startSignedIn('u1');
    await renderScreens(accountScreens, ['Login', 'Profile']);
    // Watching starts after the stores are filled and the screens are drawn, so that the writes of
    // the setup do not get into the log.
    const stopWatching = watchStores(log);
    await fireEvent.press(screen.getByTestId('profile-logout'));
    await waitFor(() => expect(session()).toEqual({ status: 'signedOut', userId: null }));
    stopWatching();

    expect(upload).toHaveBeenCalledWith('u1');
    // Eight entries are expected: the upload, the sign-out and one write for each of the six
    // stores. A store written twice or out of order fails the comparison as well.
    expect(log).toEqual(['upload', 'sign out', ...EVERY_STORE_EMPTIED]);
    expect(storeContents()).toEqual(EMPTY_STORES);
    expect(notices()).toEqual([bottomNotice('success', 'Logout successfull.')]);
  });

  it('when the sync fails, keeps the user signed in with everything, says the sync failed and offers to log out anyway', async () => {
    fillEveryStore();
    // Replaces the default answer of beforeEach, so the log-out fails at its first step.
    upload.mockRejectedValue(new Error('cloud unreachable'));
    startSignedIn('u1');
    const navigation = await renderScreens(accountScreens, ['Login', 'Profile']);
    await fireEvent.press(screen.getByTestId('profile-logout'));
    await waitFor(() =>
      expect(notices()).toEqual([bottomNotice('error', 'Synchronization failed.')]),
    );
    // The sign-out must not be reached after a failed sync, because the changes that were not
    // uploaded exist only on this device.
    expect(fakeIdentity.signOut).not.toHaveBeenCalled();
    expect(stackRoutes(navigation)).toEqual(['Login', 'Profile']);
    expect(session().status).toBe('signedIn');
    expect(storeContents()).toEqual(FILLED_STORES);

    expect(
      screen.getByText(
        'Your changes stay on this device and are synced when you next sign in here with this account.',
      ),
    ).toBeOnTheScreen();
    await fireEvent.press(screen.getByTestId('profile-logout-anyway-confirm'));
    await waitFor(() => expect(session()).toEqual({ status: 'signedOut', userId: null }));
    // Still the one call from the first attempt: logging out anyway does not try the sync again.
    expect(upload).toHaveBeenCalledTimes(1);
    expect(storeContents()).toEqual(EMPTY_STORES);
  });

  it('when the sign-out fails, says so and stays on the profile with everything kept', async () => {
    fillEveryStore();
    // The sync keeps its successful default, so the flow gets as far as the sign-out and fails
    // there. The stores must still be full, which shows that they are emptied only after the
    // sign-out succeeds.
    fakeIdentity.signOut.mockRejectedValue(new Error('offline'));
    startSignedIn('u1');
    const navigation = await renderScreens(accountScreens, ['Login', 'Profile']);
    await fireEvent.press(screen.getByTestId('profile-logout'));
    await waitFor(() => expect(notices()).toEqual([bottomNotice('error', 'Logging out failed.')]));
    expect(stackRoutes(navigation)).toEqual(['Login', 'Profile']);
    expect(session().status).toBe('signedIn');
    expect(storeContents()).toEqual(FILLED_STORES);
  });
});

describe('EditProfile', () => {
  // Reads the row through UserService rather than from useUserStore, so a save can be checked
  // apart from what the screen shows.
  const storedUser = () => UserService.getUser('u1');

  // Hooks of an inner describe run after those of the file, so the row goes into the fresh
  // database and is not wiped by it.
  beforeEach(async () => {
    await UserService.createUser(JANA);
  });

  // The form holds the birthday as a date while the row holds text. Getting "05/03/1990" back
  // unchanged shows that parsing and formatting are each other's inverse for it.
  it('starts from the stored profile and, saved unchanged, writes the same birthday text back', async () => {
    const navigation = await renderScreens(accountScreens, ['Login', 'Profile', 'EditProfile']);
    expect(screen.getByTestId('edit-profile-first-name').props.value).toBe('Jana');
    // The search is limited to the field, since Profile, lower in the stack, shows the same date
    // text.
    expect(
      within(screen.getByTestId('edit-profile-birthday')).getByText('05/03/1990'),
    ).toBeTruthy();

    await fireEvent.press(screen.getByTestId('edit-profile-save'));
    await waitFor(() => expect(stackRoutes(navigation)).toEqual(['Login', 'Profile']));
    expect(await storedUser()).toEqual(JANA);
    expect(notices().map((notice) => notice.text)).toEqual(['Profile successfully updated']);
  });

  it('accepts a cleared first name, after which the profile shows "Unspecified"', async () => {
    await renderScreens(accountScreens, ['Login', 'Profile', 'EditProfile']);
    await fireEvent.changeText(screen.getByTestId('edit-profile-first-name'), '');
    await fireEvent.changeText(screen.getByTestId('edit-profile-phone'), '777123456');
    await fireEvent.press(screen.getByTestId('edit-profile-save'));
    await waitFor(() => expect(shown('profile-first-name')).toBe('Unspecified'));
    expect(shown('profile-phone')).toBe('777123456');
    // The cleared name is kept as an empty string; "Unspecified" is only how the profile displays
    // it and must not be saved.
    expect(useUserStore.getState().user).toEqual({
      ...JANA,
      firstName: '',
      phoneNumber: '777123456',
    });
  });

  it('shows the phone rule and saves nothing', async () => {
    await renderScreens(accountScreens, ['Login', 'Profile', 'EditProfile']);
    // Seven characters are within the allowed length, so the space is what breaks the digits rule.
    await fireEvent.changeText(screen.getByTestId('edit-profile-phone'), '777 123');
    await fireEvent.press(screen.getByTestId('edit-profile-save'));
    await waitFor(() =>
      expect(screen.getByTestId('edit-profile-phone-message')).toHaveTextContent(
        'Phone number must be 1-16 digits without + character.',
      ),
    );
    expect(await storedUser()).toEqual(JANA);
  });

  it('when the update fails, says so and keeps the store and the screen', async () => {
    // The spy outlives this test until restoreAllMocks in the shared beforeEach removes it ahead
    // of the next one.
    jest.spyOn(UserService, 'editUser').mockRejectedValue(new Error('disk I/O error'));
    const navigation = await renderScreens(accountScreens, ['Login', 'Profile', 'EditProfile']);
    await fireEvent.changeText(screen.getByTestId('edit-profile-first-name'), 'Janička');
    await fireEvent.press(screen.getByTestId('edit-profile-save'));
    await waitFor(() =>
      expect(notices()).toEqual([bottomNotice('error', 'Failed to update profile')]),
    );
    expect(stackRoutes(navigation)).toEqual(['Login', 'Profile', 'EditProfile']);
    // The store is updated only after the write succeeds, so it still has the old name while the
    // field keeps the typed one.
    expect(useUserStore.getState().user).toEqual(JANA);
    expect(screen.getByTestId('edit-profile-first-name').props.value).toBe('Janička');
  });

  it('takes the ID and e-mail from the signed-in account', async () => {
    // Only the e-mail differs from JANA; the ID stays the same, so the edit reaches the row that
    // storedUser reads.
    fakeIdentity.getCurrentUser.mockReturnValue({ ...EMAIL_ACCOUNT, email: 'new@example.cz' });
    await renderScreens(accountScreens, ['Login', 'Profile', 'EditProfile']);
    await fireEvent.press(screen.getByTestId('edit-profile-save'));
    // The notice comes after the write has settled, so waiting for it keeps the read below from
    // running too early.
    await waitFor(() => expect(notices()).toHaveLength(1));
    expect(await storedUser()).toEqual({ ...JANA, email: 'new@example.cz' });
  });
});
