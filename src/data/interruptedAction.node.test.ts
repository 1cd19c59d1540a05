import { ChildProcess, spawn } from 'node:child_process';
import { once } from 'node:events';
import { existsSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import Database from 'better-sqlite3';

import { DATABASE_NAME } from './db/connection';
import { MIGRATIONS } from './db/migrations';
import { EDITED_TASK_ID, TAGS_OF_TITLE } from './testing/interruptedAction';

const TRIES_PER_ACTION = 15;
// Each try starts a Node process and kills it: 4 to 12 s per action measured, bounded here.
const TIME_BOUND_MS = 60_000;
const HARNESS = join(__dirname, '..', '..', 'tools', 'requireTypeScript.js');
const SCENARIO = join(__dirname, 'testing', 'interruptedAction.ts');

/** Six tags of u1, and task 1 titled A with the tags of A. */
function seed(path: string) {
  const database = new Database(path);
  // As the app's drivers: the schema's foreign keys are declarations only.
  database.pragma('foreign_keys = OFF');
  for (const statement of MIGRATIONS.flat()) database.exec(statement);
  database.pragma(`user_version = ${MIGRATIONS.length}`);
  for (let tag = 1; tag <= 6; tag += 1) {
    database.prepare('INSERT INTO Tag (value, user_id) VALUES (?, ?)').run(`tag ${tag}`, 'u1');
  }
  database.prepare("INSERT INTO Task (title, user_id) VALUES ('A', 'u1')").run();
  for (const tagId of TAGS_OF_TITLE.A) {
    database.prepare('INSERT INTO TagTask (tag_id, task_id) VALUES (?, ?)').run(tagId, 1);
  }
  database.close();
}

/** Waits until the child has finished its first action, or fails when it ends before. */
function running(child: ChildProcess): Promise<void> {
  let errors = '';
  child.stderr?.on('data', (chunk) => (errors += String(chunk)));
  return new Promise((resolve, reject) => {
    child.stdout?.on('data', (chunk) => {
      if (String(chunk).includes('running')) resolve();
    });
    child.once('exit', (code) =>
      reject(new Error(`the child ended by itself (${code}): ${errors}`)),
    );
  });
}

/** Kills a child repeating `action` after `delayMs`; tells whether it left a hot journal. */
async function killDuring(folder: string, action: string, delayMs: number) {
  const child = spawn(process.execPath, ['-r', HARNESS, SCENARIO, folder, action], {
    env: { ...process.env, PENNORA_COMPILED_CACHE: join(folder, 'compiled') },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const exited = once(child, 'exit');
  try {
    await running(child);
    // The delay only picks the moment of the kill; the checks below prove the outcome.
    await new Promise((resolve) => setTimeout(resolve, delayMs));
  } finally {
    child.kill('SIGKILL');
    await exited;
  }
  const journal = join(folder, `${DATABASE_NAME}-journal`);
  return existsSync(journal) && statSync(journal).size > 0;
}

const linkedTagIds = (database: Database.Database, taskId: number) =>
  (
    database
      .prepare('SELECT tag_id FROM TagTask WHERE task_id = ? ORDER BY tag_id')
      .all(taskId) as { tag_id: number }[]
  ).map((row) => row.tag_id);

/** What the file holds after the kill, once SQLite has rolled back any unfinished transaction. */
function outcome(path: string, action: string) {
  const database = new Database(path);
  try {
    const integrity = database.pragma('integrity_check', { simple: true });
    if (action === 'create') {
      const created = database
        .prepare("SELECT task_id FROM Task WHERE title LIKE 'created %'")
        .all() as { task_id: number }[];
      const orphanLinks = database
        .prepare(
          'SELECT COUNT(*) AS count FROM TagTask WHERE task_id NOT IN (SELECT task_id FROM Task)',
        )
        .get() as { count: number };
      return {
        integrity,
        createdSome: created.length > 0,
        tasksWithoutAllTags: created.filter(
          (task) => linkedTagIds(database, task.task_id).join() !== '1,2,3',
        ).length,
        orphanLinks: orphanLinks.count,
      };
    }
    const task = database
      .prepare('SELECT title FROM Task WHERE task_id = ?')
      .get(EDITED_TASK_ID) as { title: string };
    return {
      integrity,
      tagsMatchTitle:
        linkedTagIds(database, EDITED_TASK_ID).join() === (TAGS_OF_TITLE[task.title] ?? []).join(),
    };
  } finally {
    database.close();
  }
}

const whole = {
  create: { integrity: 'ok', createdSome: true, tasksWithoutAllTags: 0, orphanLinks: 0 },
  edit: { integrity: 'ok', tagsMatchTitle: true },
};

describe('a process killed during an action', () => {
  let folder: string;
  beforeEach(() => {
    folder = mkdtempSync(join(tmpdir(), 'pennora-kill-'));
    seed(join(folder, DATABASE_NAME));
  });
  afterEach(() => rmSync(folder, { recursive: true, force: true }));

  it.each([
    ['create', 'create task with 3 tags'],
    ['edit', 'edit task tags'],
  ] as const)(
    'leaves the whole action or none of it: %s (%s)',
    async (action, _name) => {
      const path = join(folder, DATABASE_NAME);
      const started = Date.now();
      let tries = 0;
      let killedMidTransaction = 0;
      while (tries < TRIES_PER_ACTION && Date.now() - started < TIME_BOUND_MS) {
        const delayMs = Math.floor(Math.random() * 40);
        if (await killDuring(folder, action, delayMs)) killedMidTransaction += 1;
        tries += 1;
        expect({ tries, delayMs, ...outcome(path, action) }).toEqual({
          tries,
          delayMs,
          ...whole[action],
        });
      }
      expect(tries).toBeGreaterThanOrEqual(10);
      // Some kills must have landed inside a transaction, or the test proved nothing.
      expect(killedMidTransaction).toBeGreaterThan(0);
    },
    2 * TIME_BOUND_MS,
  );
});
