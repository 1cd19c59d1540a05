import { endedWriteCount } from '../../data/changes';
import { TagTaskService } from '../../data/tagTask/TagTaskService';
import type { TagLinksByTask } from './tagLinkMaps';

type ReadLinks = (taskIds: readonly number[]) => Promise<TagLinksByTask>;

/**
 * The tag links of listed tasks, remembered between computations of one list. A keystroke in the
 * search box changes which tasks show, never their links, so only tasks not read before are read,
 * in one statement. Everything remembered is dropped once the task list given is another one or
 * any write has ended since it was read, whatever the write touched.
 */
export function createTagLinkCache(
  readLinks: ReadLinks = (taskIds) => TagTaskService.getTagTasksByTaskIds(taskIds),
) {
  let known: TagLinksByTask = new Map();
  let knownFor: { tasks: object | undefined; writes: number } = { tasks: undefined, writes: -1 };

  return async function linksOf(tasks: object, taskIds: readonly number[]) {
    const writes = endedWriteCount();
    if (knownFor.tasks !== tasks || knownFor.writes !== writes) {
      known = new Map();
      knownFor = { tasks, writes };
    }
    // A write ending while this reads makes the next call start afresh, so what it reads may stay.
    const remembered = known;
    const missing = taskIds.filter((taskId) => !remembered.has(taskId));
    const read = missing.length > 0 ? await readLinks(missing) : new Map();
    for (const [taskId, links] of read) remembered.set(taskId, links);
    const links: TagLinksByTask = new Map();
    for (const taskId of taskIds) links.set(taskId, remembered.get(taskId) ?? []);
    return links;
  };
}
