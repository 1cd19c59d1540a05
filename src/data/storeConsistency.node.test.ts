/*
 * Checks that the stores equal what a fresh read of the database gives. The main test runs random
 * sequences of service calls: each operation reports the scopes the stores should hold after it,
 * and the stores are then compared with repository reads of those scopes and with the records held
 * before. Numbers drawn by the generator become ids only when an operation runs, against the rows
 * existing at that moment. Two smaller suites fix single cases: a record moving into a held scope,
 * and a row the services did not write.
 */
import * as fc from 'fast-check';

import { runWithoutChanges } from './changes';
import { CommentService } from './comment/CommentService';
import * as commentRepository from './comment/commentRepository';
import { useCommentStore } from './comment/useCommentStore';
import { DeadlineService } from './deadline/DeadlineService';
import * as deadlineRepository from './deadline/deadlineRepository';
import { useDeadlineStore } from './deadline/useDeadlineStore';
import { StepService } from './step/StepService';
import * as stepRepository from './step/stepRepository';
import { useStepStore } from './step/useStepStore';
import { TagService } from './tag/TagService';
import * as tagRepository from './tag/tagRepository';
import { useTagStore } from './tag/useTagStore';
import { TagTaskService } from './tagTask/TagTaskService';
import { TaskService } from './task/TaskService';
import * as taskRepository from './task/taskRepository';
import { useTaskStore } from './task/useTaskStore';
import { lastKey, startWithFreshDatabase } from './testing/testDatabase';
import { UserService } from './user/UserService';
import { useUserStore } from './user/useUserStore';

/**
 * Two users let a write for one arrive while a store holds the other's rows, and let tasks and
 * tags change owner.
 */
const USERS = ['u1', 'u2'] as const;

/**
 * What each store must equal, by the services' refresh rules and independent of how they reach
 * it: a task or tag write leaves the writer's user's rows, an item write the rows of its task, a
 * read the rows it asked for.
 */
interface Scopes {
  /**
   * Null means no operation has set a scope yet, so the store is not compared. Undefined is a real
   * scope: the rows that have no user.
   */
  tasks: string | null | undefined;
  tags: string | null | undefined;
  steps: ItemScope;
  deadlines: ItemScope;
  comments: ItemScope;
}
/**
 * Here too null is "not known yet", while `{ task: undefined }` is a real scope, reached when an
 * item is added while there is no task to pick.
 */
type ItemScope = { task: number | undefined } | { user: string } | null;

type Item = 'steps' | 'deadlines' | 'comments';

/**
 * The expected lists come straight from the repositories, because the services' own reads would
 * fill the very stores under test.
 */
const itemReads = {
  steps: { byTask: stepRepository.getAll, byUser: stepRepository.getStepsByUserId },
  deadlines: {
    byTask: deadlineRepository.getAllByTaskId,
    byUser: deadlineRepository.getDeadlinesByUserId,
  },
  comments: {
    byTask: commentRepository.getByTaskId,
    byUser: commentRepository.getCommentsByUserId,
  },
};

/**
 * Hands out the held arrays themselves, not copies, so that a later `toBe` can tell a kept list
 * from an equal new one.
 */
const stores = () => ({
  tasks: useTaskStore.getState().tasks,
  tags: useTagStore.getState().tags,
  steps: useStepStore.getState().steps,
  deadlines: useDeadlineStore.getState().deadlines,
  comments: useCommentStore.getState().comments,
});
type Stores = ReturnType<typeof stores>;

/**
 * A field whose scope is null is left out of the result, which the main test takes as nothing to
 * compare.
 */
