import { KEEPS_TAG_LINKS, runChange, whenCommitted } from '../changes';
import { User } from '../db/records';
import * as userRepository from './userRepository';
import { useUserStore } from './useUserStore';

// The store gets the record that was written, not a re-read of the row, once it has committed; a
// copy, so that later changes to the caller's object do not reach the store.
export class UserService {
  static async createUser(user: User): Promise<void> {
    return runChange(async () => {
      await userRepository.insert(user);
      const written = { ...user };
      whenCommitted(() => useUserStore.getState().setUser(written));
    }, KEEPS_TAG_LINKS);
  }

  /** Sets the store even when no row has the ID, as the update then changes nothing. */
  static async editUser(user: User): Promise<void> {
    return runChange(async () => {
      await userRepository.update(user);
      const written = { ...user };
      whenCommitted(() => useUserStore.getState().setUser(written));
    }, KEEPS_TAG_LINKS);
  }

  /** Leaves the store as it is. */
  static async removeUser(userId: string): Promise<void> {
    return runChange(() => userRepository.remove(userId), KEEPS_TAG_LINKS);
  }

  static async getUser(userId: string): Promise<User> {
    return userRepository.get(userId);
  }

  static async userExists(userId: string): Promise<boolean> {
    return userRepository.doesExist(userId);
  }
}
