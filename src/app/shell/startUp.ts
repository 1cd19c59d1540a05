import { runWithoutChanges } from '../../data/changes';
import { handOverDbConnection, takeBackDbConnection } from '../../data/db/connection';
import { migrateDatabase } from '../../data/db/migrations';
import { holdDatabase, onHandOverAsked, takeOverDatabase } from '../../platform/databaseHolder';
import { offerSeedingForTests } from '../../data/seedManyTasks';
import { reportError } from '../../platform/errorReporter';
import { autoSyncFor } from '../../sync/autoSyncSession';
import { openTaskFromOutside } from './navigation/navigationRef';
import { remindersFor } from './reminders/remindersSession';
import { emptyAllStores } from '../base/stores/emptyDataStores';
import { startSession, useSessionStore } from '../base/stores/useSessionStore';
import { useStartUpStore } from '../base/stores/useStartUpStore';

let running: Promise<void> | null = null;
let stopSession: (() => void) | null = null;
let stopAutoSync: (() => void) | null = null;
let stopReminders: (() => void) | null = null;

const followReminders = (userId: string | null) =>
  void remindersFor(userId, { openTask: openTaskFromOutside });

// While the kept session is still being read, nobody is signed out: cancelling then would drop
// every scheduled reminder and snooze at each start, to schedule them all again a moment later.
const followRemindersOf = ({ status, userId }: { status: string; userId: string | null }) => {
  if (status !== 'starting') followReminders(userId);
};

/**
 * Brings the database to the latest schema, then starts following the identity service, whose
 * kept session reads the database. No screen that reads it, and no sign-in, shows before. Runs
 * once per run; after a failure, a new call tries again.
 */
export function startApp(): Promise<void> {
  running ??= prepare();
  return running;
}

async function prepare() {
  useStartUpStore.setState({ status: 'preparing', failure: null });
  try {
    // Opening the file while another tab holds it would fail and spoil this tab's SQLite.
    if ((await holdDatabase()) === 'elsewhere') {
      running = null;
      useStartUpStore.setState({ status: 'elsewhere', failure: null });
      return;
    }
    onHandOverAsked(handOver);
    await migrateDatabase();
  } catch (failure) {
    reportError(failure, 'preparing the database');
    running = null;
    useStartUpStore.setState({ status: 'failed', failure });
    return;
  }
  offerSeedingForTests();
  useStartUpStore.setState({ status: 'ready' });
  stopSession = startSession();
  // The automatic syncs run for whoever the session shows, and stop at the log-out.
  stopAutoSync = useSessionStore.subscribe(({ userId }) => autoSyncFor(userId));
  autoSyncFor(useSessionStore.getState().userId);
  // The reminders too; the log-out cancels them all.
  stopReminders = useSessionStore.subscribe(followRemindersOf);
  followRemindersOf(useSessionStore.getState());
}

function stopFollowing() {
  stopSession?.();
  stopSession = null;
  stopAutoSync?.();
  stopAutoSync = null;
  autoSyncFor(null);
  stopReminders?.();
  stopReminders = null;
  followReminders(null);
}

/** Stops following the identity service and forgets the start, so that a test can start again. */
export function forgetStartUp() {
  stopFollowing();
  running = null;
  useStartUpStore.setState({ status: 'preparing', failure: null });
}

/**
 * Another tab asked for the database: nothing of the user stays shown here, the writes under way
 * end, and the file is closed for it.
 */
async function handOver() {
  stopFollowing();
  running = null;
  useStartUpStore.setState({ status: 'elsewhere', failure: null });
  emptyAllStores();
  useSessionStore.setState({ status: 'starting', userId: null });
  await runWithoutChanges(handOverDbConnection);
}

/** Takes the database from the tab that holds it, without a reload, and starts here. */
export async function takeOverHere(): Promise<void> {
  useStartUpStore.setState({ status: 'preparing', failure: null });
  try {
    await takeOverDatabase();
  } catch (failure) {
    reportError(failure, 'taking the database over');
    useStartUpStore.setState({ status: 'elsewhere', failure });
    return;
  }
  takeBackDbConnection();
  await startApp();
}