async function freshRead(scopes: Scopes): Promise<Partial<Stores>> {
  const expected: Partial<Stores> = {};
  if (scopes.tasks !== null) expected.tasks = await taskRepository.getAll(scopes.tasks);
  if (scopes.tags !== null) expected.tags = await tagRepository.getAllUserTags(scopes.tags);
  for (const item of ['steps', 'deadlines', 'comments'] as const) {
    const scope = scopes[item];
    if (scope === null) continue;
    const reads = itemReads[item];
    (expected as Record<Item, unknown>)[item] =
      'task' in scope ? await reads.byTask(scope.task) : await reads.byUser(scope.user);
  }
  return expected;
}

const keyFields: Record<keyof Stores, string> = {
  tasks: 'taskId',
  tags: 'tagId',
  steps: 'stepId',
  deadlines: 'deadlineId',
  comments: 'commentId',
};
const recordKey = (field: keyof Stores, record: object) =>
  (record as Record<string, unknown>)[keyFields[field]];

// An operation picks its rows by a number, taken modulo what exists, so that any sequence the
// generator makes refers to rows that are there (and sometimes, on purpose, to one that is not).
const pick = <T>(list: readonly T[], index: number): T | undefined =>
  list.length === 0 ? undefined : list[index % list.length];

/**
 * The ids an operation may choose from, as they stood just before it ran.
 */
interface World {
  taskIds: number[];
  tagIds: number[];
  itemIds: Record<Item, number[]>;
  linkIds: number[];
}

/**
 * `run` returns only the scopes it changes, or nothing when it changes none, and rejects when the
 * service refuses. `write` switches on the check that untouched records keep their identity.
 */
type Operation = {
  name: string;
  run: (world: World) => Promise<Partial<Scopes> | void>;
  write: boolean;
};

/**
 * Undefined is drawn as well, for tasks and tags that belong to nobody.
 */
const user = fc.constantFrom<string | undefined>(...USERS, undefined);
/**
 * A position, not an id: with three tasks, 7 picks the one at 7 % 3 = 1. With an empty list `pick`
 * gives undefined and the operations choose their own fallback.
 */
const index = fc.nat({ max: 50 });
const flag = fc.constantFrom(0, 1);
const text = fc.string({ maxLength: 6 });

/**
 * Asks for the tasks of `USERS` only, so a task without a user is not picked by later operations.
 */
const allTaskIds = async () =>
  (await Promise.all(USERS.map((userId) => taskRepository.getAll(userId)))).flatMap((tasks) =>
    tasks.map((task) => task.taskId!),
  );

/**
 * Goes to the repository because the callers need undefined for a missing row, where a service
 * read such as `getStep` throws.
 */
const findItem = (item: Item, id: number) =>
  item === 'steps'
    ? stepRepository.find(id)
    : item === 'deadlines'
      ? deadlineRepository.find(id)
      : commentRepository.find(id);

/**
 * Gives the three item services one shape, so that `itemOperations` can be written once for all of
 * them.
 */
const itemServices = {
  steps: {
    add: (taskId: number | undefined, content: string) =>
      StepService.addStep({ goal: content, completed: 0, description: '', taskId }),
    // Reads the stored step first and replaces only its goal and task. For a missing step
    // `getStep` throws, so nothing is written.
    edit: async (id: number, taskId: number | undefined, content: string) =>
      StepService.editStep({ ...(await StepService.getStep(id)), goal: content, taskId }),
    remove: (id: number) => StepService.removeStep(id),
    readTask: (taskId: number) => StepService.getStepsByTaskId(taskId),
    readUser: (userId: string) => StepService.getStepsByUser(userId),
  },
  deadlines: {
    add: (taskId: number | undefined, content: string) =>
      DeadlineService.addDeadline({ date: '20/12/2025 10:00:00', description: content, taskId }),
    edit: async (id: number, taskId: number | undefined, content: string) =>
      DeadlineService.editDeadline({
        ...(await DeadlineService.getDeadline(id)),
        description: content,
        taskId,
      }),
    remove: (id: number) => DeadlineService.removeDeadline(id),
    readTask: (taskId: number) => DeadlineService.getDeadlinesByTaskId(taskId),
    readUser: (userId: string) => DeadlineService.getDeadlinesByUser(userId),
  },
  comments: {
    add: (taskId: number | undefined, content: string) =>
      CommentService.addComment({ content, taskId }),
    edit: async (id: number, taskId: number | undefined, content: string) =>
      CommentService.editComment({ ...(await CommentService.getComment(id)), content, taskId }),
    remove: (id: number) => CommentService.removeComment(id),
    readTask: (taskId: number) => CommentService.getCommentsByTaskId(taskId),
    readUser: (userId: string) => CommentService.getCommentsByUser(userId),
  },
};

