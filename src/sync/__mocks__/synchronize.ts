/*
 * Jest puts this fake in place of `synchronize` when mocked.
 */
import { fakeSync } from '../../testing/moduleFakes';

export const { synchronize } = fakeSync();
