// Run as a child process by the interrupted-action test, which kills it at a random moment:
// repeats one user action on a database file through the Node driver and the services, forever.
import { setDatabaseOpener } from '../../platform/sqlite';
import { createNodeOpener } from '../../platform/sqlite/nodeDriver';
import { getDbConnection } from '../db/connection';
import { TaskService } from '../task/TaskService';

export const EDITED_TASK_ID = 1;
/** The edit switches the task between these two titles, each with its own three tags. */
export const TAGS_OF_TITLE: Record<string, number[]> = { A: [1, 2, 3], B: [4, 5, 6] };

async function repeat(action: string) {
  for (let round = 0; ; round += 1) {
    if (action === 'create') {
      await TaskService.addTaskWithTags({ title: `created ${round}`, userId: 'u1' }, [1, 2, 3]);
    } else {
      const title = round % 2 === 0 ? 'B' : 'A';
      await TaskService.editTaskWithTags(
        { taskId: EDITED_TASK_ID, title, userId: 'u1' },
        TAGS_OF_TITLE[title],
      );
    }
    if (round === 0) process.stdout.write('running\n');
  }
}

if (require.main === module) {
  const [folder, action] = process.argv.slice(2);
  setDatabaseOpener(createNodeOpener(folder));
  getDbConnection()
    .then(() => repeat(action))
    .catch((error: unknown) => {
      process.stderr.write(`${String(error)}\n`);
      process.exit(1);
    });
}
