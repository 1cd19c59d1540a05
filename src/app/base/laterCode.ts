import type { SignInSync } from '../../backup/signInSync';

/**
 * The work of a signed-in session that Login does not need: it loads apart from the start-up
 * script, in one part with the signed-in screens, and the shell says how at start-up
 * (provideLaterCode). One part, so that no code shared between parts loads at start-up after all.
 */
export interface LaterCode {
  /** Fills the stores from the user's local rows. */
  refillStores(userId: string): Promise<void>;
  /** The sync that follows a sign-in. */
  syncAfterSignIn(userId: string): Promise<SignInSync>;
}

let loader: (() => Promise<LaterCode>) | null = null;

export function provideLaterCode(load: () => Promise<LaterCode>) {
  loader = load;
}

/** The later code, loaded if it was not yet. */
export function laterCode(): Promise<LaterCode> {
  if (!loader)
    return Promise.reject(new Error('No loader of the later code: the shell provides it.'));
  return loader();
}
