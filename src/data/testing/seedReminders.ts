import { runWithoutChanges } from '../changes';
import { getDbConnection } from '../db/connection';

/** A task of the user with a reminder at its time; the reminder's key is the task's. */
export interface SeededReminder {
  taskId: number;
  title: string;
  /** The stored "DD/MM/YYYY hh:mm". */
  date: string;
}

/** Writes the tasks with their reminders in one transaction, faster than a change per task. */
export function seedTasksWithReminders(userId: string, tasks: readonly SeededReminder[]) {
  return runWithoutChanges(async () => {
    const connection = await getDbConnection();
    await connection.transaction(async () => {
      for (const { taskId, title, date } of tasks) {
        await connection.executeSql(
          `INSERT INTO Task (task_id, title, description, date, priority, category, time_estimation, is_favourite, is_done, user_id)
           VALUES (?, ?, '', ?, 'Nízká', 'Škola', 1, 0, 0, ?);`,
          [taskId, title, date, userId],
        );
        await connection.executeSql(
          'INSERT INTO Reminder (reminder_id, task_id, deadline_id, minutes_before) VALUES (?, ?, NULL, 0);',
          [taskId, taskId],
        );
      }
    });
  });
}
