import { getCurrentUser } from '../../platform/identity';

/** The signed-in user's ID, asked for each time; the empty text when nobody is signed in. */
export function currentUserId(): string {
  return getCurrentUser()?.uid ?? '';
}
