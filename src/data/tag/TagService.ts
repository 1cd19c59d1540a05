import { runChange, whenCommitted } from '../changes';
import { Tag } from '../db/records';
import { captureRows, putBackRows } from '../db/rowRestore';
import type { Undo } from '../undo';
import * as tagRepository from './tagRepository';
import { NewTag } from './tagRepository';
import { scopeOf, settle, userScope, userScopeOfRow } from '../storeScope';
import { scopedTags, useTagStore } from './useTagStore';

/** After a write: the store ends as the user's tags, patched when it holds them already. */
async function refresh(userId: string | null | undefined, touched: number | undefined) {
  whenCommitted(
    await settle({
      store: scopedTags,
      key: userScope(userId),
      keyOf: (tag) => tag.tagId,
      scopeOfRecord: (tag) => userScopeOfRow(tag.userId),
      touched: [touched],
      readOne: tagRepository.find,
      readScope: () => tagRepository.getAllUserTags(userId),
    }),
  );
}

export class TagService {
  static async addTag(tag: NewTag): Promise<void> {
    return runChange(async () => {
      const tagId = await tagRepository.insert(tag);
      await refresh(tag.userId, tagId);
    });
  }

  static async editTag(tag: Tag): Promise<void> {
    return runChange(async () => {
      await tagRepository.update(tag);
      await refresh(tag.userId, tag.tagId);
    });
  }

  /** Reads the tag first: a missing tag fails with its not-found error before anything is deleted. */
  static async removeTag(tagId: number): Promise<Undo> {
    return runChange(async () => {
      const tag = await tagRepository.get(tagId);
      const captured = await captureRows('Tag', [tagId]);
      await tagRepository.remove(tagId);
      await refresh(tag.userId, tagId);
      // The tag comes back with its links.
      return () =>
        runChange(async () => {
          await putBackRows(captured);
          await refresh(tag.userId, tagId);
        });
    });
  }

  static async getTag(tagId: number): Promise<Tag> {
    return tagRepository.get(tagId);
  }

  static async getAllTagsByUser(userId: string): Promise<Tag[]> {
    const tags = await tagRepository.getAllUserTags(userId);
    useTagStore.getState().holdTags(tags, scopeOf(userScope(userId)));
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
