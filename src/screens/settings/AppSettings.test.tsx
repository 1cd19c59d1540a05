/*
 * Tests the settings screen through its rendered controls: manual sync, language field, dark mode
 * switch and reminders section. The screen is rendered beside a notice host, so the texts of
 * notices can be found on the screen as well as in the calls to Toast. The cloud sync is mocked,
 * and the reminder platform is an in-memory object whose fields the tests set before rendering.
 * Language, theme mode and that reminder object are shared between tests, so hooks put them back
 * after a test has changed them.
 */
import { noticeColoursFor } from '../../app/base/theme/index';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import { BackupTooLargeError } from '../../backup/documentSize';
import { renderWithTheme } from '../../forms/testing/renderWithTheme';
import { NoticeHost } from '../../platform/noticeHost';
import { synchronize } from '../../sync/synchronize';
import { changeLanguage, currentLanguage } from '../../app/base/i18n';
import { useThemeModeStore } from '../../app/base/stores/useThemeModeStore';
import { signInAs } from '../testing/renderScreens';
import AppSettings from './AppSettings';
import type { FakeReminderNotifications } from '../../app/shell/reminders/testing/fakeReminderNotifications';
import { reminderNotifications } from '../../platform/reminderNotifications';
import { press } from '../../testing/byTestId';

const NOTICE_COLOURS = noticeColoursFor(false);

// Jest hoists this call above the imports, so the screen gets the mocked function too. Without an
// implementation the mock returns undefined, which is why the sync tests give it a promise.
jest.mock('../../sync/synchronize');

const upload = jest.mocked(synchronize);
/**
 * The English text of the dialog, used as the sign that it is open. It matches only while the
 * app's language is English.
 */
const QUESTION = 'Do you want to manually synchronize data with cloud now?';

function renderSettings() {
  return renderWithTheme(
    <>
      <AppSettings />
      <NoticeHost colours={NOTICE_COLOURS} />
    </>,
  );
}

// Dialogs and notices animate with timers.
beforeEach(() => {
  jest.useFakeTimers();
  // Calls and implementation of the previous case are dropped, otherwise the check that a cancel
  // syncs nothing would count earlier uploads.
  upload.mockReset();
  signInAs('u1', { email: 'jana@example.cz', providerIds: ['password'] });
});
afterEach(async () => {
  // The real clock comes back first, so the awaited language change below does not depend on fake
  // timers being advanced.
  jest.useRealTimers();
  // The language outlives a rendered screen, so a test that ends in Czech would break the English
  // texts expected by the next one.
  await act(() => changeLanguage('en'));
  useThemeModeStore.setState({ isDarkMode: false });
  jest.restoreAllMocks();
});

describe('the manual synchronisation', () => {
  const merged = { conflicts: 0, remoteChanges: 0, localChanged: false, remoteChanged: false };
  it.each([
    ['succeeds', null, 'success', 'Synchronization successfull.'],
    ['fails', new Error('unavailable'), 'error', 'Synchronization failed.'],
    [
      'fails on a backup too large',
      new BackupTooLargeError(1_126_400, 'Task'),
      'error',
      'Synchronization failed: the backup needs 1100 KiB, more than the 1024 KiB one cloud document can hold. What takes the most room: tasks.',
    ],
  ])(
    'closes the dialog, shows progress while the sync runs, and tells when it %s',
    async (_outcome, failure, type, text) => {
      // Holds the sync open until the test ends it. The mock replaces this empty function when the
      // upload starts, so calling it before the confirm press would do nothing.
      let settle = () => {};
      upload.mockImplementation(
        () =>
          new Promise((resolve, reject) => {
            // A null failure resolves the promise, an error rejects it. In the too large case
            // 1,126,400 bytes divided by 1024 give the 1100 KiB of the expected text.
            settle = failure ? () => reject(failure) : () => resolve(merged);
          }),
      );
      const show = jest.spyOn(Toast, 'show');
      await renderSettings();

      await press('settings-sync');
      expect(screen.getByText(QUESTION)).toBeOnTheScreen();
      await press('settings-sync-confirm');
      expect(upload).toHaveBeenCalledWith('u1');
      await waitFor(() => expect(screen.queryByText(QUESTION)).toBeNull());
      expect(screen.getByTestId('settings-sync-progress')).toBeOnTheScreen();
      // No notice may come while the promise is still pending; the result is told after it
      // settles.
      expect(show).not.toHaveBeenCalled();

      // The arrow function reads the variable at this moment, so it gets the function stored by
      // the mock and not the empty one from the start.
      await act(async () => settle());
      await waitFor(() => expect(screen.getByText(text)).toBeOnTheScreen());
      expect(show).toHaveBeenCalledTimes(1);
      expect(show).toHaveBeenCalledWith(
        expect.objectContaining({ type, position: 'bottom', visibilityTime: 2000 }),
      );
      expect(screen.queryByTestId('settings-sync-progress')).toBeNull();
    },
  );

  it('syncs nothing when the dialog is cancelled', async () => {
    await renderSettings();
    await press('settings-sync');
    await press('settings-sync-cancel');
    await waitFor(() => expect(screen.queryByText(QUESTION)).toBeNull());
    expect(upload).not.toHaveBeenCalled();
  });
});

