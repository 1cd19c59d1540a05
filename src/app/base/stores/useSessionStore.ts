import { create } from 'zustand';

import { reportError } from '../../../platform/errorReporter';
import { getCurrentUser, IdentityUser, onIdentityChanged } from '../../../platform/identity';
import { showNotice } from '../../../platform/notices';
import { t } from '../i18n';
import { laterCode } from '../laterCode';
import { emptyAllStores } from './emptyDataStores';

/** "starting" until the identity service has read the session it kept from the last run. */
export type SessionStatus = 'starting' | 'signedOut' | 'signedIn';

interface SessionState {
  status: SessionStatus;
  /** The signed-in user's ID while the status is "signedIn". */
  userId: string | null;
}

/** Whose screens show: the signed-out ones or the tabs. Fed by the identity service's events. */
export const useSessionStore = create<SessionState>(() => ({ status: 'starting', userId: null }));

const open = (userId: string) => useSessionStore.setState({ status: 'signedIn', userId });
const close = () => useSessionStore.setState({ status: 'signedOut', userId: null });

// Sign-ins of the account flows that have not ended yet. Their users' sessions open when the flow
// has prepared the stores, not at the identity service's event, which comes earlier.
let signInsUnderWay = 0;
// The user whose kept session is being opened from the local rows.
let opening: string | null = null;
// The last opening started; settled once its rows are read and the session decided.
let openingWork: Promise<void> = Promise.resolve();

/** A user still signed in from the last run: the stores fill from the local rows, then the tabs open. */
async function openKeptSession(userId: string) {
  opening = userId;
  try {
    const { refillStores } = await laterCode();
    await refillStores(userId);
  } catch (error) {
    reportError(error, 'opening the session kept from the last run');
    showNotice({ type: 'error', text: t('sessionLoadFailed') });
  }
  if (opening !== userId) {
    // Signed out while the rows were read: they must not stay in the stores behind Login (unless
    // a sign-in has begun since, whose own stores these are by now).
    if (opening === null && signInsUnderWay === 0) emptyAllStores();
    return;
  }
  opening = null;
  if (getCurrentUser()?.uid === userId) open(userId);
  else emptyAllStores();
}

function identityChanged(user: IdentityUser | null) {
  const { status, userId } = useSessionStore.getState();
  if (!user) {
    opening = null;
    // Signed out elsewhere (another tab of the browser): nothing of the user stays shown.
    if (status === 'signedIn') emptyAllStores();
    close();
    return;
  }
  if (signInsUnderWay > 0 || opening === user.uid) return;
  if (status === 'signedIn' && userId === user.uid) return;
  if (status === 'signedIn') emptyAllStores();
  openingWork = openKeptSession(user.uid);
}

/** Resolves once no kept session is being opened: what the identity events started has ended. */
export const sessionOpeningsSettled = () => openingWork;

/**
 * Follows the identity service from now on; call once the database is ready, since a kept session
 * reads it. Gives the function that stops following.
 */
export function startSession(): () => void {
  return onIdentityChanged(identityChanged);
}

/**
 * Called by an account flow before it signs in. The returned function ends the flow: when it
 * succeeded and the service has a user, that user's session opens; the stores are the flow's.
 */
export function beginSignIn(): (succeeded: boolean) => void {
  signInsUnderWay += 1;
  let ended = false;
  return (succeeded) => {
    if (ended) return;
    ended = true;
    signInsUnderWay -= 1;
    const user = getCurrentUser();
    if (!user) close();
    else if (succeeded) open(user.uid);
  };
}

/** Called by the log-out once the service has signed out: the signed-out screens show. */
export function endSession() {
  opening = null;
  close();
}
