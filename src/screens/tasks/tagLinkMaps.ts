import type { TagTaskDisplay } from '../../data/db/records';

export type TagLinksByTask = Map<number, TagTaskDisplay[]>;

const sameLinks = (first: TagTaskDisplay[], second: TagTaskDisplay[]) =>
  first.length === second.length &&
  first.every(
    (link, index) => link.tagId === second[index].tagId && link.value === second[index].value,
  );

/**
 * The freshly read links, with each task's list of the previous read kept where it has not
 * changed, so that the cards of those tasks need not draw again.
 */
export function keepUnchangedLinks(previous: TagLinksByTask, next: TagLinksByTask): TagLinksByTask {
  const merged: TagLinksByTask = new Map();
  for (const [taskId, links] of next) {
    const before = previous.get(taskId);
    merged.set(taskId, before && sameLinks(before, links) ? before : links);
  }
  return merged;
}
