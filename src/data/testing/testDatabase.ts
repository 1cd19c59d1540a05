import { setDatabaseOpener, SqlConnection } from '../../platform/sqlite';
import { createNodeOpener } from '../../platform/sqlite/nodeDriver';
import { useCommentStore } from '../comment/useCommentStore';
import { forgetDbConnection, getDbConnection } from '../db/connection';
import { migrateDatabase } from '../db/migrations';
import { keyColumn, TableName } from '../db/tables';
import { useDeadlineStore } from '../deadline/useDeadlineStore';
import { useRepeatStore } from '../repeat/useRepeatStore';
import { useStepStore } from '../step/useStepStore';
import { useTagStore } from '../tag/useTagStore';
import { useTaskStore } from '../task/useTaskStore';
import { useUserStore } from '../user/useUserStore';

export interface TestDatabase {
  /** The app's shared connection, for fixtures that write or read rows directly. */
  connection: SqlConnection;
  /** Every statement run on that connection since the tables were created, in order. */
  statements: string[];
}

/**
 * Gives the data layer a new, empty in-memory SQLite database (real SQLite through the Node
 * driver) migrated to the latest schema, as the app starts, and empties every data store. Call it in `beforeEach`.
 */
export async function startWithFreshDatabase(): Promise<TestDatabase> {
  const statements: string[] = [];
  const open = createNodeOpener(':memory:');
  setDatabaseOpener(async (name) => {
    const connection = await open(name);
    const recording: SqlConnection = {
      executeSql: (statement, parameters) => {
        statements.push(statement);
        return connection.executeSql(statement, parameters);
      },
      transaction: (work) => connection.transaction(() => work(recording)),
    };
    return recording;
  });
  forgetDbConnection();
  await migrateDatabase();
  statements.length = 0;

  useTaskStore.getState().setTasks([]);
  useRepeatStore.getState().setRepeats([]);
  useTagStore.getState().setTags([]);
  useStepStore.getState().setSteps([]);
  useDeadlineStore.getState().setDeadlines([]);
  useCommentStore.getState().setComments([]);
  useUserStore.getState().setUser(null);

  return { connection: await getDbConnection(), statements };
}

/** The largest key of `table`: the row made last, as keys grow on a device. */
export async function lastKey(table: TableName): Promise<number> {
  const connection = await getDbConnection();
  const { rows } = await connection.executeSql(
    `SELECT MAX(${keyColumn(table)}) AS largest FROM ${table}`,
  );
  return Number(rows.item(0).largest);
}

/**
 * Each task's place in the order the tasks were made, from 1, deleted ones counted: its key as
 * the table once numbered it.
 */
export async function tasksInMakingOrder(): Promise<Map<number, number>> {
  const connection = await getDbConnection();
  const { rows } = await connection.executeSql(
    "SELECT task_id FROM Task UNION SELECT row_key FROM Deletion WHERE table_name = 'Task' ORDER BY 1",
  );
  return new Map(rows.all().map((row, index) => [Number(row.task_id), index + 1]));
}
