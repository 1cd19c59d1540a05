import { useSessionStore } from '../../../app/base/stores/useSessionStore';

// The session whose screens the navigator shows, set and read as the account flows open and end it.

/** Starts the test signed out, as Login is shown; the account flows open and end the session. */
export function startSignedOut() {
  useSessionStore.setState({ status: 'signedOut', userId: null });
}

/** Starts the test signed in as `userId`, as the tabs are shown. */
export function startSignedIn(userId: string) {
  useSessionStore.setState({ status: 'signedIn', userId });
}

/** Whose screens the navigator shows now. */
export const session = () => useSessionStore.getState();
