import type { TranslationKey } from '../../app/base/i18n';
import { endedTableWriteCount, WrittenTable } from '../../data/changes';
import { CommentService } from '../../data/comment/CommentService';
import { DeadlineService } from '../../data/deadline/DeadlineService';
import { StepService } from '../../data/step/StepService';
import { TagService } from '../../data/tag/TagService';
import { TagTaskService } from '../../data/tagTask/TagTaskService';
import { TaskService } from '../../data/task/TaskService';

interface CounterSource {
  key: TranslationKey;
  count: (userId: string) => Promise<number>;
  /** The tables the count reads: it is read again only after a write of one of them. */
  tables: WrittenTable[];
}

/** The six counters, in the order of the grid: the label key, the count and what it reads. */
const SOURCES: CounterSource[] = [
  { key: 'comments', count: CommentService.userCommentsCount, tables: ['Comment', 'Task'] },
  { key: 'deadlines', count: DeadlineService.userDeadlinesCount, tables: ['Deadline', 'Task'] },
  { key: 'steps', count: StepService.userStepsCount, tables: ['Step', 'Task'] },
  { key: 'tags', count: TagService.userTagsCount, tables: ['Tag'] },
  { key: 'attachedTags', count: TagTaskService.userTagTasksCount, tables: ['TagTask', 'Task'] },
  { key: 'tasks', count: TaskService.getUserTasksCount, tables: ['Task'] },
];

export interface CounterRead {
  key: TranslationKey;
  /** Reads the count; the same function until the count's tables have been written. */
  boxData: () => Promise<number>;
}

/**
 * The counters' reads, each kept until a write of its own tables (or a restore or sync) has ended
 * or the user differs, so that drawing the statistics again reads nothing that cannot have changed.
 */
export function createCounterReads() {
  const kept = new Map<string, { userId: string | undefined; writes: number; read: CounterRead }>();
  return function counterReads(userId: string | undefined): CounterRead[] {
    return SOURCES.map(({ key, count, tables }) => {
      const writes = endedTableWriteCount(...tables);
      const held = kept.get(key);
      if (held && held.userId === userId && held.writes === writes) return held.read;
      const read: CounterRead = {
        key,
        boxData: () => (userId ? count(userId) : Promise.reject(new Error('Nobody is signed in.'))),
      };
      kept.set(key, { userId, writes, read });
      return read;
    });
  };
}
