/*
 * Renders the whole app on a fresh test database with a mocked identity service, and checks which
 * screen each stage of the start leads to. The setup captures the listener the app registers with
 * the identity service, so a test decides when the kept session becomes known. A test therefore
 * renders, waits until that listener is registered, and only then reports a user or null. Database
 * trouble is staged by wrapping the real connection, and the last group checks that a notice takes
 * its colours from the theme in force.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { forgetDbConnection } from '../../data/db/connection';
import { MIGRATIONS } from '../../data/db/migrations';
import { TaskService } from '../../data/task/TaskService';
import { useTaskStore } from '../../data/task/useTaskStore';
import { startWithFreshDatabase, TestDatabase } from '../../data/testing/testDatabase';
import { plainTask } from '../../data/testing/plainTask';
import * as identity from '../../platform/identity';
import { rowsOf, setDatabaseOpener, SqlConnection } from '../../platform/sqlite';
import { EMAIL_ACCOUNT, resetFakeModules } from '../../testing/moduleFakes';
import { StyleSheet } from 'react-native';

import { showNotice } from '../../platform/notices';
import App from './App';
import { useThemeModeStore } from '../base/stores/useThemeModeStore';
import { theme, themeDark } from '../base/theme/index';
import { forgetStartUp } from './startUp';
import { SessionStatus, useSessionStore } from '../base/stores/useSessionStore';

// Whole screens drawn, the first render of a file the slowest: up to 2.8 s a test measured
// beside another full run.
jest.setTimeout(15_000);

jest.mock('../../platform/googleAccount');

// Nothing here reaches the cloud; its SDK is not loaded.
jest.mock('../../platform/cloudDocuments', () => ({
  readDocument: jest.fn(),
  writeDocument: jest.fn(),
}));

/**
 * `jest.mocked` changes only the type: the identity module has to be a mock already for
 * `mockReturnValue` and `mockImplementation` to work on it.
 */
const fakeIdentity = jest.mocked(identity);

let database: TestDatabase;
/**
 * The unwrapped connection, kept so that a test's replacement can pass statements on to the same
 * database.
 */
let realConnection: SqlConnection;
/** Tells the app what the identity service read of the session it kept from the last run. */
let reportKeptSession: (user: identity.IdentityUser | null) => void;
let statuses: SessionStatus[];

beforeEach(async () => {
  resetFakeModules();
  database = await startWithFreshDatabase();
  realConnection = database.connection;
  forgetStartUp();
  // The store is module state that outlives a test. Left at an earlier test's 'signedOut', it
  // would make the navigator draw Login at once instead of the indicator.
  useSessionStore.setState({ status: 'starting', userId: null });
  fakeIdentity.onIdentityChanged.mockImplementation((listener) => {
    // The listener is stored, not called, so the session stays unread until a test calls
    // `reportKeptSession`. That is why the tests first wait for `onIdentityChanged` to have been
    // called.
    reportKeptSession = listener;
    return () => undefined;
  });
  fakeIdentity.getCurrentUser.mockReturnValue(null);
  statuses = [];
});

// Every status the session passed through, so that a screen that showed only briefly is seen.
let stopFollowing = () => {};
beforeEach(() => {
  // Hooks run in the order they are declared, so following starts after the reset to 'starting'
  // and the list holds only what happens during the test.
  stopFollowing = useSessionStore.subscribe((state) => statuses.push(state.status));
});

afterEach(() => {
  stopFollowing();
  forgetStartUp();
});

/** Opens the database through `connection` instead, from the next start on. */
function openDatabaseAs(connection: SqlConnection) {
  setDatabaseOpener(async () => connection);
  forgetDbConnection();
}

function deferred() {
  // The executor of a promise runs at once, so `resolve` is already the real one when the object
  // is returned; the empty function is just a starting value for the compiler.
  let resolve = () => {};
  const promise = new Promise<void>((done) => (resolve = done));
  return { promise, resolve };
}

