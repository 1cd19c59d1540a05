import { endedTagLinkWriteCount } from '../../data/changes';
import { TagTaskService } from '../../data/tagTask/TagTaskService';
import type { TagLinksByTask } from './tagLinkMaps';

type ReadLinks = (taskIds: readonly number[]) => Promise<TagLinksByTask>;

/**
 * The tag links of listed tasks, remembered between computations of the list. A keystroke in the
 * search box changes which tasks show, never their links, and so does a write of a task's own
 * columns (a favourite toggle): only tasks not read before are read, in one statement. A new task
 * has a key never used before, so nothing is remembered for it. Everything remembered is dropped
 * once a write that may change what links show (a tag link, a tag, a task removal, a restore) has
 * ended since it was read.
 */
export function createTagLinkCache(
  readLinks: ReadLinks = (taskIds) => TagTaskService.getTagTasksByTaskIds(taskIds),
) {
  let known: TagLinksByTask = new Map();
  let knownFor = -1;

  return async function linksOf(taskIds: readonly number[]) {
    const writes = endedTagLinkWriteCount();
    if (knownFor !== writes) {
      known = new Map();
      knownFor = writes;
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
