/*
 * Checks that reading the links of many tasks at once gives the same result as reading them task
 * by task, and that it takes a single SELECT. The per-task read serves as the reference: its own
 * order and contents are pinned first, then the batched read is compared with it. The statement
 * log is emptied between the two, so only the batched read is counted.
 */
import { TagTaskDisplay } from '../db/records';
import * as tagRepository from '../tag/tagRepository';
import * as taskRepository from '../task/taskRepository';
import { startWithFreshDatabase, TestDatabase } from '../testing/testDatabase';
import { TagTaskService } from './TagTaskService';

/** What the per-task read gives for each asked task, one read per task. */
async function readOneByOne(taskIds: readonly number[]) {
  // A repeated ID overwrites its own entry and keeps its first position, as in the batched map.
  const byTask = new Map<number, TagTaskDisplay[]>();
  for (const taskId of taskIds) byTask.set(taskId, await TagTaskService.getTagTaskByTaskId(taskId));
  return byTask;
}

interface Ids {
  first: number;
  second: number;
  bare: number;
}

/**
 * Leaves out other logged statements, so the counts below cover reads only.
 */
const selects = (statements: string[]) => statements.filter((s) => s.startsWith('SELECT'));

describe('display links of many tasks in one read', () => {
  let database: TestDatabase;
  beforeEach(async () => {
    database = await startWithFreshDatabase();
  });

  /**
   * Three tasks, links written interleaved across them, a tag linked twice, a link whose tag
   * was deleted, rows restored with keys out of insertion order, and a task without links.
   */
  async function interleavedLinks() {
    const [first, second, bare] = [
      await taskRepository.insert({ title: 'first', userId: 'u1' }),
      await taskRepository.insert({ title: 'second', userId: 'u1' }),
      await taskRepository.insert({ title: 'bare', userId: 'u1' }),
    ];
    for (const value of ['a', 'b', 'c', 'gone'])
      await tagRepository.insert({ value, userId: 'u1' });
    // Finds each tag's ID by its value, which works because the four values differ.
    const tag = Object.fromEntries(
      (await tagRepository.getAllUserTags('u1')).map((row) => [row.value, row.tagId!]),
    );
    const links: [string, number][] = [
      ['b', first],
      ['a', second],
      ['gone', first],
      ['a', first],
      ['c', second],
      ['b', first],
      ['b', second],
      ['c', first],
    ];
    // Awaited one at a time, so the links are written in the listed order.
    for (const [value, taskId] of links) await TagTaskService.addTagTask(tag[value], taskId);
    // Above every key the device makes, and the second below the first.
    for (const [key, value, taskId] of [
      [Number.MAX_SAFE_INTEGER - 10, 'c', first],
      [Number.MAX_SAFE_INTEGER - 30, 'a', first],
    ] as const) {
      // Inserted directly because the service would choose the key itself.
      await database.connection.executeSql(
        'INSERT INTO TagTask (tag_task_id, tag_id, task_id) VALUES (?, ?, ?);',
        [key, tag[value], taskId],
      );
    }
    await tagRepository.remove(tag.gone);
    return { first, second, bare };
  }

  it('per task: duplicates kept, the deleted tag left out, in the order of the link keys', async () => {
    const { first, second } = await interleavedLinks();
    const values = (await TagTaskService.getTagTaskByTaskId(first)).map((link) => link.value);
    // The first five links are b, gone, a, b and c; without `gone` that leaves b, a, b, c. The two
    // restored rows follow by key, not by insertion: a (maximum minus 30), then c (maximum minus
    // 10).
    expect(values).toEqual(['b', 'a', 'b', 'c', 'a', 'c']);
    expect((await TagTaskService.getTagTaskByTaskId(second)).map((link) => link.value)).toEqual([
      'a',
      'c',
      'b',
    ]);
  });

  // Each case is a function because the IDs exist only once the test has written its rows.
  it.each([
    ['no task', () => []],
    ['one task', (ids: Ids) => [ids.first]],
    ['several tasks', (ids: Ids) => [ids.second, ids.bare, ids.first]],
    [
      'a task asked twice and an unknown task',
      (ids: Ids) => [ids.first, 999, ids.first, ids.second],
    ],
  ])('for %s equals the per-task reads, in one statement', async (_, asked) => {
    const ids = await interleavedLinks();
    const taskIds: number[] = asked(ids);
    const expected = await readOneByOne(taskIds);
    // Empties the log array in place, dropping the setup and the reference reads from the count.
    database.statements.length = 0;

    const batched = await TagTaskService.getTagTasksByTaskIds(taskIds);

    expect(batched).toEqual(expected);
    // `toEqual` ignores the order of map keys, so it is checked separately. Asking for first, 999,
    // first, second must give the keys first, 999, second, with an empty list for 999.
    expect([...batched.keys()]).toEqual([...new Set(taskIds)]);
    // An empty request returns before a connection is opened, hence no SELECT at all.
    expect(selects(database.statements)).toHaveLength(taskIds.length === 0 ? 0 : 1);
  });

  it('reads more tasks than SQLite may bind parameters in one statement', async () => {
    // Older SQLite builds allow 999 bound parameters.
    const taskCount = 1001;
    await tagRepository.insert({ value: 'x', userId: 'u1' });
    await tagRepository.insert({ value: 'y', userId: 'u1' });
    const taskIds: number[] = [];
    // One transaction holds all the inserts, instead of a commit for each row.
    await database.connection.transaction(async (connection) => {
      for (let index = 0; index < taskCount; index += 1) {
        const { insertId } = await connection.executeSql(
          'INSERT INTO Task (title, user_id) VALUES (?, ?);',
          [`task ${index}`, 'u1'],
        );
        taskIds.push(insertId!);
      }
      // Links of neighbouring tasks interleaved, some tasks with two tags in both orders.
      for (const [index, taskId] of taskIds.entries()) {
        await connection.executeSql('INSERT INTO TagTask (tag_id, task_id) VALUES (?, ?);', [
          1 + (index % 2),
          taskId,
        ]);
        // At index 3 the extra link goes to the task at index 2, after index 3 has its own, so the
        // links of one task are not adjacent in the table. Index 0 is skipped because it has no
        // task before it.
        if (index % 3 === 0 && index > 0) {
          await connection.executeSql('INSERT INTO TagTask (tag_id, task_id) VALUES (?, ?);', [
            1 + ((index + 1) % 2),
            taskIds[index - 1],
          ]);
        }
      }
    });
    // This makes 1001 separate reads, which is why the log must be emptied before the batched
    // call.
    const expected = await readOneByOne(taskIds);
    database.statements.length = 0;

    const batched = await TagTaskService.getTagTasksByTaskIds(taskIds);

    expect(batched).toEqual(expected);
    // One SELECT for 1001 tasks shows that the list was not split to stay under a parameter limit.
    expect(selects(database.statements)).toHaveLength(1);
  });
});
