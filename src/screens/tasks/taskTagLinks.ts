import type { TaskFormTag } from './taskFormValues';

/** The keys of the chosen tags, in the order chosen; a tag without a key is left out. */
export function chosenTagIds(chosen: readonly TaskFormTag[]): number[] {
  return chosen.flatMap((tag) => (tag.tagId === undefined ? [] : [Number(tag.tagId)]));
}
