/*
 * Runs the tag link cache over a fresh database and the data services, telling a remembered answer
 * from a read by the SELECT statements the database logged, or by a spy passed as the reader. Each
 * test starts with three tasks: the first has two tags, the second none, the third one. It asks a
 * new cache once to fill it, then changes the list or writes something, and asks again.
 */
import { runWithoutChanges } from '../../data/changes';
import { TagService } from '../../data/tag/TagService';
import * as tagRepository from '../../data/tag/tagRepository';
import { TagTaskService } from '../../data/tagTask/TagTaskService';
import { TaskService } from '../../data/task/TaskService';
import * as tagTaskRepository from '../../data/tagTask/tagTaskRepository';
import * as taskRepository from '../../data/task/taskRepository';
import { lastKey, startWithFreshDatabase, TestDatabase } from '../../data/testing/testDatabase';
import { createTagLinkCache } from './tagLinkCache';
import type { TagLinksByTask } from './tagLinkMaps';

const linkReads = (database: TestDatabase) =>
  database.statements.filter(
    (statement) => statement.startsWith('SELECT') && statement.includes('FROM TagTask'),
  );

describe('tag links remembered between computations of the list', () => {
  let database: TestDatabase;
  let taskIds: number[];
  let tagIds: { urgent: number; school: number };
  let lastLink: number;

  beforeEach(async () => {
    database = await startWithFreshDatabase();
    await tagRepository.insert({ value: 'urgent', userId: 'u1' });
    await tagRepository.insert({ value: 'school', userId: 'u1' });
    taskIds = [];
    for (const title of ['Lab report', 'ABBA', 'Gym']) {
      await taskRepository.insert({ title, userId: 'u1', isDone: 0, isFavourite: 0 });
    }
    taskIds = (await taskRepository.getAll('u1')).map((task) => task.taskId as number);
    // Taken by position, so the tags must come back with "urgent" first; the tests compare tag
    // texts and would fail if the two were swapped.
    const [urgent, school] = (await tagRepository.getAllUserTags('u1')).map((tag) => tag.tagId!);
    await tagTaskRepository.insert(urgent, taskIds[0]);
    await tagTaskRepository.insert(school, taskIds[0]);
    await tagTaskRepository.insert(school, taskIds[2]);
    tagIds = { urgent, school };
    // Must be the link between the third task and "school", inserted last: removing it has to
    // leave that task without tags.
    lastLink = await lastKey('TagTask');
    database.statements.length = 0;
  });

  const values = (links: TagLinksByTask) =>
    [...links].map(([taskId, list]) => [taskId, list.map((link) => link.value)]);

  it('answers a narrower search without reading, with what a fresh read gives', async () => {
    const linksOf = createTagLinkCache();
    await linksOf(taskIds);
    // Drops the middle task and reverses the other two, so the answer must follow the order asked
    // for, not the order read.
    const narrowed = [taskIds[2], taskIds[0]];

    const links = await linksOf(narrowed);

    // Counted before the comparison below, whose own fresh read adds another SELECT to the log.
    expect(linkReads(database)).toHaveLength(1);
    expect(links).toEqual(await TagTaskService.getTagTasksByTaskIds(narrowed));
    // Jest compares maps without regard to key order, so the order is checked separately.
    expect([...links.keys()]).toEqual(narrowed);
  });

  it('reads only the tasks it has not read before, in one statement', async () => {
    const linksOf = createTagLinkCache();
    await linksOf([taskIds[1]]);
    database.statements.length = 0;

    const links = await linksOf(taskIds);

    expect(linkReads(database)).toHaveLength(1);
    expect(values(links)).toEqual([
      [taskIds[0], ['urgent', 'school']],
      [taskIds[1], []],
      [taskIds[2], ['school']],
    ]);
  });

  // The writes are functions because the table is built before `beforeEach` has set `tagIds` and
  // `lastLink`. The last column is what the third task must show afterwards.
  it.each<[string, () => Promise<unknown>, string[]]>([
    [
      'a tag renamed through the services',
      () => TagService.editTag({ tagId: tagIds.school, value: 'exam', userId: 'u1' }),
      ['exam'],
    ],
    [
      'a restore',
      () =>
        runWithoutChanges(() =>
          tagRepository.update({ tagId: tagIds.school, value: 'exam', userId: 'u1' }),
        ),
      ['exam'],
    ],
    [
      "a task's tags edited",
      async () =>
        TaskService.editTaskWithTags(
          { ...(await TaskService.getTask(taskIds[2])), taskId: taskIds[2] },
          [tagIds.urgent],
        ),
      ['urgent'],
    ],
    ['a link removed', () => TagTaskService.removeTagTask(lastLink), []],
  ])('reads afresh after %s', async (_, write, linksOfThird) => {
    const linksOf = createTagLinkCache();
    // Fills the cache first; without this the later call would have to read anyway and prove
    // nothing.
    await linksOf(taskIds);

    await write();
    const links = await linksOf(taskIds);

    expect(values(links)[2]).toEqual([taskIds[2], linksOfThird]);
  });

  it('keeps what it read across a favourite toggle and a new task, reading only the new one', async () => {
    const readLinks = jest.fn((ids: readonly number[]) => TagTaskService.getTagTasksByTaskIds(ids));
    const linksOf = createTagLinkCache(readLinks);
    await linksOf(taskIds);
    readLinks.mockClear();

    await TaskService.editTask({ ...(await TaskService.getTask(taskIds[0])), isFavourite: 1 });
    const created = await TaskService.addTask({ title: 'Essay', userId: 'u1' });
    const listed = [...taskIds, created];
    const links = await linksOf(listed);

    // One call, with one argument, the list holding just the new task. The second task has no
    // tags, so this also needs the reader to return an empty list for it; otherwise it would be
    // asked for again.
    expect(readLinks.mock.calls).toEqual([[[created]]]);
    expect(links).toEqual(await TagTaskService.getTagTasksByTaskIds(listed));
  });
});