describe('the language field', () => {
  // Opens the field, ticks an option if one is given, and leaves by the named button. With null
  // nothing is ticked before leaving, and 'close' in place of 'done' must discard the tick.
  async function apply(option: 'English' | 'Čeština' | null, button = 'done') {
    await press('settings-language');
    if (option) await press(`settings-language-option-${option}`);
    await press(`settings-language-${button}`);
  }
  // Reads the field anew at each call, so it can be compared before and after a change.
  const shown = () => screen.getByTestId('settings-language-value').props.children;

  it('shows the language by its name, switches to the chosen one, and keeps it on an empty choice or a cancel', async () => {
    await renderSettings();
    expect(shown()).toBe('English');

    await apply('Čeština');
    expect(shown()).toBe('Čeština');
    expect(currentLanguage()).toBe('cs');
    expect(screen.getByText('Tmavý režim:')).toBeOnTheScreen();

    await apply(null);
    expect([shown(), currentLanguage()]).toEqual(['Čeština', 'cs']);
    await apply('English', 'close');
    expect([shown(), currentLanguage()]).toEqual(['Čeština', 'cs']);
  });

  // The ticks stand in the order English, Čeština, so [false, true] means that Čeština alone is
  // ticked.
  it.each([
    ['English', [true, false]],
    ['Čeština', [false, true]],
  ] as const)('opens on the language in use, %s, and Done keeps it', async (language, ticks) => {
    await renderSettings();
    // English is the language a test starts with, so it needs no switch first.
    if (language !== 'English') await apply(language);
    await press('settings-language');
    const ticked = ['English', 'Čeština'].map(
      (option) =>
        screen.getByTestId(`settings-language-option-${option}`).props.accessibilityState?.checked,
    );
    expect(ticked).toEqual(ticks);
    await press('settings-language-done');
    expect(shown()).toBe(language);
  });
});

it('turns dark mode on with the switch, and shows it on when the screen opens again', async () => {
  const { unmount } = await renderSettings();
  await fireEvent(screen.getByTestId('settings-dark-mode'), 'valueChange', true);
  expect(useThemeModeStore.getState().isDarkMode).toBe(true);
  // Unmounting discards the component's own state, so the switch can be on in the second render
  // only if the value was kept outside the screen.
  await unmount();
  await renderSettings();
  expect(screen.getByTestId('settings-dark-mode')).toBeChecked();
});

describe('the reminders section', () => {
  // The in-memory seam every app test gets (see jest.setup.js).
  const notifications = reminderNotifications as FakeReminderNotifications;
  // The tests write to one shared object, so its fields and its counters of opened system screens
  // must return to these values before the next case.
  afterEach(() => {
    notifications.exact = 'exact';
    notifications.firesWhileClosed = true;
    notifications.opened = { exactAlarms: 0, battery: 0 };
  });

  it.each([
    ['on a phone with exact alarms', 'exact', true, 'Reminders come on the minute.', false],
    [
      'on a phone without exact alarms',
      'inexact',
      true,
      'Reminders may come a few minutes late: exact alarms are not allowed for Pennora.',
      true,
    ],
    [
      'in the browser',
      'exact',
      false,
      'Reminders ring only while Pennora is open in this browser.',
      false,
    ],
  ] as const)(
    'says whether they come on time %s',
    async (_case, exact, onPhone, text, offersExact) => {
      notifications.exact = exact;
      notifications.firesWhileClosed = onPhone;
      await renderSettings();
      await waitFor(() =>
        expect(screen.getByTestId('settings-reminders-state')).toHaveTextContent(text),
      );
      // Compares the button's presence with the expected flag, so the same line checks both that
      // it is offered and that it is absent.
      expect(screen.queryByTestId('settings-reminders-exact') !== null).toBe(offersExact);
      if (offersExact) {
        await press('settings-reminders-exact');
        expect(notifications.opened.exactAlarms).toBe(1);
      }
      await press('settings-reminders-battery');
      expect(notifications.opened.battery).toBe(1);
    },
  );
});
