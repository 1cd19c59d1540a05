/*
 * Carries out comment writes and reads for the rest of the app. A write runs inside `runChange`:
 * it changes the rows, then `refresh` works out the store's next content, which is applied only
 * once the transaction commits. Reads go straight to the repository, and the two that return lists
 * also put them in the store together with the scope they were read for.
 */
import { runChange, whenCommitted, writesOnly } from '../changes';
import { Comment } from '../db/records';
import { captureRows, putBackRows } from '../db/rowRestore';
import type { Undo } from '../undo';
import * as commentRepository from './commentRepository';
import { NewComment } from './commentRepository';
import { scopeOf, settle, taskScope, taskScopeOfRow, userItemsScope } from '../storeScope';
import { scopedComments, useCommentStore } from './useCommentStore';

/** After a write: the store ends as the task's comments, patched when it holds them already. */
async function refresh(taskId: number | undefined, touched: number | undefined) {
  // `settle` is awaited while the transaction is still open, so its reads see the row just
  // written; only the update it returns waits for the commit.
  whenCommitted(
    await settle({
      store: scopedComments,
      key: taskScope(taskId),
      keyOf: (comment) => comment.commentId,
      scopeOfRecord: (comment) => taskScopeOfRow(comment.taskId),
      touched: [touched],
      readOne: commentRepository.find,
      readScope: () => commentRepository.getByTaskId(taskId),
    }),
  );
}

export class CommentService {
  static async addComment(comment: NewComment): Promise<void> {
    return runChange(async () => {
      // The key is made during the insert, so `refresh` needs the returned one to know which
      // record to read.
      const commentId = await commentRepository.insert(comment);
      await refresh(comment.taskId, commentId);
    }, writesOnly('Comment'));
  }

  static async editComment(comment: Comment): Promise<void> {
    return runChange(async () => {
      await commentRepository.update(comment);
      await refresh(comment.taskId, comment.commentId);
    }, writesOnly('Comment'));
  }

  /** Reads the comment first to learn its task; a missing one fails before anything is deleted. */
  static async removeComment(commentId: number): Promise<Undo> {
    return runChange(async () => {
      const comment = await commentRepository.get(commentId);
      // Captured before the delete, while the row can still be read.
      const captured = await captureRows('Comment', [commentId]);
      await commentRepository.remove(commentId);
      await refresh(comment.taskId, commentId);
      // The undo is a write of its own, to be called after this one has ended; awaited inside it,
      // it would wait for its own turn forever.
      return () =>
        runChange(async () => {
          await putBackRows(captured);
          await refresh(comment.taskId, commentId);
        }, writesOnly('Comment'));
    }, writesOnly('Comment'));
  }

  static async getComment(commentId: number): Promise<Comment> {
    return commentRepository.get(commentId);
  }

  static async getCommentsByTaskId(taskId: number): Promise<Comment[]> {
    const comments = await commentRepository.getByTaskId(taskId);
    // Replaces the whole held list: after a read for task 7, comments of task 9 are no longer in
    // the store.
    useCommentStore.getState().holdComments(comments, scopeOf(taskScope(taskId)));
    return comments;
  }

  static async userCommentsCount(userId: string): Promise<number> {
    return commentRepository.getAllUserTasksCommentsCount(userId);
  }

  static async getCommentsByUser(userId: string): Promise<Comment[]> {
    const comments = await commentRepository.getCommentsByUserId(userId);
    useCommentStore.getState().holdComments(comments, scopeOf(userItemsScope(userId)));
    return comments;
  }

  static async doesCommentsExist(): Promise<boolean> {
    return commentRepository.doesAnyExist();
  }
}
