// The start-up as it was before the session's code loaded apart from Login: everything at once.
import { syncAfterSignIn } from '../../backup/signInSync';
import { refillStores } from '../../backup/storeRefill';
import { migrateDatabase } from '../../data/db/migrations';
import { offerSeedingForTests } from '../../data/seedManyTasks';
import { reportError } from '../../platform/errorReporter';
import { autoSyncFor } from '../../sync/autoSyncSession';
import { openTaskFromOutside } from './navigation/navigationRef';
import { remindersFor } from './reminders/remindersSession';
import { provideLaterCode } from '../base/laterCode';
import { startSession, useSessionStore } from '../base/stores/useSessionStore';
import { useStartUpStore } from '../base/stores/useStartUpStore';

provideLaterCode(async () => ({ refillStores, syncAfterSignIn }));

let running: Promise<void> | null = null;
let stopSession: (() => void) | null = null;
let stopAutoSync: (() => void) | null = null;
let stopReminders: (() => void) | null = null;

const followReminders = (userId: string | null) =>
  void remindersFor(userId, { openTask: openTaskFromOutside });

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
  stopReminders = useSessionStore.subscribe(({ userId }) => followReminders(userId));
  followReminders(useSessionStore.getState().userId);
}

/** Stops following the identity service and forgets the start, so that a test can start again. */
export function forgetStartUp() {
  stopSession?.();
  stopSession = null;
  stopAutoSync?.();
  stopAutoSync = null;
  autoSyncFor(null);
  stopReminders?.();
  stopReminders = null;
  followReminders(null);
  running = null;
  useStartUpStore.setState({ status: 'preparing', failure: null });
}
