/*
 * Holds the SQL for the Comment table and turns its rows into records with `commentFromRow`. The
 * functions share one connection and open no transaction themselves, so a write is all or nothing
 * together with other steps only when its caller wraps them in `runChange`. A comment stores no
 * user, so the per-user queries reach the owner through its task.
 */
import { getDbConnection } from '../db/connection';
import { makeKey } from '../db/deviceKeys';
import { deleteRows } from '../db/rowDeletes';
import { Comment } from '../db/records';
import { bind, commentFromRow, countFrom } from '../db/rowMapping';
import { NOT_TRASHED } from '../db/trashed';

export type NewComment = Omit<Comment, 'commentId'>;

export async function insert(comment: NewComment): Promise<number> {
  const connection = await getDbConnection();
  // `makeKey` also records the count it used in the database; inside the caller's transaction a
  // rollback undoes both that and the insert.
  const commentId = await makeKey();
  await connection.executeSql(
    'INSERT INTO Comment (comment_id, content, task_id) VALUES (?, ?, ?);',
    [commentId, bind(comment.content), bind(comment.taskId)],
  );
  return commentId;
}

/**
 * A key that matches no row changes nothing and raises no error.
 */
export async function update(comment: Comment): Promise<void> {
  const connection = await getDbConnection();
  await connection.executeSql('UPDATE Comment SET content = ?, task_id = ? WHERE comment_id = ?;', [
    bind(comment.content),
    bind(comment.taskId),
    bind(comment.commentId),
  ]);
}

export async function remove(commentId: number): Promise<void> {
  await deleteRows('Comment', [commentId]);
}

/** The row as a fresh read gives it, or undefined when there is none. */
export async function find(commentId: number): Promise<Comment | undefined> {
  const connection = await getDbConnection();
  const { rows } = await connection.executeSql('SELECT * FROM Comment WHERE comment_id = ?;', [
    commentId,
  ]);
  return rows.length > 0 ? commentFromRow(rows.item(0)) : undefined;
}

/**
 * Same query as `find`, but a missing row throws, which makes a surrounding `runChange` roll back.
 */
export async function get(commentId: number): Promise<Comment> {
  const connection = await getDbConnection();
  const { rows } = await connection.executeSql('SELECT * FROM Comment WHERE comment_id = ?;', [
    commentId,
  ]);
  if (rows.length === 0) throw new Error(`Komentar s id ${commentId} nenalezen.`);
  return commentFromRow(rows.item(0));
}

/** All stored comments of the task, also when the task itself is gone. */
export async function getByTaskId(taskId: number | undefined): Promise<Comment[]> {
  const connection = await getDbConnection();
  // SQL equality does not match NULL, so a comment stored without a task appears in no task's
  // list.
  const { rows } = await connection.executeSql('SELECT * FROM Comment WHERE task_id = ?;', [
    bind(taskId),
  ]);
  return rows.all().map(commentFromRow);
}

/**
 * Uses the same join and conditions as `getCommentsByUserId`, so the count equals that list's
 * length; change both together. Comments whose task row is gone drop out here, though
 * `getByTaskId` still finds them.
 */
export async function getAllUserTasksCommentsCount(userId: string): Promise<number> {
  const connection = await getDbConnection();
  const { rows } = await connection.executeSql(
    `SELECT COUNT(*) as count FROM Comment INNER JOIN Task ON Task.task_id = Comment.task_id WHERE Task.user_id = ? AND ${NOT_TRASHED};`,
    [userId],
  );
  return countFrom(rows, 'count');
}

export async function getCommentsByUserId(userId: string): Promise<Comment[]> {
  const connection = await getDbConnection();
  // `Comment.*` keeps the joined Task columns out, so the mapper sees the same columns as in the
  // single-table reads.
  const { rows } = await connection.executeSql(
    `SELECT Comment.* FROM Comment INNER JOIN Task ON Task.task_id = Comment.task_id WHERE Task.user_id = ? AND ${NOT_TRASHED};`,
    [userId],
  );
  return rows.all().map(commentFromRow);
}

/** Whether the table holds any comment at all, of any user. */
export async function doesAnyExist(): Promise<boolean> {
  const connection = await getDbConnection();
  // EXISTS can stop at the first row and yields 0 or 1, so nothing is counted.
  const { rows } = await connection.executeSql(
    'SELECT EXISTS(SELECT 1 FROM Comment) AS hasComments;',
    [],
  );
  return countFrom(rows, 'hasComments') > 0;
}
