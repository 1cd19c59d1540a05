import { migrateDatabase } from '../../data/db/migrations';
import { offerSeedingForTests } from '../../data/seedManyTasks';
import { reportError } from '../../platform/errorReporter';
import { provideLaterCode } from '../base/laterCode';
import { loadAfterLogin } from './navigation/lazyScreens';
import { openTaskFromOutside } from './navigation/navigationRef';
import { whenIdle } from './whenIdle';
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
    const now = useSessionStore.getState().userId;
    code.autoSyncFor(now);
    void code.remindersFor(now, { openTask: openTaskFromOutside });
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
  // The automatic syncs and the reminders run for whoever the session shows.
  stopFollowing = useSessionStore.subscribe((state, before) => {
    if (state.userId !== before.userId) followSession();
  });
  followSession();
}

/** Stops following the identity service and forgets the start, so that a test can start again. */
export function forgetStartUp() {
  stopSession?.();
  stopSession = null;
  stopFollowing?.();
  stopFollowing = null;
  if (loadedSessionCode) {
    loadedSessionCode.autoSyncFor(null);
    void loadedSessionCode.remindersFor(null, { openTask: openTaskFromOutside });
  }
  running = null;
  useStartUpStore.setState({ status: 'preparing', failure: null });
}
