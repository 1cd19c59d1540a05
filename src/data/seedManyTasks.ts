import { runWithoutChanges } from './changes';
import { getDbConnection } from './db/connection';

// Browser benchmarks need a database of thousands of tasks, more than one cloud backup holds, so
// they write it here through the app's own connection. The rows follow the shapes the app writes.

const NUMBERS = 'WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ?)';
const WORDS =
  "CASE i % 8 WHEN 0 THEN 'shop' WHEN 1 THEN 'walk' WHEN 2 THEN 'wood' WHEN 3 THEN 'work' WHEN 4 THEN 'world' WHEN 5 THEN 'gym' WHEN 6 THEN 'read' ELSE 'cook' END";
const DAY = "printf('%02d/%02d/%04d', (i % 28) + 1, (i % 12) + 1, 2030 - (i % 8))";

type Statement = readonly [
  (first: number, firstTag: number) => string,
  readonly (string | number)[],
];

/** The ten tags' statement, then the rest, given the first task's key and the first tag's. */
function seedStatements(userId: string, count: number) {
  const tags = [
    `${NUMBERS} INSERT INTO Tag (value, user_id) SELECT 'tag ' || i, ? FROM n;`,
    [10, userId],
  ] as const;
  const task = (first: number) => `(${first} + i - 1)`;
  const rest: Statement[] = [
    [
      (first) =>
        `${NUMBERS} INSERT INTO Task (task_id, title, description, date, priority, category, time_estimation, is_favourite, is_done, user_id) SELECT ${task(first)}, ${WORDS} || ' ' || i, '', ${DAY} || ' 10:00', 'Nízká', 'Práce', 1, 0, i % 2, ? FROM n;`,
      [count, userId],
    ],
    [
      (first, firstTag) =>
        `${NUMBERS} INSERT INTO TagTask (tag_id, task_id) SELECT ${firstTag} + (i % 10), ${task(first)} FROM n UNION ALL SELECT ${firstTag} + ((i + 3) % 10), ${task(first)} FROM n;`,
      [count],
    ],
    // Two deadlines on every other task, the later one written first.
    [
      (first) =>
        `${NUMBERS} INSERT INTO Deadline (date, description, diligence, task_id) SELECT printf('%02d/%02d/2031 0%d:00:00', (i % 28) + 1, (i % 12) + 1, j), 'deadline', 1, ${task(first)} FROM n, (SELECT 2 AS j UNION ALL SELECT 1) WHERE i % 2 = 0;`,
      [count],
    ],
    [
      (first) =>
        `${NUMBERS} INSERT INTO Step (goal, completed, description, task_id) SELECT 'step ' || i, i % 2, '', ${task(first)} FROM n WHERE i % 3 = 0;`,
      [count],
    ],
    [
      (first) =>
        `${NUMBERS} INSERT INTO Comment (content, task_id) SELECT 'comment ' || i, ${task(first)} FROM n WHERE i % 4 = 0;`,
      [count],
    ],
  ];
  return { tags, rest };
}

/**
 * Writes `count` tasks of the user, with ten tags, two tag links each, deadlines, steps and
 * comments, in one transaction. The stores are not refilled: the page is reloaded after.
 */
export function seedManyTasks(userId: string, count: number): Promise<void> {
  return runWithoutChanges(async () => {
    const connection = await getDbConnection();
    await connection.transaction(async () => {
      const { tags, rest } = seedStatements(userId, count);
      await connection.executeSql(tags[0], [...tags[1]]);
      const keys = await connection.executeSql(
        'SELECT (SELECT COALESCE(MAX(task_id), 0) FROM Task) AS task, (SELECT MAX(tag_id) FROM Tag) AS tag;',
        [],
      );
      const first = Number(keys.rows.item(0).task) + 1;
      const firstTag = Number(keys.rows.item(0).tag) - 9;
      for (const [statement, parameters] of rest) {
        await connection.executeSql(statement(first, firstTag), [...parameters]);
      }
    });
  });
}

type SeedHook = { pennoraSeedHook?: boolean; pennoraSeedTasks?: typeof seedManyTasks };

/** Offers the seeding to a browser benchmark, only when the page asked for it before the start. */
export function offerSeedingForTests() {
  const page = globalThis as SeedHook;
  if (page.pennoraSeedHook === true) page.pennoraSeedTasks = seedManyTasks;
}
