/*
 * Runs the repeat service against a fresh test database and checks what marking a weekly task
 * done, undoing that mark and skipping an occurrence leave in the tables and the stores. Before
 * each test, one undone task is added with tags, steps, deadlines, a comment and a rule, and its
 * key goes into a variable that helpers and tests share. The tests act through the service with
 * the task as its row reads at that moment, then compare raw rows. Direct SQL sets up states such
 * as an ended rule or a refused insert; it bypasses the services, so the stores follow only at the
 * service's next refresh.
 */
import { CommentService } from '../comment/CommentService';
import { DeadlineService } from '../deadline/DeadlineService';
import * as reminderRepository from '../reminder/reminderRepository';
import { StepService } from '../step/StepService';
import { TagService } from '../tag/TagService';
import { TaskService } from '../task/TaskService';
import { useTaskStore } from '../task/useTaskStore';
import { startWithFreshDatabase, TestDatabase } from '../testing/testDatabase';
import { RepeatService } from './RepeatService';
import { ruleTextOf } from './repeatRules';
import { useRepeatStore } from './useRepeatStore';

/**
 * The tables that are dumped and compared whole. Each needs a task_id column, because one test
 * looks for leftover rows by it. Reminder is not listed, so the reminder test queries that table
 * itself.
 */
const TABLES = ['Task', 'TagTask', 'Step', 'Deadline', 'Comment', 'TaskRepeat'];
/**
 * Day first, and a Monday: a week later is 06/04/2026, so the expected dates also cross the end of
 * a month.
 */
const DATE = '30/03/2026 09:00';
/**
 * The same day as DATE. Passing it keeps the results free of the clock, since the service takes
 * today when no day is given.
 */
const completedOn = { year: 2026, month: 3, day: 30 };

