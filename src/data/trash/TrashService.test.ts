/*
 * Follows a task through the trash: hidden, restored, deleted for good by hand, or purged once it
 * has been there too long. Each test builds complete tasks with one set of attached items, acts
 * through TrashService, then compares two views: the raw rows of the tables, and what the ordinary
 * readers show. The clock is faked, so trash and deletion times can be compared exactly, and a
 * test moves it to create age or order. Database and clock are set up anew before every test.
 */
import { fakeClockAt } from '../../testing/fakeClock';
import { CommentService } from '../comment/CommentService';
import { DeadlineService } from '../deadline/DeadlineService';
import { TABLE_NAMES } from '../db/tables';
import * as commentRepository from '../comment/commentRepository';
import * as deadlineRepository from '../deadline/deadlineRepository';
import * as reminderRepository from '../reminder/reminderRepository';
import * as repeatRepository from '../repeat/repeatRepository';
import { RepeatService } from '../repeat/RepeatService';
import * as stepRepository from '../step/stepRepository';
import { StepService } from '../step/StepService';
import * as tagTaskRepository from '../tagTask/tagTaskRepository';
import { TagService } from '../tag/TagService';
import { TaskService } from '../task/TaskService';
import * as taskRepository from '../task/taskRepository';
import { useTaskStore } from '../task/useTaskStore';
import { plainTask } from '../testing/plainTask';
import { lastKey, startWithFreshDatabase, TestDatabase } from '../testing/testDatabase';
import { TrashService } from './TrashService';

/**
 * One day in milliseconds, 86,400,000, the unit of the trash times.
 */
const DAY = 24 * 60 * 60 * 1000;
// A stated clock: every test runs at this instant.
const NOW = new Date('2027-03-10T10:00:00Z');

