/*
 * Runs one sequence of adds, edits and removes against the task, tag, step, deadline and comment
 * stores, and checks after the writes that the store holds just the rows of the owner written to
 * last. The `families` table hides how the services and stores differ, so the sequence itself
 * knows only owners, ids and texts. A second suite covers tasks alone: a row inserted through the
 * repository must make the next service write read the whole list again, without replacing records
 * that did not change.
 */
import { CommentService } from './comment/CommentService';
import { useCommentStore } from './comment/useCommentStore';
import { DeadlineService } from './deadline/DeadlineService';
import { useDeadlineStore } from './deadline/useDeadlineStore';
import { StepService } from './step/StepService';
import { useStepStore } from './step/useStepStore';
import { TagService } from './tag/TagService';
import { useTagStore } from './tag/useTagStore';
import * as taskRepository from './task/taskRepository';
import { TaskService } from './task/TaskService';
import { useTaskStore } from './task/useTaskStore';
import { startWithFreshDatabase } from './testing/testDatabase';

/** Tasks and tags belong to a user; steps, deadlines and comments to a task. */
type Owner = string | number;

/**
 * A stored record reduced to what the shared sequence compares, whatever its own field names are.
 */
interface Entry {
  id: number;
  owner: Owner | undefined;
  text: string | undefined;
}

/**
 * Adapter for one kind of record. `edit` takes only an id and a text, so each family reads the
 * full record first and changes that one field, leaving the others as stored.
 */
interface Family {
  name: string;
  makeOwners: () => Promise<[Owner, Owner]>;
  add: (owner: Owner, text: string) => Promise<unknown>;
  edit: (id: number, text: string) => Promise<void>;
  remove: (id: number) => Promise<unknown>;
  stored: () => Entry[];
}

const usersAsOwners = async (): Promise<[Owner, Owner]> => ['u1', 'u2'];
/**
 * Both tasks belong to `u1`, so telling the two owners apart depends on the task ID and not on the
 * user. The awaits run in order, A before B.
 */
const tasksAsOwners = async (): Promise<[Owner, Owner]> => [
  await taskRepository.insert({ title: 'A', userId: 'u1' }),
  await taskRepository.insert({ title: 'B', userId: 'u1' }),
];

const families: Family[] = [
  {
    name: 'tasks',
    makeOwners: usersAsOwners,
    add: (owner, text) =>
      TaskService.addTask({ title: text, date: '07/03/2025 10:00', isDone: 0, userId: `${owner}` }),
    edit: async (id, text) =>
      TaskService.editTask({ ...(await TaskService.getTask(id)), title: text }),
    // Removing a task also needs its user ID, which is read from the row while it still exists.
    remove: async (id) => TaskService.removeTask(id, (await TaskService.getTask(id)).userId),
    stored: () =>
      useTaskStore
        .getState()
        .tasks.map((task) => ({ id: task.taskId!, owner: task.userId, text: task.title })),
  },
  {
    name: 'tags',
    makeOwners: usersAsOwners,
    add: (owner, text) => TagService.addTag({ value: text, userId: `${owner}` }),
    edit: async (id, text) => TagService.editTag({ ...(await TagService.getTag(id)), value: text }),
    remove: (id) => TagService.removeTag(id),
    stored: () =>
      useTagStore
        .getState()
        .tags.map((tag) => ({ id: tag.tagId!, owner: tag.userId, text: tag.value })),
  },
  {
    name: 'steps',
    makeOwners: tasksAsOwners,
    add: (owner, text) =>
      StepService.addStep({ goal: text, completed: 0, description: '', taskId: Number(owner) }),
    edit: async (id, text) =>
      StepService.editStep({ ...(await StepService.getStep(id)), goal: text }),
    remove: (id) => StepService.removeStep(id),
    stored: () =>
      useStepStore
        .getState()
        .steps.map((step) => ({ id: step.stepId!, owner: step.taskId, text: step.goal })),
  },
  {
    name: 'deadlines',
    makeOwners: tasksAsOwners,
    add: (owner, text) =>
      DeadlineService.addDeadline({
        date: '20/12/2025 10:00:00',
        description: text,
        diligence: 5,
        taskId: Number(owner),
      }),
    edit: async (id, text) =>
      DeadlineService.editDeadline({
        ...(await DeadlineService.getDeadline(id)),
        description: text,
      }),
    remove: (id) => DeadlineService.removeDeadline(id),
    stored: () =>
      useDeadlineStore.getState().deadlines.map((deadline) => ({
        id: deadline.deadlineId!,
        owner: deadline.taskId,
        text: deadline.description,
      })),
  },
  {
    name: 'comments',
    makeOwners: tasksAsOwners,
    add: (owner, text) => CommentService.addComment({ content: text, taskId: Number(owner) }),
    edit: async (id, text) =>
      CommentService.editComment({ ...(await CommentService.getComment(id)), content: text }),
    remove: (id) => CommentService.removeComment(id),
    stored: () =>
      useCommentStore.getState().comments.map((comment) => ({
        id: comment.commentId!,
        owner: comment.taskId,
        text: comment.content,
      })),
  },
];

