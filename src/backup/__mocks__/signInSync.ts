/*
 * Gives tests the `syncAfterSignIn` of the shared fake backup.
 */
import { fakeBackup } from '../../testing/moduleFakes';

export const { syncAfterSignIn } = fakeBackup();