describe('the start of the app', () => {
  it('shows the start-up indicator until the database is ready and the kept session read, then Login', async () => {
    const ready = deferred();
    openDatabaseAs({
      ...realConnection,
      executeSql: async (statement, parameters) => {
        // Statements all wait on the same promise, so the first one holds the start open. Once it
        // is resolved, later ones pass without a pause.
        await ready.promise;
        return realConnection.executeSql(statement, parameters);
      },
    });

    await render(<App />);
    expect(screen.getByTestId('start-up-indicator')).toBeOnTheScreen();
    // The session is not asked for while the database is still pending; the order is database
    // first, identity second.
    expect(fakeIdentity.onIdentityChanged).not.toHaveBeenCalled();

    await act(async () => ready.resolve());
    await waitFor(() => expect(fakeIdentity.onIdentityChanged).toHaveBeenCalled());
    // The database has answered but the session is unread, so neither Login nor the tabs may show
    // yet.
    expect(screen.getByTestId('start-up-indicator')).toBeOnTheScreen();
    expect(screen.queryByTestId('login-email')).toBeNull();

    await act(async () => reportKeptSession(null));
    expect(screen.getByTestId('login-email')).toBeOnTheScreen();
    expect(screen.queryByTestId('start-up-indicator')).toBeNull();
  });

  it('opens the tabs on the kept user’s own tasks from the local database, never showing Login', async () => {
    // Rows of two users lie in the same database, so a list that was not filtered by user would
    // show 'Not mine' as well.
    for (const [title, userId] of [
      ['Essay', 'u1'],
      ['Not mine', 'u2'],
    ]) {
      await TaskService.addTask(plainTask(title, userId));
    }
    // A new run: the stores start empty, the rows are in the file.
    useTaskStore.getState().setTasks([]);
    // Set before the render, so that asking for the current user and listening for it give the
    // same account.
    fakeIdentity.getCurrentUser.mockReturnValue(EMAIL_ACCOUNT);

    await render(<App />);
    await waitFor(() => expect(fakeIdentity.onIdentityChanged).toHaveBeenCalled());
    await act(async () => reportKeptSession(EMAIL_ACCOUNT));

    await waitFor(() => expect(screen.getByText('Essay')).toBeOnTheScreen());
    expect(screen.queryByText('Not mine')).toBeNull();
    expect(screen.queryByTestId('login-email')).toBeNull();
    // Exactly one update: the session went from 'starting' straight to 'signedIn'. A passing
    // 'signedOut' would appear here even if Login had gone again by now.
    expect(statuses).toEqual(['signedIn']);

    // Signed out elsewhere: Login, and nothing of the user kept in view.
    fakeIdentity.getCurrentUser.mockReturnValue(null);
    await act(async () => reportKeptSession(null));
    expect(screen.getByTestId('login-email')).toBeOnTheScreen();
    expect(screen.queryByText('Essay')).toBeNull();
  });

  it.each([
    [
      'a failure of the database',
      new Error('disk I/O error'),
      'Preparing the database on this device failed.',
      'If trying again does not help, close every tab and window of Pennora, then open it again.',
    ],
    [
      'a file of a newer build',
      null,
      'The data on this device was saved by a newer version of the app. Install the latest version.',
      'Trying again helps once the latest version is installed.',
    ],
  ])(
    'shows what went wrong on %s instead of any screen, and starts when tried again',
    async (_case, failure, text, help) => {
      // Retried after the newer build's file was replaced by one of this build.
      let newerVersionGone = false;
      // The null in the second row selects the newer-build case, which throws nothing itself but
      // alters what the database reports.
      if (failure) {
        let failed = false;
        openDatabaseAs({
          ...realConnection,
          executeSql: (statement, parameters) => {
            // Only the first statement is rejected. Later ones reach the real database, so the
            // retry succeeds without a new connection being set.
            if (failed) return realConnection.executeSql(statement, parameters);
            failed = true;
            return Promise.reject(failure);
          },
        });
      } else {
        openDatabaseAs({
          ...realConnection,
          executeSql: async (statement, parameters) => {
            const result = await realConnection.executeSql(statement, parameters);
            const version = result.rows.item(0)?.user_version;
            // Results without a `user_version` in their first row, empty ones included, pass
            // through unchanged; only the answer to the version query is altered.
            if (version === undefined || newerVersionGone) return result;
            // One more than the migrations this build has: with 5 of them, the file would claim
            // version 6. The stored version itself is not touched.
            return { ...result, rows: rowsOf([{ user_version: MIGRATIONS.length + 1 }]) };
          },
        });
      }

      await render(<App />);

      await waitFor(() => expect(screen.getByTestId('start-up-error')).toBeOnTheScreen());
      expect(screen.getByText('Pennora could not start.')).toBeOnTheScreen();
      expect(screen.getByText(text)).toBeOnTheScreen();
      expect(screen.getByTestId('start-up-error-help')).toHaveTextContent(help);
      // The failure's own words are for the error reporter, not the screen.
      expect(screen.queryByText(/disk I\/O|schema version|Reason/)).toBeNull();
      expect(screen.queryByTestId('login-email')).toBeNull();
      // A failed start ends before the session is read, so no screen of a user can open behind the
      // error.
      expect(fakeIdentity.onIdentityChanged).not.toHaveBeenCalled();

      // Matters to the newer-build case only; in the other, the single failure is already used up.
      newerVersionGone = true;
      await fireEvent.press(screen.getByTestId('start-up-retry'));
      await waitFor(() => expect(fakeIdentity.onIdentityChanged).toHaveBeenCalled());
      await act(async () => reportKeptSession(null));
      expect(screen.getByTestId('login-email')).toBeOnTheScreen();
    },
  );
});

describe('the notices', () => {
  it.each([
    [false, theme.ink],
    [true, themeDark.ink],
  ] as const)('follow the theme (dark: %s)', async (isDarkMode, ink) => {
    await render(<App />);
    await waitFor(() => expect(fakeIdentity.onIdentityChanged).toHaveBeenCalled());
    await act(async () => reportKeptSession(null));
    // Set after mounting, because the app restores the theme mode when it mounts and could replace
    // a value set earlier.
    await act(async () => useThemeModeStore.setState({ isDarkMode }));
    await act(async () => showNotice({ type: 'error', text: 'Something failed.' }));

    const shown = await screen.findByText('Something failed.');
    // A style may be a nested array, so it is flattened to the values that finally apply.
    expect(StyleSheet.flatten(shown.props.style).color).toBe(ink.noticeText);
    const notice = StyleSheet.flatten(screen.getByTestId('toastTouchableContainer').props.style);
    expect([notice.backgroundColor, notice.borderLeftColor]).toEqual([
      ink.noticeBackground,
      ink.noticeEdges.error,
    ]);
    // The setup does not reset the theme store, so the light mode is put back here for whatever
    // runs next.
    await act(async () => useThemeModeStore.setState({ isDarkMode: false }));
  });
});