describe.each(families)('$name: the store after a change', (family) => {
  beforeEach(startWithFreshDatabase);

  /** The owner whose rows fill the store, and their texts (the read requests no order). */
  const store = () => {
    // The set folds equal owners together: three rows of one owner give one entry, a row of
    // another owner would add a second, and an empty store gives none.
    const entries = family.stored();
    return {
      owners: [...new Set(entries.map((entry) => entry.owner))],
      texts: entries.map((entry) => entry.text).sort(),
    };
  };
  // Looks only in the list the store holds now, so the text must belong to the current owner; an
  // absent text throws.
  const idOf = (text: string) => family.stored().find((entry) => entry.text === text)!.id;

  it('holds exactly the changed owner’s rows after each add, edit and remove', async () => {
    const [a, b] = await family.makeOwners();

    await family.add(b, 'b1');
    expect(store()).toEqual({ owners: [b], texts: ['b1'] });
    // Taken now because the next add moves the store to the other owner, after which this row can
    // no longer be looked up there.
    const b1 = idOf('b1');

    await family.add(a, 'a1');
    // For tags, the add before this one found the scope `user:u2` and read all of `u1`'s rows;
    // from here the scope matches, so only the touched row is read back and patched in.
    await family.add(a, 'a2');
    await family.add(a, 'a3');
    expect(store()).toEqual({ owners: [a], texts: ['a1', 'a2', 'a3'] });

    await family.edit(idOf('a1'), 'a1 changed');
    expect(store()).toEqual({ owners: [a], texts: ['a1 changed', 'a2', 'a3'] });

    await family.remove(idOf('a2'));
    expect(store()).toEqual({ owners: [a], texts: ['a1 changed', 'a3'] });

    // A change to the other owner's row switches the store to that owner.
    await family.edit(b1, 'b1 changed');
    expect(store()).toEqual({ owners: [b], texts: ['b1 changed'] });
    await family.remove(b1);
    // The other owner's two rows are still in the database, so an empty list shows that the store
    // stayed with this owner.
    expect(store()).toEqual({ owners: [], texts: [] });
  });
});

describe('a write after the stores were read outside the services', () => {
  it('reads the whole list again, and unchanged records keep their identity', async () => {
    await startWithFreshDatabase();
    for (const title of ['a1', 'a2', 'a3']) {
      await TaskService.addTask({ title, date: '07/03/2025 10:00', isDone: 0, userId: 'u1' });
    }
    // Keeps the array from before the edit, so that its records can be compared by identity
    // afterwards.
    const held = useTaskStore.getState().tasks;
    // A row written past the services (as a restore does) makes the next write read all again.
    const outside = await taskRepository.insert({ title: 'a4', userId: 'u1' });
    const [first] = held;
    // Patching only the edited row into the held list would give three tasks and miss `a4`.
    await TaskService.editTask({ ...first, isFavourite: 1 });

    const after = useTaskStore.getState().tasks;
    expect(after.map((task) => task.title)).toEqual(['a1', 'a2', 'a3', 'a4']);
    expect(after[0]).toEqual({ ...first, isFavourite: 1 });
    // `toBe` compares references: an equal but newly built record would fail here.
    expect(after[1]).toBe(held[1]);
    expect(after[2]).toBe(held[2]);
    expect(after[3].taskId).toBe(outside);
  });
});
