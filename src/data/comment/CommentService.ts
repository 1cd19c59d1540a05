import { runChange } from '../changes';
import { Comment } from '../db/records';
import * as commentRepository from './commentRepository';
import { NewComment } from './commentRepository';
import { useCommentStore } from './useCommentStore';

async function refresh(taskId: number | undefined): Promise<void> {
  useCommentStore.getState().setComments(await commentRepository.getByTaskId(taskId));
}

export class CommentService {
  static async addComment(comment: NewComment): Promise<void> {
    return runChange(async () => {
      await commentRepository.insert(comment);
      await refresh(comment.taskId);
    });
  }

  static async editComment(comment: Comment): Promise<void> {
    return runChange(async () => {
      await commentRepository.update(comment);
      await refresh(comment.taskId);
    });
  }

  /** Reads the comment first to learn its task; a missing one fails before anything is deleted. */
  static async removeComment(commentId: number): Promise<void> {
    return runChange(async () => {
      const comment = await commentRepository.get(commentId);
      await commentRepository.remove(commentId);
      await refresh(comment.taskId);
    });
  }

  static async getComment(commentId: number): Promise<Comment> {
    return commentRepository.get(commentId);
  }

  static async getCommentsByTaskId(taskId: number): Promise<Comment[]> {
    const comments = await commentRepository.getByTaskId(taskId);
    useCommentStore.getState().setComments(comments);
    return comments;
  }

  static async userCommentsCount(userId: string): Promise<number> {
    return commentRepository.getAllUserTasksCommentsCount(userId);
  }

  static async getCommentsByUser(userId: string): Promise<Comment[]> {
    const comments = await commentRepository.getCommentsByUserId(userId);
    useCommentStore.getState().setComments(comments);
    return comments;
  }

  static async doesCommentsExist(): Promise<boolean> {
    return commentRepository.doesAnyExist();
  }
}
