/*
 * Drives the session store through its identity events and sign-in flows, with a fake identity
 * service and a fresh test database. Each test plays the service itself by calling the captured
 * listener, then waits for `sessionOpeningsSettled()` before it looks at the status and the task
 * titles. The one stored task, "Essay", is the probe: its title would appear in the task store if
 * the local rows had been read and left there.
 */
import Toast from 'react-native-toast-message';

import { forgetDbConnection } from '../../../data/db/connection';
import { TaskService } from '../../../data/task/TaskService';
import { useTaskStore } from '../../../data/task/useTaskStore';
import { startWithFreshDatabase, TestDatabase } from '../../../data/testing/testDatabase';
import { plainTask } from '../../../data/testing/plainTask';
import { clearReportedErrors, recentErrors } from '../../../platform/errorReporter';
import * as identity from '../../../platform/identity';
import { setDatabaseOpener } from '../../../platform/sqlite';
import { EMAIL_ACCOUNT, resetFakeModules } from '../../../testing/moduleFakes';
import {
  beginSignIn,
  endSession,
  sessionOpeningsSettled,
  startSession,
  useSessionStore,
} from './useSessionStore';

const fakeIdentity = jest.mocked(identity);

let database: TestDatabase;
/**
 * The listener that `startSession` registers, captured by the mock below so that a test can send
 * events by hand.
 */
let identityChanged: (user: identity.IdentityUser | null) => void;
let stop: () => void;

beforeEach(async () => {
  resetFakeModules();
  clearReportedErrors();
  jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
  database = await startWithFreshDatabase();
  await TaskService.addTask(plainTask('Essay', 'u1'));
  // A new run: the stores start empty, the rows are in the file.
  useTaskStore.getState().setTasks([]);
  // The store is a module-level singleton, so the state left by the previous test has to be put
  // back by hand.
  useSessionStore.setState({ status: 'starting', userId: null });
  fakeIdentity.onIdentityChanged.mockImplementation((listener) => {
    identityChanged = listener;
    return () => undefined;
  });
  fakeIdentity.getCurrentUser.mockReturnValue(EMAIL_ACCOUNT);
  // Has to come after the mock is set up, because `startSession` subscribes at once.
  stop = startSession();
});
afterEach(() => {
  stop();
  endSession();
  jest.restoreAllMocks();
});

const titles = () => useTaskStore.getState().tasks.map((task) => task.title);

describe('the session', () => {
  it('leaves the sign-in of an account flow to that flow: its event opens nothing until the flow ends', async () => {
    identityChanged(null);
    // Raises the count of sign-ins under way, which makes the next event return before any rows
    // are read.
    const endSignIn = beginSignIn();
    identityChanged(EMAIL_ACCOUNT);
    await sessionOpeningsSettled();
    expect(useSessionStore.getState().status).toBe('signedOut');
    // The flow's restore fills the stores; the local rows are not read over them.
    expect(titles()).toEqual([]);

    endSignIn(true);
    expect(useSessionStore.getState()).toEqual({ status: 'signedIn', userId: 'u1' });
    // A repeated event for the user already signed in is ignored, so the titles stay empty here
    // too.
    identityChanged(EMAIL_ACCOUNT);
    await sessionOpeningsSettled();
    expect(titles()).toEqual([]);
  });

  it.each([
    ['failed', false],
    ['succeeded, but the service has no user', true],
  ])('stays signed out when the flow %s', async (_case, succeeded) => {
    // Leaves "starting" first: a failed flow with a user present changes no status, so "signedOut"
    // has to be there already.
    identityChanged(null);
    fakeIdentity.getCurrentUser.mockReturnValue(succeeded ? null : EMAIL_ACCOUNT);
    beginSignIn()(succeeded);
    expect(useSessionStore.getState().status).toBe('signedOut');
  });

  it('opens a kept session with empty stores and says so when the local rows cannot be read', async () => {
    // Keeps the real connection's other members and makes each SQL call reject, so the refill
    // fails while the session still opens for `u1`.
    setDatabaseOpener(async () => ({
      ...database.connection,
      executeSql: () => Promise.reject(new Error('disk I/O error')),
    }));
    forgetDbConnection();
    identityChanged(EMAIL_ACCOUNT);
    await sessionOpeningsSettled();

    expect(useSessionStore.getState()).toEqual({ status: 'signedIn', userId: 'u1' });
    expect(titles()).toEqual([]);
    expect(jest.mocked(Toast.show)).toHaveBeenCalledWith(
      expect.objectContaining({ type: 'error', text1: 'Loading your data failed.' }),
    );
    expect(recentErrors()).toEqual([expect.objectContaining({ message: 'disk I/O error' })]);
  });

  it('does not open a kept session whose user signed out while its rows were read', async () => {
    // Runs as far as the first wait of the refill, so the sign-out below arrives while the opening
    // is pending. It clears `opening`, and the late refill then empties the stores instead of
    // signing in.
    identityChanged(EMAIL_ACCOUNT);
    fakeIdentity.getCurrentUser.mockReturnValue(null);
    identityChanged(null);
    await sessionOpeningsSettled();
    expect(useSessionStore.getState().status).toBe('signedOut');
    expect(titles()).toEqual([]);
  });
});
