/**
 * The condition, on a query over `Task`, that leaves out the tasks in the trash: every read but
 * the trash's own, the backup's and the sync's adds it.
 */
export const NOT_TRASHED =
  'NOT EXISTS (SELECT 1 FROM TrashedTask WHERE TrashedTask.task_id = Task.task_id)';
