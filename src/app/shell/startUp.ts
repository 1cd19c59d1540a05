import { runWithoutChanges } from '../../data/changes';
import { handOverDbConnection, takeBackDbConnection } from '../../data/db/connection';
import { migrateDatabase } from '../../data/db/migrations';
import { holdDatabase, onHandOverAsked, takeOverDatabase } from '../../platform/databaseHolder';
import { offerSeedingForTests } from '../../data/seedManyTasks';
import { reportError } from '../../platform/errorReporter';
import { provideLaterCode } from '../base/laterCode';
import { loadAfterLogin } from './navigation/lazyScreens';
import { openTaskFromOutside } from './navigation/navigationRef';
import { whenIdle } from './whenIdle';
import { emptyAllStores } from '../base/stores/emptyDataStores';
import { startSession, useSessionStore } from '../base/stores/useSessionStore';
import { useStartUpStore } from '../base/stores/useStartUpStore';

let running: Promise<void> | null = null;
let stopSession: (() => void) | null = null;
let stopFollowing: (() => void) | null = null;

// The session's code loads apart from Login (navigation/lazyScreens.tsx).
provideLaterCode(loadAfterLogin);
let loadedSessionCode: Awaited<ReturnType<typeof loadAfterLogin>> | null = null;
const loadSessionCode = () => loadAfterLogin().then((code) => (loadedSessionCode = code));

/**
 * Brings the syncs and the reminders in line with whoever the session shows now: they run for a
 * signed-in user and stop at the log-out. Always for the session as it is once the code is in, so
 * that a late load never starts them for someone who has left.
 */
function followSession() {
  const { userId } = useSessionStore.getState();
  const follow = (code: NonNullable<typeof loadedSessionCode>) => {
    const { status, userId: now } = useSessionStore.getState();
    code.autoSyncFor(now);
    // While the kept session is still being read, nobody is signed out: cancelling then would
    // drop every scheduled reminder and snooze at each start, to schedule them all again a moment
    // later.
    if (status !== 'starting') void code.remindersFor(now, { openTask: openTaskFromOutside });
  };
  if (loadedSessionCode) follow(loadedSessionCode);
  else if (userId)
    loadSessionCode().then(follow, (error: unknown) => reportError(error, 'loading the session'));
  else {
    // Signed out, the reminders left from an earlier run are cancelled once Login is drawn and
    // the later code is in.
    whenIdle(() => {
      loadSessionCode().then(follow, (error: unknown) => reportError(error, 'loading the session'));
    });
  }
}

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
  // The automatic syncs and the reminders run for whoever the session shows, once it is known.
  stopFollowing = useSessionStore.subscribe((state, before) => {
    if (state.userId !== before.userId || state.status !== before.status) followSession();
  });
  followSession();
}

/** Stops following the identity service; the syncs stop and the reminders are cancelled. */
function stopFollowingSession() {
  stopSession?.();
  stopSession = null;
  stopFollowing?.();
  stopFollowing = null;
  if (loadedSessionCode) {
    loadedSessionCode.autoSyncFor(null);
    void loadedSessionCode.remindersFor(null, { openTask: openTaskFromOutside });
  }
}

/** Stops following the identity service and forgets the start, so that a test can start again. */
export function forgetStartUp() {
  stopFollowingSession();
  running = null;
  useStartUpStore.setState({ status: 'preparing', failure: null });
}

/**
 * Another tab asked for the database: nothing of the user stays shown here, the writes under way
 * end, and the file is closed for it.
 */
async function handOver() {
  stopFollowingSession();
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