/**
 * The names carry the drawn numbers, so a failing sequence can be followed from the values
 * fast-check prints.
 */
const itemOperations = (item: Item): fc.Arbitrary<Operation>[] => {
  const service = itemServices[item];
  return [
    fc.record({ task: index, content: text }).map(({ task, content }) => ({
      name: `add ${item} to task #${task}`,
      write: true,
      run: async (world: World) => {
        // Undefined while no task exists; the item is then added without a task, and the expected
        // scope is `{ task: undefined }`.
        const taskId = pick(world.taskIds, task);
        await service.add(taskId, content);
        return { [item]: { task: taskId } };
      },
    })),
    fc.record({ at: index, task: index, move: fc.boolean(), content: text }).map((change) => ({
      name: `edit ${item} #${change.at}${change.move ? ` onto task #${change.task}` : ''}`,
      write: true,
      run: async (world: World) => {
        const id = pick(world.itemIds[item], change.at) ?? 404;
        // The expected scope is the task the item ends up on: the target of a move, otherwise the
        // task in the stored row, looked up before the edit.
        const taskId = change.move
          ? pick(world.taskIds, change.task)
          : (await findItem(item, id))?.taskId;
        await service.edit(id, taskId, change.content);
        return { [item]: { task: taskId } };
      },
    })),
    index.map((at) => ({
      name: `remove ${item} #${at}`,
      write: true,
      run: async (world: World) => {
        const id = pick(world.itemIds[item], at) ?? 404;
        // Has to be read before the removal, since afterwards no row is left to tell the task.
        const taskId = (await findItem(item, id))?.taskId;
        await service.remove(id);
        return { [item]: { task: taskId } };
      },
    })),
    fc.record({ task: index, byUser: fc.constantFrom(...USERS) }).map(({ task, byUser }) => ({
      name: `read ${item} of task #${task} or of ${byUser}`,
      write: false,
      run: async (world: World) => {
        const taskId = pick(world.taskIds, task);
        // With no task to read, the operation reads by user instead, so this step still sets a
        // scope.
        if (taskId === undefined) {
          await service.readUser(byUser);
          return { [item]: { user: byUser } };
        }
        await service.readTask(taskId);
        return { [item]: { task: taskId } };
      },
    })),
  ];
};

