import { runChange } from '../changes';
import { getDbConnection } from '../db/connection';
import { deleteRows } from '../db/rowDeletes';
import { CapturedRows, captureRows, putBackRows, writeBackRow } from '../db/rowRestore';
import { TABLE_NAMES } from '../db/tables';
import type { Undo } from '../undo';
import { refreshAll } from './RepeatService';

/** The task and every occurrence of its series, with all their rows. */
async function seriesRows(taskId: number) {
  const connection = await getDbConnection();
  const { rows } = await connection.executeSql(
    'SELECT task_id FROM TaskRepeat WHERE series IS NOT NULL AND series = (SELECT series FROM TaskRepeat WHERE task_id = ?) UNION SELECT ? ORDER BY 1',
    [taskId, taskId],
  );
  const ids = rows.all().map((row) => Number(row.task_id));
  return { ids, rows: await captureRows('Task', ids) };
}

/** Only the rows of the given tasks. */
function ofTasks(captured: CapturedRows, taskIds: ReadonlySet<number>): CapturedRows {
  const picked: CapturedRows = {};
  for (const table of TABLE_NAMES) {
    const rows = captured[table]?.filter((row) => taskIds.has(Number(row.task_id)));
    if (rows && rows.length > 0) picked[table] = rows;
  }
  return picked;
}

/**
 * Before a done or undone mark: what the task and its series are now. The undo puts that back in
 * one change: the task's own columns as they were, the occurrence the mark made deleted, the one it
 * took back returned under its keys with its items.
 */
export async function undoOfDoneMark(taskId: number, userId: string | undefined): Promise<Undo> {
  const before = await seriesRows(taskId);
  return () =>
    runChange(async () => {
      const now = await seriesRows(taskId);
      const made = now.ids.filter((id) => !before.ids.includes(id));
      const gone = new Set(before.ids.filter((id) => !now.ids.includes(id)));
      await deleteRows('Task', made);
      await putBackRows(ofTasks(before.rows, gone));
      for (const row of before.rows.Task ?? []) {
        if (!gone.has(Number(row.task_id))) await writeBackRow('Task', row);
      }
      await refreshAll(userId, [...new Set([...before.ids, ...now.ids])]);
    });
}
