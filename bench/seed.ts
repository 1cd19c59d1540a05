/*
 * Fills a SQLite file directly through better-sqlite3 with tasks and their child rows, as a
 * starting point for benchmarks. The content follows from the arguments and the loop counters
 * alone, so equal calls insert equal rows. Tables come first, then all rows in one transaction,
 * then the indexes, and the file is closed before the function returns so that another driver can
 * open it.
 */
import Database from 'better-sqlite3';

import { CREATE_INDEX_STATEMENTS, CREATE_TABLE_STATEMENTS } from '../src/data/db/schema';

export const USERS = ['bench-user', 'bench-other'];
const PRIORITIES = ['Nespecifikováno', 'Nízká', 'Střední', 'Vysoká'];
const CATEGORIES = ['Nespecifikováno', 'Škola', 'Práce', 'Fitness', 'Osobní', 'Nakupování'];
const WORDS = ['Lab report', 'Groceries', 'Call mum', 'Gym', 'Taxes', 'Read book', 'Fix bike'];

const two = (value: number) => String(value).padStart(2, '0');

export interface SeedShape {
  /**
   * The task count applies to each user: two users and 100 tasks make 200 tasks.
   */
  users: readonly string[];
  /** Rows of each kind per task. */
  tagLinks: number;
  steps: number;
  deadlines: number;
  comments: number;
  description: string;
}

const LIST_SHAPE: SeedShape = {
  users: USERS,
  tagLinks: 2,
  steps: 3,
  deadlines: 2,
  comments: 2,
  description: 'A task of the benchmark with a description of ordinary length.',
};

/**
 * Fills a database file with `tasks` tasks for each user, each task by default with 2 tag links,
 * 3 steps, 2 deadlines and 2 comments, dated over five years.
 */
export function seedDatabase(path: string, tasks: number, shape: SeedShape = LIST_SHAPE) {
  const database = new Database(path);
  // SQLite keeps this setting per connection, not in the file, so it affects the seeding only.
  database.pragma('foreign_keys = OFF');
  for (const statement of CREATE_TABLE_STATEMENTS) database.exec(statement);
  const insertUser = database.prepare('INSERT INTO User VALUES (?, ?, ?, ?, ?, ?)');
  const insertTag = database.prepare('INSERT INTO Tag (value, user_id) VALUES (?, ?)');
  const insertTask = database.prepare(
    'INSERT INTO Task (title, description, date, priority, category, time_estimation, is_favourite, is_done, user_id) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
  );
  const insertTagTask = database.prepare('INSERT INTO TagTask (tag_id, task_id) VALUES (?, ?)');
  const insertStep = database.prepare(
    'INSERT INTO Step (goal, completed, description, task_id) VALUES (?, ?, ?, ?)',
  );
  const insertDeadline = database.prepare(
    'INSERT INTO Deadline (date, description, diligence, task_id) VALUES (?, ?, ?, ?)',
  );
  const insertComment = database.prepare('INSERT INTO Comment (content, task_id) VALUES (?, ?)');

  // Without the surrounding transaction every insert would be a commit of its own, which is far
  // slower. `transaction()` only wraps the function; the call at the end runs it, and an exception
  // rolls everything back.
  database.transaction(() => {
    for (const userId of shape.users) {
      insertUser.run(userId, `${userId}@example.com`, 'Bench', 'User', '01/01/1990', '123456');
      // `lastInsertRowid` may be a number or a bigint, hence `Number`. The ids are kept for the
      // tag links below.
      const tagIds = Array.from({ length: 10 }, (_, index) =>
        Number(insertTag.run(`tag${index}`, userId).lastInsertRowid),
      );
      for (let index = 0; index < tasks; index += 1) {
        // Index 30 gives "03/07/2022 06:30". Days stop at 28, so the date exists in every month.
        const year = 2022 + (index % 5);
        const month = (index % 12) + 1;
        const day = (index % 28) + 1;
        const date = `${two(day)}/${two(month)}/${year} ${two(index % 24)}:${two(index % 60)}`;
        const taskId = Number(
          insertTask.run(
            `${WORDS[index % WORDS.length]} ${index}`,
            shape.description,
            date,
            PRIORITIES[index % 4],
            CATEGORIES[index % 6],
            1.5,
            index % 7 === 0 ? 1 : 0,
            index % 3 === 0 ? 1 : 0,
            userId,
          ).lastInsertRowid,
        );
        for (let link = 0; link < shape.tagLinks; link += 1) {
          // Steps of 3 around ten tags repeat only after ten links, so up to ten links per task
          // are distinct. Task index 8 with two links gets tags 8 and 1.
          insertTagTask.run(tagIds[(index + 3 * link) % 10], taskId);
        }
        for (let step = 0; step < shape.steps; step += 1)
          insertStep.run(`Goal ${step}`, step % 2, '', taskId);
        for (let deadline = 0; deadline < shape.deadlines; deadline += 1) {
          // Further deadlines of a task fall on the same day of the following years.
          insertDeadline.run(
            `${two(day)}/${two(month)}/${year + deadline} 10:00:00`,
            'Due',
            5,
            taskId,
          );
        }
        for (let comment = 0; comment < shape.comments; comment += 1)
          insertComment.run(`Comment ${comment}`, taskId);
      }
    }
  })();
  // Building each index once over the full tables is cheaper than updating it on every insert.
  for (const statement of CREATE_INDEX_STATEMENTS) database.exec(statement);
  database.close();
}