const operations: fc.Arbitrary<Operation> = fc.oneof(
  fc
    .record({ userId: user, title: text, tags: fc.array(index, { maxLength: 3 }) })
    .map(({ userId, title, tags }) => ({
      name: `add task for ${userId} with ${tags.length} tags`,
      write: true,
      run: async (world: World) => {
        // Indexes that find no tag are dropped, but repeats stay: with three tags, 1 and 4 both
        // pick position 1, so the service may get the same tag twice.
        const tagIds = tags.flatMap((at) => pick(world.tagIds, at) ?? []);
        await TaskService.addTaskWithTags({ title, isFavourite: 0, isDone: 0, userId }, tagIds);
        return { tasks: userId };
      },
    })),
  fc
    .record({ at: index, userId: fc.option(user), favourite: flag, title: fc.option(text) })
    .map((change) => ({
      name: `edit task #${change.at}`,
      write: true,
      run: async (world: World) => {
        const taskId = pick(world.taskIds, change.at) ?? 404;
        const task = (await taskRepository.find(taskId)) ?? { taskId };
        // `fc.option` adds null to the drawn users. Null keeps the stored owner, while undefined
        // takes the owner away, so the two must not be merged with `??`.
        const userId = change.userId === null ? task.userId : change.userId;
        await TaskService.editTask({
          ...task,
          isFavourite: change.favourite,
          title: change.title ?? task.title,
          userId,
        });
        return { tasks: userId };
      },
    })),
  fc.record({ at: index, tags: fc.array(index, { maxLength: 4 }) }).map((change) => ({
    name: `edit task #${change.at} with ${change.tags.length} tags`,
    write: true,
    run: async (world: World) => {
      const taskId = pick(world.taskIds, change.at) ?? 404;
      // A missing task still goes to the service, with a made-up owner, so that the call for a row
      // that is not there is tried too.
      const task = (await taskRepository.find(taskId)) ?? { userId: 'u1' };
      const tagIds = change.tags.flatMap((at) => pick(world.tagIds, at) ?? []);
      await TaskService.editTaskWithTags({ ...task, title: 'tagged', taskId }, tagIds);
      return { tasks: task.userId };
    },
  })),
  fc.record({ at: index, userId: user }).map(({ at, userId }) => ({
    name: `remove task #${at} for ${userId}`,
    write: true,
    run: async (world: World) => {
      // The user is drawn apart from the task's owner. Whoever owned the task, the store is
      // expected to hold the rows of the user passed in.
      await TaskService.removeTask(pick(world.taskIds, at) ?? 404, userId);
      return { tasks: userId };
    },
  })),
  fc.constantFrom(...USERS).map((userId) => ({
    name: `read tasks and tags of ${userId}`,
    write: false,
    // Fills two stores in one operation, so both scopes are reported.
    run: async () => {
      await TaskService.getAllTasks(userId);
      await TagService.getAllTagsByUser(userId);
      return { tasks: userId, tags: userId };
    },
  })),
  fc.record({ userId: user, value: text }).map(({ userId, value }) => ({
    name: `add tag for ${userId}`,
    write: true,
    run: async () => {
      await TagService.addTag({ value, userId });
      return { tags: userId };
    },
  })),
  fc.record({ at: index, userId: fc.option(user), value: text }).map((change) => ({
    name: `edit tag #${change.at}`,
    write: true,
    run: async (world: World) => {
      const tagId = pick(world.tagIds, change.at) ?? 404;
      const tag = (await tagRepository.find(tagId)) ?? { tagId, value: '' };
      // Same convention as for tasks: null keeps the tag's owner, undefined removes it.
      const userId = change.userId === null ? tag.userId : change.userId;
      await TagService.editTag({ ...tag, value: change.value, userId });
      return { tags: userId };
    },
  })),
  index.map((at) => ({
    name: `remove tag #${at}`,
    write: true,
    run: async (world: World) => {
      const tagId = pick(world.tagIds, at) ?? 404;
      // `removeTag` gets only the key, so the owner whose tags the store should show is looked up
      // while the row still exists.
      const userId = (await tagRepository.find(tagId))?.userId;
      await TagService.removeTag(tagId);
      return { tags: userId };
    },
  })),
  fc.record({ tag: index, task: index, remove: fc.boolean() }).map((link) => ({
    name: link.remove ? `remove link #${link.tag}` : `link tag #${link.tag} to #${link.task}`,
    write: true,
    // Returns no scopes, so the stores are compared again under the scopes expected before the
    // link was written or removed.
    run: async (world: World) => {
      if (link.remove) await TagTaskService.removeTagTask(pick(world.linkIds, link.tag) ?? 404);
      else {
        await TagTaskService.addTagTask(
          pick(world.tagIds, link.tag) ?? 404,
          pick(world.taskIds, link.task) ?? 404,
        );
      }
    },
  })),
  fc.record({ userId: fc.constantFrom(...USERS), name: text }).map(({ userId, name }) => ({
    name: `save the profile of ${userId}`,
    write: true,
    run: async () => {
      const profile = {
        userId,
        email: `${userId}@example.cz`,
        firstName: name,
        lastName: '',
        birthday: '',
        phoneNumber: '',
      };
      // The first save for a user takes the create path and later ones the edit path, so a longer
      // sequence can pass through both.
      if (await UserService.userExists(userId)) await UserService.editUser(profile);
      else await UserService.createUser(profile);
      expect(useUserStore.getState().user).toStrictEqual(await UserService.getUser(userId));
    },
  })),
  ...itemOperations('steps'),
  ...itemOperations('deadlines'),
  ...itemOperations('comments'),
);

