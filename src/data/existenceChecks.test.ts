/*
 * Checks the two existence questions against a fresh database: the one for deadlines is limited to
 * a single task, while the one for comments takes no task or user.
 */
import { CommentService } from './comment/CommentService';
import { DeadlineService } from './deadline/DeadlineService';
import * as taskRepository from './task/taskRepository';
import { startWithFreshDatabase } from './testing/testDatabase';

describe('existence checks', () => {
  beforeEach(startWithFreshDatabase);

  it('doesDeadlinesExist looks at the asked task only', async () => {
    const withDeadline = await taskRepository.insert({ title: 'a', userId: 'u1' });
    const without = await taskRepository.insert({ title: 'b', userId: 'u1' });
    // Asked before the insert as well, so the later true can only come from the added deadline.
    expect(await DeadlineService.doesDeadlinesExist(withDeadline)).toBe(false);

    await DeadlineService.addDeadline({
      date: '20/12/2025 10:00:00',
      diligence: 5,
      taskId: withDeadline,
    });

    expect(await DeadlineService.doesDeadlinesExist(withDeadline)).toBe(true);
    expect(await DeadlineService.doesDeadlinesExist(without)).toBe(false);
  });

  it('doesCommentsExist sees a comment of any user', async () => {
    expect(await CommentService.doesCommentsExist()).toBe(false);
    // The task belongs to u2, and the check still has to count its comment.
    const othersTask = await taskRepository.insert({ title: 'a', userId: 'u2' });
    await CommentService.addComment({ content: 'hello', taskId: othersTask });
    expect(await CommentService.doesCommentsExist()).toBe(true);
  });
});
