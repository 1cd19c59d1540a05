import type { TagTaskDisplay, Task } from '../../data/db/records';

const NO_TAGS: TagTaskDisplay[] = [];

/** The list key of a task's card; a task not stored yet has no ID and is keyed by its place. */
export const taskCardKey = (task: Task, index: number) =>
  task.taskId === undefined ? `unsaved-${index}` : String(task.taskId);

/**
 * A card's tags from the list's map of them. A task without tags gets the one shared empty list,
 * so that its memoised card is not drawn again.
 */
export const cardTagsOf = (tags: ReadonlyMap<number, TagTaskDisplay[]>, task: Task) =>
  (task.taskId !== undefined && tags.get(task.taskId)) || NO_TAGS;