/**
 * Built anew for each operation, because the one before may have added or removed rows. Steps are
 * found through the users' tasks, so a step without a task is never picked for an edit or removal.
 */
async function worldNow(): Promise<World> {
  const taskIds = await allTaskIds();
  const tagIds = (
    await Promise.all(USERS.map((userId) => tagRepository.getAllUserTags(userId)))
  ).flatMap((tags) => tags.map((tag) => tag.tagId!));
  const itemIds = {
    steps: (await Promise.all(USERS.map(stepRepository.getStepsByUserId)))
      .flat()
      .map((step) => step.stepId!),
    deadlines: (await Promise.all(USERS.map(deadlineRepository.getDeadlinesByUserId)))
      .flat()
      .map((deadline) => deadline.deadlineId!),
    comments: (await Promise.all(USERS.map(commentRepository.getCommentsByUserId)))
      .flat()
      .map((comment) => comment.commentId!),
  };
  // The method is passed bare, so it cannot rely on `this`, and `map` also hands it the index and
  // the array.
  const linkIds = (await Promise.all(taskIds.map(TagTaskService.getTagTaskNoValueByTaskId)))
    .flat()
    .map((link) => link.tagTaskId!);
  return { taskIds, tagIds, itemIds, linkIds };
}

describe('stores after random sequences of service writes', () => {
  // Random sequences of writes on a real database: up to 3 s measured beside another full run.
  it('each equal a fresh read of their scope, and unchanged records keep their identity', async () => {
    // 100 runs of 1 to 40 operations, so at most 4000 operations when all runs pass. On a failure
    // fast-check reruns shorter sequences to find a small one that still fails.
    await fc.assert(
      fc.asyncProperty(fc.array(operations, { minLength: 1, maxLength: 40 }), async (sequence) => {
        // Done inside the property and not in a `beforeEach`, since each run, including those made
        // while shrinking, must start from an empty history.
        await startWithFreshDatabase();
        let scopes: Scopes = {
          tasks: null,
          tags: null,
          steps: null,
          deadlines: null,
          comments: null,
        };
        for (const operation of sequence) {
          // Taken before the operation, as both the refusal check and the identity check need the
          // earlier references.
          const before = stores();
          const world = await worldNow();
          const outcome = await operation.run(world).then(
            (changed) => ({ changed: changed ?? {} }),
            (error: unknown) => ({ error }),
          );
          const after = stores();
          // `toBe` asks for the same array, so even an equal copy put into a store would fail
          // here.
          if ('error' in outcome) {
            // A refused action changes no store.
            for (const field of Object.keys(after) as (keyof Stores)[]) {
              expect(after[field]).toBe(before[field]);
            }
            // The expected scopes stay as they were, just as the stores do.
            continue;
          }
          // Scopes not reported carry over and are checked again. If the steps were read for u1
          // and a task is then removed, only `tasks` is reported, yet the steps store must still
          // equal a fresh read of u1's steps.
          const next = { ...scopes, ...outcome.changed };
          const fresh = await freshRead(next);
          for (const field of Object.keys(after) as (keyof Stores)[]) {
            const expected = fresh[field];
            // Compares order as well as content, so a record patched into the wrong place fails.
            if (expected !== undefined) expect(after[field]).toStrictEqual(expected);
            // Item scopes are new objects each time, so they are compared as text: two `{ task: 5
            // }` match. Undefined and null stay apart, since the first gives undefined and the
            // second the string "null".
            const sameScope = JSON.stringify(next[field]) === JSON.stringify(scopes[field]);
            // Identity is required only when a write leaves a known scope in place; after a read
            // or a change of scope the records may be new objects.
            if (!operation.write || !sameScope || scopes[field] === null) continue;
            // Matched by key and not by position, because an added or removed record shifts the
            // ones after it.
            const old = new Map<unknown, object>(
              (before[field] as object[]).map((record) => [recordKey(field, record), record]),
            );
            for (const record of after[field] as object[]) {
              const previous = old.get(recordKey(field, record));
              // A record that is new or whose content differs may be a new object; one with the
              // same content must be the very object held before.
              if (previous && JSON.stringify(previous) === JSON.stringify(record)) {
                expect(record).toBe(previous);
              }
            }
          }
          scopes = next;
        }
      }),
      { numRuns: 100 },
    );
  }, 15_000);
});