describe('completing a repeating task', () => {
  let database: TestDatabase;
  let taskId: number;

  const rows = async (statement: string, parameters: (string | number)[] = []) =>
    (await database.connection.executeSql(statement, parameters)).rows.all();
  // Whole rows with their keys, so two equal dumps mean that no row was replaced by a copy under a
  // new key.
  const dump = async () => {
    const all: Record<string, unknown[]> = {};
    for (const table of TABLES) all[table] = await rows(`SELECT * FROM ${table}`);
    return all;
  };
  // Spreading copies the row into a plain object, and gives an empty one when the task is not
  // there.
  const stored = async () => ({
    ...(await rows('SELECT * FROM Task WHERE task_id = ?', [taskId]))[0],
  });
  // Builds the service's task from the row as it is at the call, so a change made by SQL is seen
  // and the form's full save does not write old values back. String() would turn a null column
  // into the text 'null', so the set-up fills every text column.
  const task = async () => {
    const row = await stored();
    return {
      taskId,
      title: String(row.title),
      description: String(row.description),
      date: String(row.date),
      priority: String(row.priority),
      category: String(row.category),
      timeEstimation: Number(row.time_estimation),
      isFavourite: Number(row.is_favourite),
      isDone: Number(row.is_done),
      userId: 'u1',
    };
  };
  // Leaves out the rows' own keys so that the items of two different tasks can be compared. Tags
  // are ordered by their link's key, which shows the order in which they were linked.
  const itemsOf = async (id: number) => ({
    tags: (
      await rows('SELECT tag_id FROM TagTask WHERE task_id = ? ORDER BY tag_task_id', [id])
    ).map((row) => row.tag_id),
    steps: await rows(
      'SELECT goal, completed, description FROM Step WHERE task_id = ? ORDER BY step_id',
      [id],
    ),
    deadlines: await rows(
      'SELECT date, description, diligence FROM Deadline WHERE task_id = ? ORDER BY deadline_id',
      [id],
    ),
    comments: await rows('SELECT content FROM Comment WHERE task_id = ?', [id]),
    repeat: await rows(
      'SELECT rule, from_completion, series, sequence FROM TaskRepeat WHERE task_id = ?',
      [id],
    ),
  });

  beforeEach(async () => {
    database = await startWithFreshDatabase();
    // Added one after another, so in the fresh database they get the keys 1, 2 and 3; the tag
    // lists [3, 1] below rely on that.
    for (const value of ['work', 'home', 'gym']) await TagService.addTag({ value, userId: 'u1' });
    // Added undone, so no next occurrence is made here and each test starts with a single task.
    taskId = await RepeatService.addTask(
      {
        title: 'Report',
        description: 'weekly report',
        date: DATE,
        priority: 'priority03',
        category: 'category02',
        timeEstimation: 1.5,
        isFavourite: 1,
        isDone: 0,
        userId: 'u1',
      },
      [3, 1],
      { rule: ruleTextOf({ kind: 'weekly' }, DATE)!, fromCompletion: false },
    );
    // One step is completed and one is not, to show that the next occurrence starts with both
    // open.
    await StepService.addStep({ goal: 'collect', completed: 1, description: 'figures', taskId });
    await StepService.addStep({ goal: 'send', completed: 0, taskId });
    // Falls one day after the task's date; the next occurrence's deadline has to keep that
    // distance.
    await DeadlineService.addDeadline({
      date: '31/03/2026 17:00:00',
      description: 'draft',
      diligence: 4,
      taskId,
    });
    // A date that cannot be read has no day to shift, so it is expected to be carried over as it
    // stands.
    await DeadlineService.addDeadline({
      date: 'unreadable',
      description: 'odd',
      diligence: 2,
      taskId,
    });
    await CommentService.addComment({ content: 'only here', taskId });
  });

  // The name shown in the test's title, then the call that sets or clears the mark.
  type Completion = [string, (done: boolean, remove?: boolean) => Promise<void>];
  // Two ways to the same mark: the button writes the mark alone, while the form saves the task,
  // its tags and its repeat. The form passes the tags and rule already stored, so the mark is the
  // only difference and the same expectations fit both.
  const completions: Completion[] = [
    [
      'the done button',
      async (done, remove) =>
        RepeatService.setDone(await task(), done, { completedOn, removeChangedNext: remove }),
    ],
    [
      'the form',
      async (done, remove) =>
        RepeatService.editTask(
          { ...(await task()), isDone: done ? 1 : 0 },
          [3, 1],
          {
            rule: ruleTextOf({ kind: 'weekly' }, DATE)!,
            fromCompletion: false,
          },
          { completedOn, removeChangedNext: remove },
        ),
    ],
  ];

  it.each(completions)('makes the next occurrence and takes it back: %s', async (_, complete) => {
    const before = await dump();
    const doneItems = await itemsOf(taskId);

    await complete(true);

    const tasks = await rows('SELECT * FROM Task ORDER BY task_id');
    expect(tasks).toHaveLength(2);
    const [done, next] = tasks;
    // The done task keeps its key and its date; only the mark differs.
    expect(done).toEqual({ ...(before.Task[0] as object), is_done: 1 });
    // Built from the done row, so any other column that was not carried over would fail here. 30
    // March plus seven days is 6 April.
    expect(next).toEqual({ ...done, task_id: next.task_id, date: '06/04/2026 09:00', is_done: 0 });
    const nextId = Number(next.task_id);
    expect(await itemsOf(taskId)).toEqual(doneItems);
    // The steps are open again, the comment stays behind, and the readable deadline moves by the
    // same week, from 31 March to 7 April. The series is the done task's, with the sequence raised
    // from 0 to 1.
    expect(await itemsOf(nextId)).toEqual({
      tags: [3, 1],
      steps: [
        { goal: 'collect', completed: 0, description: 'figures' },
        { goal: 'send', completed: 0, description: null },
      ],
      deadlines: [
        { date: '07/04/2026 17:00:00', description: 'draft', diligence: 4 },
        { date: 'unreadable', description: 'odd', diligence: 2 },
      ],
      comments: [],
      repeat: [{ ...(doneItems.repeat[0] as object), sequence: 1 }],
    });
    expect(
      useTaskStore.getState().tasks.map((entry) => [entry.taskId, entry.date, entry.isDone]),
    ).toEqual([
      [taskId, DATE, 1],
      [nextId, '06/04/2026 09:00', 0],
    ]);
    expect(useRepeatStore.getState().repeats.map((repeat) => repeat.taskId)).toEqual([
      taskId,
      nextId,
    ]);
    expect(await RepeatService.nextState(await task())).toBe('unchanged');

    // Done twice (the form saved again): still one next occurrence.
    await complete(true);
    // The stored task was done before this call, so the service sees no change of the mark and
    // does not go on to make an occurrence.
    expect(await rows('SELECT task_id FROM Task')).toHaveLength(2);

    await complete(false);

    // Compares everything with the state before the first mark, including the done task's own row
    // and items.
    expect(await dump()).toEqual(before);
    expect(useTaskStore.getState().tasks.map((entry) => entry.taskId)).toEqual([taskId]);
    expect(await RepeatService.nextState(await task())).toBe('none');
  });

  // Each statement takes the next occurrence's key as its last parameter, because the test appends
  // it to the values given here. A new case must keep task_id as the last placeholder.
  it.each<[string, string, (string | number)[]]>([
    ['its title', 'UPDATE Task SET title = ? WHERE task_id = ?', ['Other']],
    ['a step ticked', 'UPDATE Step SET completed = ? WHERE task_id = ?', [1]],
    [
      'a deadline moved',
      "UPDATE Deadline SET date = ? WHERE task_id = ? AND description = 'draft'",
      ['08/04/2026 17:00:00'],
    ],
    ['a comment added', 'INSERT INTO Comment (content, task_id) VALUES (?, ?)', ['new']],
    ['a tag removed', 'DELETE FROM TagTask WHERE tag_id = ? AND task_id = ?', [1]],
  ])(
    'keeps the next occurrence changed since (%s) unless told to remove it',
    async (_, change, values) => {
      await RepeatService.setDone(await task(), true, { completedOn });
      const [{ task_id: nextId }] = await rows('SELECT task_id FROM Task WHERE task_id != ?', [
        taskId,
      ]);
      await database.connection.executeSql(change, [...values, Number(nextId)]);
      expect(await RepeatService.nextState(await task())).toBe('changed');

      await RepeatService.setDone(await task(), false, { completedOn });
      expect((await rows('SELECT task_id FROM Task')).map((row) => row.task_id)).toEqual([
        taskId,
        nextId,
      ]);

      // Done again: the occurrence is there already, so none is added.
      await RepeatService.setDone(await task(), true, { completedOn });
      // Here the mark does change from undone to done, unlike a second save of a done task, so the
      // occurrence that was kept has to be found for none to be added.
      expect(await rows('SELECT task_id FROM Task')).toHaveLength(2);

      await RepeatService.setDone(await task(), false, { completedOn, removeChangedNext: true });
      expect((await rows('SELECT task_id FROM Task')).map((row) => row.task_id)).toEqual([taskId]);
      // The items must go with the task, so each table is searched for rows still pointing at the
      // removed key.
      for (const table of TABLES) {
        expect(await rows(`SELECT * FROM ${table} WHERE task_id = ?`, [Number(nextId)])).toEqual(
          [],
        );
      }
    },
  );

  it('gives the next occurrence the reminders of the done one, and takes them back with it', async () => {
    const [draft] = await rows(
      "SELECT deadline_id FROM Deadline WHERE task_id = ? AND description = 'draft'",
      [taskId],
    );
    // One reminder belongs to the task itself, with no deadline, and the other to the draft
    // deadline.
    await reminderRepository.setMinutes({ taskId, deadlineId: null }, 10);
    await reminderRepository.setMinutes({ taskId, deadlineId: Number(draft.deadline_id) }, 60);
    // Names the deadline by its description, since the copied deadline has a key of its own. The
    // left join keeps the task's own reminder, which has no deadline to match.
    const remindersOf = (id: number) =>
      rows(
        'SELECT r.minutes_before, d.description FROM Reminder r LEFT JOIN Deadline d ON d.deadline_id = r.deadline_id WHERE r.task_id = ? ORDER BY r.minutes_before',
        [id],
      );
    const doneReminders = await remindersOf(taskId);

    await RepeatService.setDone(await task(), true, { completedOn });
    const [next] = await rows('SELECT task_id FROM Task WHERE task_id != ?', [taskId]);
    expect(await remindersOf(Number(next.task_id))).toEqual([
      { minutes_before: 10, description: null },
      { minutes_before: 60, description: 'draft' },
    ]);

    await RepeatService.setDone(await task(), false, { completedOn });
    expect(await rows('SELECT * FROM Reminder WHERE task_id = ?', [Number(next.task_id)])).toEqual(
      [],
    );
    expect(await remindersOf(taskId)).toEqual(doneReminders);
  });

  it('counts in the statistics only the occurrences that exist as tasks', async () => {
    await RepeatService.setDone(await task(), true, { completedOn });

    // The weeks after the next occurrence are only planned: no task, no count.
    const months = await TaskService.getTaskCountByMonthsOfYear('u1', 2026);
    // The done task falls on 30 March and its next occurrence on 6 April, so each month counts
    // one.
    expect(months.filter((month) => month.count > 0)).toEqual([
      { month: 3, year: 2026, count: 1 },
      { month: 4, year: 2026, count: 1 },
    ]);
    expect(await TaskService.getDoneUndoneTasksCountByYear('u1', 2026)).toEqual([
      { done: 1, undone: 1 },
    ]);
    expect(await TaskService.getUserTasksCount('u1')).toBe(2);
  });

  it('makes no occurrence when the rule has ended or the date cannot be read', async () => {
    // COUNT=1 allows the series one occurrence, and the task itself is that one.
    await database.connection.executeSql("UPDATE TaskRepeat SET rule = 'FREQ=WEEKLY;COUNT=1'");
    await RepeatService.setDone(await task(), true, { completedOn });
    // Clearing the mark makes the next call a change from undone to done again; otherwise the
    // service would stop before it looked at the date. February has no 31st day.
    await database.connection.executeSql("UPDATE Task SET is_done = 0, date = '31/02/2026 09:00'");
    // The rule is endless again, so only the date can keep an occurrence from being made.
    await database.connection.executeSql("UPDATE TaskRepeat SET rule = 'FREQ=WEEKLY'");
    await RepeatService.setDone(await task(), true, { completedOn });
    expect(await rows('SELECT task_id FROM Task')).toHaveLength(1);
  });

  // Each trigger refuses a different insert needed for the next occurrence. The step case refuses
  // only 'send', so the failure can come after other rows were written.
  it.each([
    'BEFORE INSERT ON Task',
    'BEFORE INSERT ON TagTask',
    "BEFORE INSERT ON Step WHEN NEW.goal = 'send'",
    'BEFORE INSERT ON Deadline',
    'BEFORE INSERT ON TaskRepeat',
  ])('leaves all of it undone when a statement fails midway (%s)', async (when) => {
    // Created after the set-up, whose own inserts it would refuse as well.
    await database.connection.executeSql(
      `CREATE TRIGGER refuse ${when} BEGIN SELECT RAISE(ABORT, 'refused by the test'); END;`,
    );
    const before = await dump();
    const tasks = useTaskStore.getState().tasks;
    const repeats = useRepeatStore.getState().repeats;

    await expect(RepeatService.setDone(await task(), true, { completedOn })).rejects.toThrow(
      'refused by the test',
    );

    expect(await dump()).toEqual(before);
    // Checks for the same array, not an equal one: the stores are set only once the change
    // commits, so a failed change must not touch them.
    expect(useTaskStore.getState().tasks).toBe(tasks);
    expect(useRepeatStore.getState().repeats).toBe(repeats);

    await database.connection.executeSql('DROP TRIGGER refuse');
    // The failed attempt left the task undone, so the same call now counts as a fresh mark and
    // makes the occurrence.
    await RepeatService.setDone(await task(), true, { completedOn });
    expect(await rows('SELECT task_id FROM Task')).toHaveLength(2);
  });

  it('counts from the day it was done when the rule says so', async () => {
    await database.connection.executeSql(
      "UPDATE TaskRepeat SET rule = 'FREQ=DAILY;INTERVAL=3', from_completion = 1",
    );
    // Three days from 10 April give 13 April; counted from the task's own date, 30 March, it would
    // be 2 April.
    await RepeatService.setDone(await task(), true, {
      completedOn: { year: 2026, month: 4, day: 10 },
    });
    const [next] = await rows('SELECT date FROM Task WHERE task_id != ?', [taskId]);
    expect(next.date).toBe('13/04/2026 09:00');
    const [deadline] = await rows(
      "SELECT date FROM Deadline WHERE task_id != ? AND description = 'draft'",
      [taskId],
    );
    // The task moved 14 days, from 30 March to 13 April, so the deadline goes from 31 March to 14
    // April.
    expect(deadline.date).toBe('14/04/2026 17:00:00');
    expect(await RepeatService.nextState(await task())).toBe('unchanged');
  });

  describe('skipping an occurrence', () => {
    it('moves the task on to the next date, with its deadlines, and marks nothing done', async () => {
      const before = await dump();
      const items = await itemsOf(taskId);

      await expect(RepeatService.skipOccurrence(await task(), completedOn)).resolves.toBe(
        '06/04/2026 09:00',
      );

      const after = await dump();
      // Still one row under the same key, and still undone: a skip moves the task itself instead
      // of adding another.
      expect(after.Task).toEqual([{ ...(before.Task[0] as object), date: '06/04/2026 09:00' }]);
      expect(await itemsOf(taskId)).toEqual({
        ...items,
        // The readable deadline moves by the week; the unreadable one stays as it was.
        deadlines: [
          { date: '07/04/2026 17:00:00', description: 'draft', diligence: 4 },
          { date: 'unreadable', description: 'odd', diligence: 2 },
        ],
        repeat: [{ ...items.repeat[0], sequence: 1 }],
      });
      // The completed step stays completed here, unlike in an occurrence made by a done mark,
      // because these rows are not rewritten.
      for (const table of ['TagTask', 'Step', 'Comment'] as const) {
        expect(after[table]).toEqual(before[table]);
      }
      expect(useTaskStore.getState().tasks.map((shown) => shown.date)).toEqual([
        '06/04/2026 09:00',
      ]);
      expect(useRepeatStore.getState().repeats.map((repeat) => repeat.sequence)).toEqual([1]);

      // Done afterwards, it makes the occurrence after the skipped one.
      await RepeatService.setDone(await task(), true, { completedOn });
      const [next] = await rows('SELECT date FROM Task WHERE task_id != ?', [taskId]);
      // Counted from the skipped-to date: 6 April plus a week.
      expect(next.date).toBe('13/04/2026 09:00');
    });

    it('counts from the day of the skip when the rule counts from completion', async () => {
      await database.connection.executeSql(
        "UPDATE TaskRepeat SET rule = 'FREQ=DAILY;INTERVAL=3', from_completion = 1",
      );
      await expect(
        RepeatService.skipOccurrence(await task(), { year: 2026, month: 4, day: 10 }),
      ).resolves.toBe('13/04/2026 09:00');
    });

    // Each statement takes away one thing a skip needs. The service then gives undefined, and the
    // tables must stay exactly as they were.
    it.each([
      ['the rule has ended', "UPDATE TaskRepeat SET rule = 'FREQ=WEEKLY;COUNT=1'"],
      ['the task is done', 'UPDATE Task SET is_done = 1'],
      ['the task does not repeat', 'DELETE FROM TaskRepeat'],
      ['its date cannot be read', "UPDATE Task SET date = '31/02/2026 09:00'"],
    ])('changes nothing when %s', async (_case, statement) => {
      await database.connection.executeSql(statement);
      const before = await dump();
      await expect(RepeatService.skipOccurrence(await task(), completedOn)).resolves.toBe(
        undefined,
      );
      expect(await dump()).toEqual(before);
    });

    it('changes nothing when the next occurrence is there already (made on another device)', async () => {
      await RepeatService.setDone(await task(), true, { completedOn });
      // Clearing the mark by SQL leaves the next occurrence in place, which the service's own undo
      // would have removed while it was unchanged.
      await database.connection.executeSql('UPDATE Task SET is_done = 0 WHERE task_id = ?', [
        taskId,
      ]);
      const before = await dump();
      await expect(RepeatService.skipOccurrence(await task(), completedOn)).resolves.toBe(
        undefined,
      );
      expect(await dump()).toEqual(before);
    });

    // A skip updates both tables, so refusing either one must also take back the task's new date.
    it.each(['BEFORE UPDATE ON Deadline', 'BEFORE UPDATE ON TaskRepeat'])(
      'leaves all of it as it was when a statement fails midway (%s)',
      async (when) => {
        await database.connection.executeSql(
          `CREATE TRIGGER refuse ${when} BEGIN SELECT RAISE(ABORT, 'refused by the test'); END;`,
        );
        const before = await dump();
        const tasks = useTaskStore.getState().tasks;
        await expect(RepeatService.skipOccurrence(await task(), completedOn)).rejects.toThrow(
          'refused by the test',
        );
        expect(await dump()).toEqual(before);
        expect(useTaskStore.getState().tasks).toBe(tasks);
      },
    );
  });
});
