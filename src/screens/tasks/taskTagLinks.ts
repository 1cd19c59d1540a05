import { TagTaskService } from '../../data/tagTask/TagTaskService';
import type { TaskFormTag } from './taskFormValues';

/** Links each chosen tag to a new task, one after the other, in the order chosen. */
export async function linkChosenTags(taskId: number, chosen: readonly TaskFormTag[]) {
  for (const tag of chosen) {
    if (tag.tagId !== undefined) await TagTaskService.addTagTask(tag.tagId, taskId);
  }
}

/**
 * Brings an edited task's links in line with the chosen tags: first every missing link is added,
 * then every surplus link removed, one at a time. A tag both chosen and linked keeps its link.
 */
export async function handleTagTasks(taskId: number, chosen: readonly TaskFormTag[]) {
  const current = await TagTaskService.getTagTaskNoValueByTaskId(taskId);
  const tagIdsOf = (entries: readonly { tagId?: number }[]) =>
    new Set(entries.flatMap((entry) => (entry.tagId === undefined ? [] : [Number(entry.tagId)])));
  const linked = tagIdsOf(current);
  const wanted = tagIdsOf(chosen);

  for (const tag of chosen) {
    if (tag.tagId !== undefined && !linked.has(Number(tag.tagId))) {
      await TagTaskService.addTagTask(tag.tagId, taskId);
    }
  }
  for (const link of current) {
    if (link.tagTaskId !== undefined && !wanted.has(Number(link.tagId))) {
      await TagTaskService.removeTagTask(link.tagTaskId);
    }
  }
}
