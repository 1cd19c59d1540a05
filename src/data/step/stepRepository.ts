/*
 * Reads and writes the rows of the Step table, with `bind` preparing values for the statements and
 * `stepFromRow` turning rows into records. Nothing here touches the store: `StepService` calls a
 * write and then refreshes the store through `find` or `getAll`. A step carries no user of its
 * own, so the reads by user join Task and apply `NOT_TRASHED`, while the reads by step or task
 * look at Step alone.
 */
import { getDbConnection } from '../db/connection';
import { makeKey } from '../db/deviceKeys';
import { deleteRows } from '../db/rowDeletes';
import { Step } from '../db/records';
import { bind, countFrom, stepFromRow } from '../db/rowMapping';
import { NOT_TRASHED } from '../db/trashed';

/**
 * Has no key, because `insert` makes it.
 */
export type NewStep = Omit<Step, 'stepId'>;

export async function insert(step: NewStep): Promise<number> {
  const connection = await getDbConnection();
  // The key is made before the insert and written with the row, so it can be returned without
  // asking the database which row was added.
  const stepId = await makeKey();
  await connection.executeSql(
    'INSERT INTO Step (step_id, goal, completed, description, task_id) VALUES (?, ?, ?, ?, ?);',
    [stepId, bind(step.goal), bind(step.completed), bind(step.description), bind(step.taskId)],
  );
  return stepId;
}

/**
 * Overwrites all four columns from the given record; to keep the stored value of some of them,
 * write single columns as `StepService.changeStep` does.
 */
export async function update(step: Step): Promise<void> {
  const connection = await getDbConnection();
  await connection.executeSql(
    'UPDATE Step SET goal = ?, completed = ?, description = ?, task_id = ? WHERE step_id = ?;',
    [
      bind(step.goal),
      bind(step.completed),
      bind(step.description),
      bind(step.taskId),
      bind(step.stepId),
    ],
  );
}

export async function remove(stepId: number): Promise<void> {
  await deleteRows('Step', [stepId]);
}

/** The row as a fresh read gives it, or undefined when there is none. */
export async function find(stepId: number): Promise<Step | undefined> {
  const connection = await getDbConnection();
  const { rows } = await connection.executeSql('SELECT * FROM Step WHERE step_id = ?;', [stepId]);
  return rows.length > 0 ? stepFromRow(rows.item(0)) : undefined;
}

/**
 * Throws where `find` gives undefined; `removeStep` relies on that to stop before it deletes.
 */
export async function get(stepId: number): Promise<Step> {
  const connection = await getDbConnection();
  const { rows } = await connection.executeSql('SELECT * FROM Step WHERE step_id = ?;', [stepId]);
  if (rows.length === 0) throw new Error(`Krok s id ${stepId} nenalezen.`);
  return stepFromRow(rows.item(0));
}

/** All stored steps of the task, also when the task itself is gone. */
export async function getAll(taskId: number | undefined): Promise<Step[]> {
  const connection = await getDbConnection();
  const { rows } = await connection.executeSql('SELECT * FROM Step WHERE task_id = ?;', [
    bind(taskId),
  ]);
  return rows.all().map(stepFromRow);
}

export async function getAllUserTasksStepsCount(userId: string): Promise<number> {
  const connection = await getDbConnection();
  const { rows } = await connection.executeSql(
    `SELECT COUNT(*) as count FROM Step INNER JOIN Task ON Task.task_id = Step.task_id WHERE Task.user_id = ? AND ${NOT_TRASHED};`,
    [userId],
  );
  return countFrom(rows, 'count');
}

/**
 * Must keep the same join and filter as the count above, or the number and the list would
 * disagree.
 */
export async function getStepsByUserId(userId: string): Promise<Step[]> {
  const connection = await getDbConnection();
  const { rows } = await connection.executeSql(
    `SELECT Step.* FROM Step INNER JOIN Task ON Task.task_id = Step.task_id WHERE Task.user_id = ? AND ${NOT_TRASHED};`,
    [userId],
  );
  return rows.all().map(stepFromRow);
}