describe('a record that moves into the scope a store holds', () => {
  beforeEach(startWithFreshDatabase);

  it.each([
    [
      'a task given to the user',
      async () => {
        // Created before `later`, so when it joins u1's list its place need not be the end, and
        // simply appending it could give the wrong order.
        const moved = await TaskService.addTask({ title: 'moved', userId: 'u2' });
        await TaskService.addTask({ title: 'later', userId: 'u1' });
        await TaskService.editTask({ ...(await TaskService.getTask(moved)), userId: 'u1' });
        return { store: useTaskStore.getState().tasks, fresh: await taskRepository.getAll('u1') };
      },
    ],
    [
      'a step moved onto the task',
      async () => {
        const [from, to] = [await taskRepository.insert({}), await taskRepository.insert({})];
        await StepService.addStep({ goal: 'moved', taskId: from });
        // `addStep` returns no key, so it is read from the database, and this must happen before
        // the next step is added.
        const moved = await lastKey('Step');
        // Leaves the store holding the steps of `to`, so the edit below brings a record into a
        // scope already held.
        await StepService.addStep({ goal: 'later', taskId: to });
        await StepService.editStep({ ...(await StepService.getStep(moved)), taskId: to });
        return { store: useStepStore.getState().steps, fresh: await stepRepository.getAll(to) };
      },
    ],
  ])('takes its place by key, as a fresh read gives it: %s', async (_, act) => {
    const { store, fresh } = await act();
    // Makes sure the moved record is in the fresh read; otherwise two lists that both lack it
    // would pass as equal.
    expect(fresh).toHaveLength(2);
    expect(store).toStrictEqual(fresh);
  });
});

describe('rows written behind the services’ back', () => {
  beforeEach(startWithFreshDatabase);

  // Each case gives a way to run the same insert: called directly, or wrapped in
  // `runWithoutChanges`.
  it.each<[string, (write: () => Promise<unknown>) => Promise<unknown>]>([
    ['by a fixture', (write) => write()],
    ['by a restore', (write) => runWithoutChanges(write)],
  ])('are in the store after the next write: %s', async (_, around) => {
    const first = await TaskService.addTask({ title: 'first', userId: 'u1' });
    // The repository does not touch the store, so after this line the store lacks a row that the
    // database has.
    await around(() => taskRepository.insert({ title: 'behind', userId: 'u1' }));

    // Edits only the first task. A refresh that patched just this record into the held list would
    // leave `behind` out.
    await TaskService.editTask({ taskId: first, title: 'first, edited', userId: 'u1' });

    expect(useTaskStore.getState().tasks).toStrictEqual(await taskRepository.getAll('u1'));
    expect(useTaskStore.getState().tasks).toHaveLength(2);
  });
});