describe('the trash', () => {
  let database: TestDatabase;
  beforeEach(async () => {
    fakeClockAt(NOW);
    database = await startWithFreshDatabase();
  });
  // Puts the real clock back so the faked one does not outlast the test.
  afterEach(() => jest.useRealTimers());

  /** Every row of every table of the user's data and the deletions, by table. */
  async function everyRow() {
    // The fixed ordering by the first two columns lets two snapshots be compared directly with
    // toEqual. Deletion is added by hand to the list of tables.
    const rows: Record<string, unknown[]> = {};
    for (const table of [...TABLE_NAMES, 'Deletion']) {
      rows[table] = (
        await database.connection.executeSql(`SELECT * FROM ${table} ORDER BY 1, 2`)
      ).rows.all();
    }
    return rows;
  }

  /** A task with a tag link, a step, a deadline with its reminder, a comment, a repeat and a reminder. */
  async function fullTask(title: string, date = '20/03/2027 09:00') {
    // The tag's key is looked up as the largest one in the table, so no other tag may be added
    // between these two lines.
    await TagService.addTag({ value: `#${title}`, userId: 'u1' });
    const tagId = await lastKey('Tag');
    // Gives the task and its deadline a reminder each, so every full task accounts for two
    // reminders and one of each other item. The expected numbers in the tests depend on this.
    const taskId = await RepeatService.addTask(
      { ...plainTask(title, 'u1'), date },
      [tagId],
      { rule: 'FREQ=WEEKLY', fromCompletion: false },
      { reminder: 60 },
    );
    await StepService.addStep({ goal: 'first', completed: 0, description: '', taskId });
    await DeadlineService.addDeadline(
      { date: '18/03/2027 12:00', description: 'draft', diligence: 5, taskId },
      60,
    );
    await CommentService.addComment({ content: 'note', taskId });
    return taskId;
  }

  /** What every reader outside the trash sees of the user's data. */
  async function seen() {
    // getAllTasks also puts what it read into the task store, so calling seen refills the store as
    // well as reporting on it.
    return {
      tasks: (await TaskService.getAllTasks('u1')).map((task) => task.title),
      counts: [
        await TaskService.getUserTasksCount('u1'),
        await stepRepository.getAllUserTasksStepsCount('u1'),
        await deadlineRepository.getAllUserTasksDeadlinesCount('u1'),
        await commentRepository.getAllUserTasksCommentsCount('u1'),
        await tagTaskRepository.getAllUserTagTasksCount('u1'),
      ],
      years: await taskRepository.getPossibleTasksYears('u1'),
      deadlines: (await deadlineRepository.getDeadlinesByUserId('u1')).length,
      steps: (await stepRepository.getStepsByUserId('u1')).length,
      comments: (await commentRepository.getCommentsByUserId('u1')).length,
      repeats: (await repeatRepository.getAllOfUser('u1')).length,
      reminders: (await reminderRepository.readSources('u1')).length,
    };
  }

  it('hides a trashed task and its items from every list, count and reminder, and keeps its rows', async () => {
    const kept = await fullTask('Kept');
    // The different year makes the trashed task the only one in 2028, so its disappearance shows
    // in the list of years too.
    const trashed = await fullTask('Trashed', '20/03/2028 09:00');
    const before = await everyRow();
    const shownBefore = await seen();

    await TrashService.trashTask(trashed, 'u1');

    expect(shownBefore.years).toEqual([2027, 2028]);
    expect((await seen()).years).toEqual([2027]);
    expect(useTaskStore.getState().tasks.map((task) => task.taskId)).toEqual([kept]);
    const shown = await seen();
    expect(shown.tasks).toEqual(['Kept']);
    // Both tasks carry the same items, so hiding one must halve every count; the task count, for
    // instance, goes from 2 to 1.
    expect(shown.counts).toEqual(shownBefore.counts.map((count) => Number(count) / 2));
    // The two reminders left are the kept task's own and its deadline's.
    expect(shown).toMatchObject({ deadlines: 1, steps: 1, comments: 1, repeats: 1, reminders: 2 });
    const after = await everyRow();
    // The task and all its items stay exactly as they were; no deletion is recorded.
    expect({ ...after, TrashedTask: [] }).toEqual({ ...before, TrashedTask: [] });
    // Trashing adds a single row that points at the task and holds the time in milliseconds; it is
    // the only change in the tables.
    expect(after.TrashedTask).toEqual([
      { trash_id: expect.any(Number), task_id: trashed, trashed_at: NOW.getTime() },
    ]);
    expect(await TrashService.list('u1')).toEqual([
      {
        task: expect.objectContaining({ taskId: trashed, title: 'Trashed' }),
        trashedAt: NOW.getTime(),
      },
    ]);
  });

  it('restores a task with exactly the rows it had, and records the trash row as deleted', async () => {
    await fullTask('Kept');
    const trashed = await fullTask('Trashed');
    const before = await everyRow();
    const shownBefore = await seen();

    await TrashService.trashTask(trashed, 'u1');
    // The key of the trash row has to be read now, because restoring removes that row and the
    // deletion record below is checked against it.
    const [{ trash_id: trashId }] = (await everyRow()).TrashedTask as { trash_id: number }[];
    await TrashService.restoreTask(trashed, 'u1');

    const after = await everyRow();
    // Deletion is set back to its earlier content for this comparison, so every other table,
    // TrashedTask included, must match the state before the trashing.
    expect({ ...after, Deletion: before.Deletion }).toEqual(before);
    expect(after.Deletion).toEqual([
      { table_name: 'TrashedTask', row_key: trashId, deleted_at: NOW.getTime(), user_id: 'u1' },
    ]);
    expect(await seen()).toEqual(shownBefore);
    // Sorted because the order of tasks in the store is not part of what is promised.
    expect(
      useTaskStore
        .getState()
        .tasks.map((task) => task.title)
        .sort(),
    ).toEqual(['Kept', 'Trashed']);
    expect(await TrashService.list('u1')).toEqual([]);
  });

  it('deletes for good only what is in the trash, recording every row deleted', async () => {
    const kept = await fullTask('Kept');
    const first = await fullTask('First');
    const second = await fullTask('Second');
    await TrashService.trashTask(first, 'u1');
    // One second apart, so the two trash times differ and newest first has a definite answer.
    jest.setSystemTime(NOW.getTime() + 1000);
    await TrashService.trashTask(second, 'u1');

    // Newest first.
    expect((await TrashService.list('u1')).map((entry) => entry.task.taskId)).toEqual([
      second,
      first,
    ]);
    await TrashService.deleteForGood(second);
    const afterOne = await everyRow();
    // Rows come ordered by key and keys grow, so the kept task precedes the first trashed one. The
    // latter stays, as only the second was deleted.
    expect((afterOne.Task as { task_id: number }[]).map((row) => row.task_id)).toEqual([
      kept,
      first,
    ]);
    const deleted = (afterOne.Deletion as { table_name: string }[]).map((row) => row.table_name);
    // Nine records for one full task: the task, its trash row and its items, with Reminder twice
    // for the task and the deadline. The tag itself is not among them, only its link. Both sides
    // are sorted because the order of recording does not matter here.
    expect(deleted.sort()).toEqual(
      [
        'Comment',
        'Deadline',
        'Reminder',
        'Reminder',
        'Step',
        'TagTask',
        'Task',
        'TaskRepeat',
        'TrashedTask',
      ].sort(),
    );

    // Only the first trashed task is left to remove at this point.
    await TrashService.emptyTrash('u1');
    const afterAll = await everyRow();
    expect((afterAll.Task as { task_id: number }[]).map((row) => row.task_id)).toEqual([kept]);
    for (const table of ['Step', 'Deadline', 'Comment', 'TagTask', 'TaskRepeat', 'Reminder']) {
      const owners = (afterAll[table] as { task_id: number }[]).map((row) => row.task_id);
      // The length check is needed because every() is true for an empty list, which would let the
      // loss of the kept task's items pass.
      expect(owners.length > 0 && owners.every((owner) => owner === kept)).toBe(true);
    }
    expect(afterAll.TrashedTask).toEqual([]);
  });

  // Covers both sides of the limit and the limit itself: at exactly 30 days the task stays, one
  // second later it goes. The last value lists the titles still in the trash.
  it.each([
    ['29 days and 23 hours ago', 30 * DAY - 60 * 60 * 1000, ['Old']],
    ['exactly 30 days ago', 30 * DAY, ['Old']],
    ['30 days and a second ago', 30 * DAY + 1000, []],
  ])(
    'at start-up, a task trashed %s is deleted for good only past 30 days',
    async (_, age, left) => {
      const old = await fullTask('Old');
      // The clock goes back only for the trashing, which stamps the row with the wanted age, and
      // returns to NOW before the purge measures it.
      jest.setSystemTime(NOW.getTime() - age);
      await TrashService.trashTask(old, 'u1');
      jest.setSystemTime(NOW);

      const gone = await TrashService.purgeExpired('u1');

      // One task exists, so the number purged is 1 when nothing is left and 0 when 'Old' remains.
      expect(gone).toBe(1 - left.length);
      expect((await TrashService.list('u1')).map((entry) => entry.task.title)).toEqual(left);
    },
  );

  it('purges nothing of another user, and writes nothing when nothing expired', async () => {
    const mine = await fullTask('Mine');
    // At 40 days the task is well past the limit, so only its owner can be what keeps it from the
    // purge for u2.
    jest.setSystemTime(NOW.getTime() - 40 * DAY);
    await TrashService.trashTask(mine, 'u1');
    jest.setSystemTime(NOW);
    // Emptied in place, as the recording connection keeps pushing to this same array. From here on
    // it holds only what the purge runs, without the statements of the setup.
    database.statements.length = 0;

    expect(await TrashService.purgeExpired('u2')).toBe(0);
    // Only statements that begin with a writing keyword count, so the purge may still read to find
    // out that nothing is due.
    expect(
      database.statements.filter((statement) => /^(INSERT|DELETE|UPDATE)/.test(statement)),
    ).toEqual([]);
    expect(await TrashService.list('u1')).toHaveLength(1);
  });
});
