/*
 * Lists, adds, edits and deletes the comments of one task. Opening the list reads the task's
 * comments through the service, and what the caller draws is filtered out of the shared store, not
 * taken from that read's result. Adding goes through the validated form, while editing keeps its
 * own id, text and dialog flag, which handleEdit must fill before handleUpdate can save. Deleting
 * waits for a confirmation and may then offer an undo.
 */
import { useMemo, useState } from 'react';

import { useLanguage } from '../../app/base/i18n';
import { CommentService } from '../../data/comment/CommentService';
import { useCommentStore } from '../../data/comment/useCommentStore';
import type { Comment } from '../../data/db/records';
import { commentsSchema, CommentValues } from '../../forms/rules';
import { useAppForm } from '../../forms/useAppForm';
import { showFailure } from '../../platform/notices';
import { usePendingDelete } from './usePendingDelete';
import { useTaskItemsRead } from './useTaskItemsRead';

export function useComments(taskId: number | undefined) {
  const stored = useCommentStore((state) => state.comments);
  const form = useAppForm<CommentValues>({
    schema: commentsSchema,
    mode: 'change',
    defaultValues: { content: '' },
  });
  const [editedCommentId, setEditedCommentId] = useState<number | undefined>(undefined);
  const [editedContent, setEditedContent] = useState('');
  const [dialog, setDialog] = useState(false);
  const { t } = useLanguage();
  const deletion = usePendingDelete(
    (commentId) => CommentService.removeComment(commentId),
    (error) => showFailure(t('deletingCommentFailed'), error, 'comments.delete'),
    t('undo.commentDeleted'),
  );

  // The method is passed as it is because the read effect depends on its identity: an inline arrow
  // would be new at each render and read again each time.
  useTaskItemsRead(
    taskId,
    CommentService.getCommentsByTaskId,
    'loadingCommentsFailed',
    'comments.load',
  );

  const comments = useMemo(
    () => stored.filter((comment) => comment.taskId === taskId),
    [stored, taskId],
  );

  // The field keeps its text, so the same comment can be added again.
  const create = async ({ content }: CommentValues) => {
    await CommentService.addComment({ content, taskId });
  };

  // handleSubmit runs the schema first and calls create only with valid values; a rejected save
  // ends in the notice.
  const submit = () => {
    form
      .handleSubmit(create)()
      .catch((error: unknown) => showFailure(t('savingCommentFailed'), error, 'comments.create'));
  };

  const handleEdit = (comment: Comment) => {
    setEditedCommentId(comment.commentId);
    setEditedContent(comment.content ?? '');
    setDialog(true);
  };

  // Saved as typed: the edit dialog has no rules, so an empty or long text is kept too. When the
  // save fails the dialog stays open with its text.
  const handleUpdate = async () => {
    // Without an id from handleEdit, or without a task, nothing is saved and the dialog stays as
    // it is.
    if (editedCommentId === undefined || taskId === undefined) return;
    try {
      await CommentService.editComment({
        commentId: editedCommentId,
        content: editedContent,
        taskId,
      });
    } catch (error) {
      showFailure(t('savingCommentFailed'), error, 'comments.edit');
      return;
    }
    // Reached only after a successful save; clearing the id makes a further handleUpdate do
    // nothing until another comment is picked.
    setEditedContent('');
    setEditedCommentId(undefined);
    setDialog(false);
  };

  return {
    form,
    submit,
    comments,
    handleEdit,
    handleUpdate,
    editedContent,
    setEditedContent,
    dialog,
    setDialog,
    handleDelete: deletion.ask,
    deletion,
  };
}
