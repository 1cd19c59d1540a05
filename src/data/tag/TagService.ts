import { runChange } from '../changes';
import { Tag } from '../db/records';
import * as tagRepository from './tagRepository';
import { NewTag } from './tagRepository';
import { useTagStore } from './useTagStore';

async function refresh(userId: string | null | undefined): Promise<void> {
  useTagStore.getState().setTags(await tagRepository.getAllUserTags(userId));
}

export class TagService {
  static async addTag(tag: NewTag): Promise<void> {
    return runChange(async () => {
      await tagRepository.insert(tag);
      await refresh(tag.userId);
    });
  }

  static async editTag(tag: Tag): Promise<void> {
    return runChange(async () => {
      await tagRepository.update(tag);
      await refresh(tag.userId);
    });
  }

  /** Reads the tag first: a missing tag fails with its not-found error before anything is deleted. */
  static async removeTag(tagId: number): Promise<void> {
    return runChange(async () => {
      const tag = await tagRepository.get(tagId);
      await tagRepository.remove(tagId);
      await refresh(tag.userId);
    });
  }

  static async getTag(tagId: number): Promise<Tag> {
    return tagRepository.get(tagId);
  }

  static async getAllTagsByUser(userId: string): Promise<Tag[]> {
    const tags = await tagRepository.getAllUserTags(userId);
    useTagStore.getState().setTags(tags);
    return tags;
  }

  static async userTagsCount(userId: string): Promise<number> {
    return tagRepository.getAllUserTagsCount(userId);
  }

  /** The user's tags, read without replacing the tag store (the task form's options). */
  static async readUserTags(userId: string): Promise<Tag[]> {
    return tagRepository.getAllUserTags(userId);
  }
}
