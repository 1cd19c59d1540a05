import { runChange } from '../changes';
import { TagTask, TagTaskDisplay } from '../db/records';
import * as tagTaskRepository from './tagTaskRepository';

/** Tag links have no store: screens read the links of their tasks when they need them. */
export class TagTaskService {
  static async addTagTask(tagId: number, taskId: number): Promise<void> {
    return runChange(() => tagTaskRepository.insert(tagId, taskId));
  }

  static async editTagTask(tagTask: TagTask): Promise<void> {
    return runChange(() => tagTaskRepository.update(tagTask));
  }

  static async removeTagTask(tagTaskId: number): Promise<void> {
    return runChange(() => tagTaskRepository.remove(tagTaskId));
  }

  static async getTagTaskByTaskId(taskId: number): Promise<TagTaskDisplay[]> {
    return tagTaskRepository.getAll(taskId);
  }

  /** The display links of many tasks in one read (a few for very long lists), keyed by task ID. */
  static async getTagTasksByTaskIds(
    taskIds: readonly number[],
  ): Promise<Map<number, TagTaskDisplay[]>> {
    return tagTaskRepository.getTagTasksByTaskIds(taskIds);
  }

  static async getTagTaskNoValueByTaskId(taskId: number): Promise<TagTask[]> {
    return tagTaskRepository.getAllNoValue(taskId);
  }

  static async userTagTasksCount(userId: string): Promise<number> {
    return tagTaskRepository.getAllUserTagTasksCount(userId);
  }
}
